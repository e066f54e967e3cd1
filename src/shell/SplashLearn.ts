// The lesson start dialog of lesson mode: the student types a full name, the
// lesson code and an optional password; the lesson is fetched by its code, its
// flags replace the page's, the panels, tool bar and menu follow, and its case
// is loaded. The password is kept in memory for the lesson's own saves only.
import "./splash.css";
import AlertBox from "../core/AlertBox";
import { is_web } from "../core/functions";
import type OrvApi from "../core/OrvApi";
import { registry } from "../core/registry";
import DeviceAPI from "../services/DeviceAPI";
import FileAPI, { type ClientFileRecord } from "../services/FileAPI";
import FileManager from "../workspace/FileManager";
import type Panels from "../workspace/Panels";
import { SidePanels } from "../workspace/SidePanels";
import { workspaceRegistry } from "../workspace/workspaceRegistry";
import { INVALID_CODE, lessonPanelSteps, startMessages, type PanelStep } from "./lessonStart";
import { quietly } from "./session";

/** Any stored value counts as accepted terms. */
export const TERMS_KEY = "terms";
const ENTER = 13;

const TEMPLATE = `
<div id="splash-overlay" class="splash-overlay learn">
  <div id="splash" class="splash" role="dialog" aria-modal="true" aria-labelledby="learn_title">
    <header class="splash-header">
      <h1 id="learn_title" class="splash-title">Ulvo App</h1>
      <p class="splash-lead">Learning</p>
    </header>
    <p class="learn-error" role="alert" hidden></p>
    <label class="learn-field"><span class="learn-heading">Full Name</span><input type="text" name="username" autocomplete="name" /></label>
    <label class="learn-field"><span class="learn-heading">Lesson Code</span><input type="text" name="lesson_code" autocomplete="off" /></label>
    <div class="learn-field password">
      <label><span class="learn-heading">Password</span>
      <span class="learn-note">(Optional password to access your lesson up to 60 days later)</span>
      <input type="password" name="password" autocomplete="off" /></label>
    </div>
    <label class="learn-terms"><input type="checkbox" name="terms" /> I accept the terms and conditions</label>
    <button type="button" class="learn-start">Start</button>
  </div>
</div>`;

function hasStoredTerms(): boolean {
  let stored = false;
  quietly(() => (stored = localStorage.getItem(TERMS_KEY) !== null));
  return stored;
}

/** What the start uses of the workspace. */
const PANEL_ADDERS: Partial<Record<string, (panels: Panels) => void>> = {
  [SidePanels.Items]: (p) => p.addItemPanel(),
  [SidePanels.Xrays]: (p) => p.addXrayPanel(),
  [SidePanels.Case_Tools]: (p) => p.addCaseToolPanel(),
  [SidePanels.Tools]: (p) => p.addToolPanel(),
  [SidePanels.My_Tools]: (p) => p.addMyToolPanel(),
  [SidePanels.Notes]: (p) => p.addNotesPanel(),
};

function applyPanelStep(panels: Panels, [kind, name]: PanelStep): void {
  if (kind === "remove") panels.getItemsByName(name)[0]?.remove();
  else PANEL_ADDERS[name]?.(panels);
}

export default class SplashLearn {
  static activeLessonCode = "";
  static username = "";
  static password = "";

  readonly orv: OrvApi;
  readonly container: HTMLElement;
  readonly passwordElment: HTMLInputElement | null;
  loading = false;
  private readonly errorLine: HTMLElement;

  constructor(core: OrvApi) {
    this.orv = core;
    const holder = document.createElement("template");
    holder.innerHTML = TEMPLATE.trim();
    this.container = holder.content.firstElementChild as HTMLElement;
    if (!is_web()) this.container.querySelector(".password")?.remove();
    this.passwordElment = this.container.querySelector<HTMLInputElement>('input[name="password"]');
    this.errorLine = this.container.querySelector<HTMLElement>(".learn-error")!;
    document.body.appendChild(this.container);
    this.container.hidden = false;
    this.bind();
  }

  private input(name: string): HTMLInputElement {
    return this.container.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
  }

  bind(): void {
    this.container.querySelector(".learn-start")!.addEventListener("click", () => this.loadCase());
    for (const input of this.container.querySelectorAll("input")) {
      input.addEventListener("keydown", (event) => {
        if (event.keyCode === ENTER || event.key === "Enter") {
          event.preventDefault();
          this.loadCase();
        }
      });
    }
  }

  private showError(messages: readonly string[]): void {
    this.errorLine.replaceChildren(...messages.flatMap((m) => [document.createTextNode(m), document.createElement("br")]));
    this.errorLine.hidden = false;
  }

  /** One start attempt; a second one while it runs does nothing. */
  loadCase(): void {
    if (this.loading) return;
    this.loading = true;
    this.errorLine.hidden = true;
    const name = this.input("username").value.trim();
    const password = this.passwordElment?.value.trim() ?? "";
    const code = this.input("lesson_code").value.trim();
    const terms = this.input("terms").checked || hasStoredTerms();
    const messages = startMessages(name, code, terms);
    SplashLearn.activeLessonCode = code;
    SplashLearn.username = name;
    SplashLearn.password = password;
    if (messages.length > 0) {
      this.loading = false;
      this.showError(messages);
      return;
    }
    SplashLearn.getLessonFile(this.orv, (ok) => {
      this.loading = false;
      if (!ok) {
        this.showError([INVALID_CODE]);
        return;
      }
      this.container.hidden = true;
      // The page keeps no typed password once the lesson is open.
      if (this.passwordElment) this.passwordElment.value = "";
      quietly(() => localStorage.setItem(TERMS_KEY, "true"));
    });
  }

  /** Fetches the lesson of the latest start's code, name and password and opens it; `callback` hears whether it did. */
  static getLessonFile(core: OrvApi, callback: (ok: boolean) => void): void {
    FileAPI.getLessonFile(SplashLearn.activeLessonCode, SplashLearn.username, SplashLearn.password)
      .done((file) => {
        SplashLearn.open(core, file);
        callback(true);
      })
      .fail(() => callback(false));
  }

  private static open(core: OrvApi, file: ClientFileRecord): void {
    file.username = SplashLearn.username;
    file.password = SplashLearn.password;
    file.file_id = file.id ?? undefined;
    // The student's first save makes the student's own copy; later saves replace it.
    file.id = file.user_file_id ?? null;
    if (core.store instanceof FileManager) core.store.workingFile = file;
    if (typeof file.configs === "object" && file.configs !== null) {
      // The page's flags are a copy: saves that fill the lesson's lists must not change the running flags.
      globalThis.App.configs = structuredClone(file.configs);
      DeviceAPI.loadConfigs();
      SplashLearn.followFlags(core);
    }
    if (typeof file.data === "string" && file.data !== "") core.fromJSON(file.data);
  }

  private static followFlags(core: OrvApi): void {
    const panels = core.panels as Panels | null;
    if (!panels) return;
    const notesOpen = panels.getItemsByName(SidePanels.Notes).length > 0;
    for (const step of lessonPanelSteps(globalThis.App.configs, notesOpen)) applyPanelStep(panels, step);
    panels.toolBar?.reload();
    panels.fileMenu?.reload();
  }
}

registry.openLessonStartDialog = (core) => {
  new SplashLearn(core);
};

workspaceRegistry.reloadLesson = (core) =>
  SplashLearn.getLessonFile(core, (ok) => {
    if (!ok) new AlertBox("File load failed!", 3000);
  });
