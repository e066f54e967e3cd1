// The lesson options form inside the save dialog: the Case Tools choice, the
// presets and one control per feature flag that a lesson's student gets. Built
// once with the dialog; its controls keep their values between openings.
import { escapeHtml } from "../core/functions";
import type { LessonOptionsForm } from "./workspaceRegistry";
import {
  CASE_TOOLS_CHOICES,
  DELETE_CHOICES,
  DELETE_OPTION,
  OPTION_SECTIONS,
  PRESET_CHOICES,
  deleteModeOf,
  presetConfig,
  type LessonOption,
} from "./lessonOptionTable";

/**
 * Builds the option tags for a select from value and label pairs. The label is escaped, while the
 * value goes into the attribute as it stands, so the tables must hold values without quotes.
 */
const choices = (list: ReadonlyArray<readonly [string | number, string]>) =>
  list.map(([value, label]) => `<option value="${value}">${escapeHtml(label)}</option>`).join("");

/**
 * The field name becomes the control's name attribute, which control() and values() use to match
 * controls with config members. Delete takes one of several modes, so it gets a select; the other
 * options start as ticked boxes.
 */
function optionRow([name, label]: LessonOption): string {
  const id = `lesson_option_${name}`;
  const control =
    name === DELETE_OPTION
      ? `<select id="${id}" name="${name}">${choices(DELETE_CHOICES)}</select>`
      : `<input type="checkbox" id="${id}" name="${name}" checked />`;
  return `<tr><td><label for="${id}">${escapeHtml(label)}</label></td><td>${control}</td></tr>`;
}

const TEMPLATE = `
<div id="config_options_container">
  <h4 class="options_title">Config Options</h4>
  <label class="options_choice">Case Tools <select id="save_case_tools" name="save_case_tools">${choices(CASE_TOOLS_CHOICES)}</select></label>
  <label class="options_choice">Presets <select id="presets" name="presets">${choices(PRESET_CHOICES)}</select></label>
  <table id="config_options">
    ${OPTION_SECTIONS.map((s) => `<tbody><tr class="options_section"><th colspan="2">${escapeHtml(s.title)}</th></tr>${s.options.map(optionRow).join("")}</tbody>`).join("")}
  </table>
</div>`;

export default class LessonOptions implements LessonOptionsForm {
  readonly element: HTMLElement;
  private readonly table: HTMLElement;
  private readonly presets: HTMLSelectElement;
  private readonly caseToolsSelect: HTMLSelectElement;

  /**
   * The non-null assertions below rely on the ids written in TEMPLATE, so an id renamed there has
   * to be renamed here too.
   */
  constructor(container: HTMLElement) {
    const holder = document.createElement("template");
    holder.innerHTML = TEMPLATE.trim();
    this.element = holder.content.firstElementChild as HTMLElement;
    container.appendChild(this.element);
    this.table = this.element.querySelector<HTMLElement>("#config_options")!;
    this.presets = this.element.querySelector<HTMLSelectElement>("#presets")!;
    this.caseToolsSelect = this.element.querySelector<HTMLSelectElement>("#save_case_tools")!;
    // Assigning a select's value from code fires no change event, so setting "custom" below does
    // not come back into choosePreset.
    this.presets.addEventListener("change", () => this.choosePreset(this.presets.value));
    // Only the user's own change of an option makes the choice a custom one.
    const custom = (event: Event) => {
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLSelectElement) this.presets.value = "custom";
    };
    // The presets select lies outside this table, so picking a preset does not reach these
    // listeners. Boxes ticked by applyConfig fire no events either, which keeps the chosen
    // preset's name on display.
    this.table.addEventListener("change", custom);
    this.table.addEventListener("click", custom);
  }

  private tickBoxes(): HTMLInputElement[] {
    return [...this.table.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  }

  /**
   * Compares names in a loop instead of building a selector from the name, so a config key with
   * quotes or brackets simply finds no control and gives null.
   */
  private control(name: string): HTMLInputElement | HTMLSelectElement | null {
    for (const el of this.table.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input[name], select[name]")) {
      if (el.name === name) return el;
    }
    return null;
  }

  /**
   * "all" and "none" set the tick boxes and leave the Delete select as it was. "custom" changes
   * nothing, so the current choices stay as the starting point, and other names are looked up as
   * stored presets.
   */
  choosePreset(name: string): void {
    if (name === "all" || name === "none") {
      for (const box of this.tickBoxes()) box.checked = name === "all";
      return;
    }
    if (name !== "custom") this.applyConfigByName(name);
  }

  /**
   * A name for which presetConfig gives nothing leaves the form as it is.
   */
  applyConfigByName(name: string): void {
    const config = presetConfig(name);
    if (config) this.applyConfig(config);
  }

  /** Members without a control of their name (case tools, older flags) change nothing. */
  applyConfig(configs: unknown): void {
    // The null test is needed because typeof null is also "object".
    if (typeof configs !== "object" || configs === null) return;
    // Controls that the config does not mention keep their present state, so applying a partial
    // config merges it into the form and does not reset it.
    for (const [name, value] of Object.entries(configs)) {
      const control = this.control(name);
      if (control instanceof HTMLInputElement) {
        // A tick box accepts real booleans; a 1 or the text "true" is ignored.
        if (typeof value === "boolean") control.checked = value;
      } else if (control && typeof value !== "boolean" && value !== null && value !== undefined) {
        const text = String(value);
        // A select given a value it has no option for would end up with nothing selected, so the
        // text is checked against the options first. The number 2 becomes "2" and is set if such
        // an option exists.
        if ([...control.options].some((o) => o.value === text)) control.value = text;
      }
    }
  }

  /** The enabled options: tick boxes as booleans, Delete as its number. */
  values(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    for (const el of this.table.querySelectorAll<HTMLInputElement | HTMLSelectElement>("input[name], select[name]")) {
      // A disabled control is left out of the result altogether, which differs from being reported
      // as false.
      if (el.disabled) continue;
      if (el instanceof HTMLInputElement) result[el.name] = el.checked;
      else if (el.name === DELETE_OPTION) result[el.name] = deleteModeOf(el.value);
    }
    return result;
  }

  /**
   * Read separately because this select stands outside the options table, so values() does not
   * include it.
   */
  caseTools(): string {
    return this.caseToolsSelect.value;
  }
}
