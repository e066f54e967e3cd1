// The "Case Tools" side panel: the templates chosen for the case (the ids of
// the feature flag `case_tools`), as a tree like the catalogue's, without
// search, chips or Recent row. Folders among them open into their contents.
import "./toolBox.css";
import "./ownTools.css";
import { is_mobile_device } from "../core/functions";
import { appSettings } from "../core/globals";
import type OrvApi from "../core/OrvApi";
import type { ToolRecord } from "../services/catalogueIndex";
import ToolApi from "../services/ToolApi";
import CatalogueTree, { part, placeRecord } from "./CatalogueTree";
import { caseToolIds } from "./catalogueBrowsing";

const TEMPLATE = `<div class="toolbox_list toolbox_menu"></div>`;

export default class CaseToolBox extends CatalogueTree {
  readonly template = TEMPLATE;
  readonly toolBox: HTMLElement;
  /** The records the case list delivered, by id: a template chosen alone is found among them. */
  private listed = new Map<string, ToolRecord>();
  private readonly handlers = new AbortController();

  constructor(container: HTMLElement, orv: OrvApi) {
    super(container, orv);
    container.replaceChildren();
    container.innerHTML = this.template;
    container.classList.add("ulvo-template-panel", "ulvo-casetools-root");
    this.toolBox = part(container, ".toolbox_menu");
    this.askCaseList((records) => this.toolBox.append(this.buildItems(records)));
    this.bind();
  }

  /** Asks again for the case's list and shows it in place of the old one. */
  reloadTools(): void {
    if (!this.askCaseList((records) => this.toolBox.replaceChildren(this.buildItems(records)))) this.toolBox.replaceChildren();
  }

  getToolsByIds(ids: ReadonlyArray<string | number>) {
    return ToolApi.getToolsByIds(ids);
  }

  /** Sends the case's id list; false when it is empty, and then nothing is asked. */
  private askCaseList(show: (records: ToolRecord[]) => void): boolean {
    const ids = caseToolIds(appSettings().configs["case_tools"]);
    if (!ids.length) return false;
    // A failed request leaves the list as it was.
    this.getToolsByIds(ids).done((records) => {
      this.listed = new Map(records.map((record) => [String(record.id), record]));
      show(records);
    });
    return true;
  }

  /** A template chosen alone, outside its folder, is placed from the case's own list. */
  protected override knownRecords(): ReadonlyMap<string, ToolRecord> {
    return this.listed;
  }

  /** Pictures become visible only once loaded; one that fails stays transparent. */
  protected override watchPicture(picture: HTMLImageElement, cell: HTMLElement): void {
    const ready = () => cell.classList.add("ready");
    if (picture.complete && picture.naturalWidth > 0) ready();
    else picture.addEventListener("load", ready, { once: true });
  }

  bind(): void {
    this.container.addEventListener("click", (e) => this.onPress(e), { signal: this.handlers.signal });
  }

  unbind(): void {
    this.handlers.abort();
  }

  private onPress(e: MouseEvent): void {
    const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[action="row"]') : null;
    if (!row || !this.container.contains(row)) return;
    e.preventDefault();
    if (!row.hasAttribute("tool")) {
      this.openFolder(row);
      return;
    }
    const phone = is_mobile_device();
    this.getTool(row.getAttribute("tid") ?? "", row.getAttribute("pid") ?? "0").then(
      (record) => {
        if (phone) this.removeToolsPanel();
        placeRecord(record);
      },
      // A template that cannot be found is not placed.
      () => undefined,
    );
  }
}
