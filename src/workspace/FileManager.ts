// The file store of the workstation: the working case and the modal dialogs
// that save it (project, template, lesson), ask to save before work is dropped,
// and list and load saved cases. Every request goes through the file client; the
// case text comes from the data callback and a loaded case goes to the load
// callback, both set by the menu bar.
import "./fileDialogs.css";
import AlertBox from "../core/AlertBox";
import { escapeHtml, is_teacher, is_web } from "../core/functions";
import { appSettings, USER_CONTENT } from "../core/globals";
import type { FileStore } from "../core/registry";
import FileAPI, { FileStatus, type ClientFileRecord, type GroupRecord, type UserRecord } from "../services/FileAPI";
import FileManagerDialogs from "./FileManagerDialogs";
import { getDateFormat, isSortColumn, listDate, nextSort, sortFiles, type FileSort } from "./fileList";
import { workspaceRegistry, type LessonOptionsForm } from "./workspaceRegistry";

/**
 * Produces the case text for a save. It may answer at once or with a promise, since the callers
 * await it. `save` hands over the tools text only for a lesson saved through the dialog;
 * `saveLesson` leaves that argument out.
 */
export type DataCallback = (lesson: boolean, configs: ClientFileRecord["configs"], caseTools?: string) => string | Promise<string>;
export type LoadCallback = (record: ClientFileRecord) => void;
/** Clears the drawing as the menu bar does before a load (asking to save first), then runs `next`. */
export type CleanCallback = (next: () => void) => void;

/**
 * Dispatched on `document`, without details, when `save` has succeeded and `workingFile` is
 * already the stored record. `saveLesson` does not send it.
 */
export const FILE_SAVED_EVENT = "ulvo.fileSaved";
const NAME_TAKEN = "Name already in use";
const NAME_MISSING = "Ingrese un nombre para el proyecto.";
const SAVE_FAILED = "Error al guardar el proyecto.";
const SAVED = "Proyecto guardado: ";
/** Names shorter than this are not looked up. */
const MIN_LESSON_NAME = 3;

/**
 * The `action` values are the cases of `dispatch`, the `data-type` values go to the file client as
 * the list type, and the ids are what `dialog` looks up, so a rename here needs the same rename
 * there. The underlay and its dialogs start hidden separately, which is why `show` has to reveal
 * both.
 */
const TEMPLATE = `
<div id="file_manager" class="dialog_underlay" hidden>
  <div id="request_save_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="request_save_title" hidden>
    <h3 id="request_save_title" class="dialog_title">Save Current Project</h3>
    <p class="dialog_text">Your changes will be lost if you don't save them!</p>
    <div class="dialog_buttons">
      <button type="button" class="btn" action="request_save">Save</button>
      <button type="button" class="btn" action="request_no">No</button>
      <button type="button" class="btn" action="request_cancel">Cancel</button>
    </div>
  </div>
  <div id="save_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="save_title" hidden>
    <h3 id="save_title" class="dialog_title">Save File</h3>
    <p class="error_msg" hidden></p>
    <label class="file_name">File Name: <input type="text" name="name" placeholder="Enter File Name" autocomplete="off" /></label>
    <div class="lesson_options" hidden></div>
    <div class="dialog_buttons">
      <button type="button" class="btn" action="save">Save</button>
      <button type="button" class="btn" action="cancel">Cancel</button>
    </div>
  </div>
  <div id="load_dialog" class="file_dialog" role="dialog" aria-modal="true" aria-labelledby="load_title" hidden>
    <h3 id="load_title" class="dialog_title">Load File</h3>
    <div class="file_tabs">
      <button type="button" class="file_tab active" data-type="own">Files</button>
      <button type="button" class="file_tab" data-type="sharedwithme">Shared With Me</button>
      <button type="button" class="file_tab" data-type="template">Template</button>
    </div>
    <div id="files" class="file_list">Loading files...</div>
    <div class="dialog_buttons">
      <button type="button" class="btn" action="load">Load</button>
      <button type="button" class="btn" action="cancel">Cancel</button>
    </div>
  </div>
</div>`;

/**
 * Pairs of record field and label. The field also serves as the sort column, and `buildFileList`
 * inserts its cells in this same order, so a new column needs a cell at the matching place.
 */
const HEADERS: Array<[string, string]> = [
  ["name", "Name"],
  ["date_last_modified", "Last Modified"],
  ["date_created", "Created"],
];

/**
 * Tells a stored record from a new one. An id of 0 counts as stored; undefined, null and the empty
 * string do not.
 */
function hasId(record: ClientFileRecord | null): boolean {
  return record !== null && record.id !== undefined && record.id !== null && record.id !== "";
}

/**
 * An empty name counts as none, so a fresh record made with `name: ""` is sent to the save dialog
 * instead of being saved in place.
 */
function hasName(record: ClientFileRecord | null): record is ClientFileRecord {
  return record !== null && typeof record.name === "string" && record.name !== "";
}

/**
 * Does nothing on pages that do not define the global function.
 */
function toast(text: string): void {
  globalThis.ulvoMobileToast?.(text);
}

/** A copy to edit in a dialog; its options are its own. */
function copyRecord(record: ClientFileRecord): ClientFileRecord {
  // The spread alone would leave both records pointing at one options object, so changing the copy
  // would change the working file too. Values that are not objects are passed on as they are.
  const configs = record.configs;
  return { ...record, configs: typeof configs === "object" && configs !== null ? structuredClone(configs) : configs };
}

/** How one save ends: the pending action by default; the auto-save brings its own. */
interface SaveEnd {
  /**
   * Drops the progress and success messages and makes `finish` call `done` instead of the pending
   * action.
   */
  silent?: boolean;
  done?: (() => void) | null;
  /**
   * Runs on failure of silent and ordinary saves alike, unlike `done`, which only a silent save
   * uses.
   */
  failed?: (() => void) | null;
}

/**
 * Two records drive the saves: `workingFile` is the open case, `saveTarget` the one the dialog
 * edits. An ordinary save parks its follow-up in `requestSaveCallback`, where it survives the
 * dialog and the request until `finish` takes it out; a silent save carries its callbacks in a
 * `SaveEnd`, so it cannot disturb a follow-up that is still waiting.
 */
export default class FileManager implements FileStore {
  workingFile: ClientFileRecord | null = null;
  /**
   * The id of the chosen case. It is a string when it comes from a table row and may be a number
   * when it comes from a record, so comparisons go through `String`.
   */
  fileID: string | number | null = null;
  /**
   * The list type last opened; null is read as "own".
   */
  type: string | null = null;
  filesArray: ClientFileRecord[] = [];
  /**
   * `order` false shows ▼ in the sorted column's header and true shows ▲.
   */
  fileSort: FileSort = { col: "date_last_modified", order: false };
  files: Record<string, ClientFileRecord> = {};
  users: Record<string, UserRecord> = {};
  groups: Record<string, GroupRecord> = {};
  /**
   * Held for one use: it is taken out before it runs. Each new ordinary save or save question
   * overwrites whatever was left here.
   */
  requestSaveCallback: (() => void) | null = null;
  /**
   * Runs when the user answers Save to the question, before the case text is requested.
   */
  presave: (() => void) | null = null;
  loadCallback: LoadCallback | null = null;
  getDataCallback: DataCallback | null = null;
  cleanCallback: CleanCallback | null = null;
  /** The record the save dialog saves: the working file, or a lesson or template made from it, which replaces the working file only once saved. */
  saveTarget: ClientFileRecord | null = null;
  readonly element: HTMLElement;
  /**
   * Null when the registry supplies no form; the lesson paths then go on without its options.
   */
  readonly lessonOptions: LessonOptionsForm | null;
  readonly dialogs: FileManagerDialogs;
  private readonly nameBox: HTMLInputElement;
  private readonly saveButton: HTMLElement;
  private readonly errorLine: HTMLElement;
  /** Only the answer to the latest list request draws the list. */
  private listRequest = 0;

  constructor(parent: HTMLElement | null = null) {
    const holder = document.createElement("template");
    holder.innerHTML = TEMPLATE.trim();
    this.element = holder.content.firstElementChild as HTMLElement;
    // Outside the web version the shared list has no tab, so the user cannot ask for it.
    if (!is_web()) this.element.querySelector('.file_tab[data-type="sharedwithme"]')?.remove();
    (parent ?? document.body).appendChild(this.element);
    this.nameBox = this.dialog("save_dialog").querySelector<HTMLInputElement>('input[name="name"]')!;
    this.saveButton = this.dialog("save_dialog").querySelector<HTMLElement>('.btn[action="save"]')!;
    this.errorLine = this.dialog("save_dialog").querySelector<HTMLElement>(".error_msg")!;
    this.lessonOptions = workspaceRegistry.createLessonOptions(this.dialog("save_dialog").querySelector<HTMLElement>(".lesson_options")!);
    // Receives this manager, so it is created after the element and the dialog fields are set.
    this.dialogs = new FileManagerDialogs(this);
    this.bind();
  }

  private dialog(id: string): HTMLElement {
    // The search stays inside this manager's own element. The id must exist there, because callers
    // use the result without a null check.
    return this.element.querySelector<HTMLElement>(`#${id}`)!;
  }

  /** The list areas of the load dialog and the file manager. */
  listAreas(): HTMLElement[] {
    return [...this.element.querySelectorAll<HTMLElement>(".file_list")];
  }

  private bind(): void {
    // One listener on the root serves the buttons and tabs by looking upwards from the event
    // target, so a click on something inside a button still finds it, and buttons added later need
    // no binding of their own.
    const onButton = (event: Event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest(".btn");
      if (button) {
        // On a touch this also keeps the browser from sending the click that would follow, which
        // would run the action a second time.
        event.preventDefault();
        this.dispatch(button.getAttribute("action") ?? "", button);
        return;
      }
      const tab = target?.closest(".file_tab");
      if (tab) {
        event.preventDefault();
        this.loadFileDialog(tab.getAttribute("data-type") ?? "own");
      }
    };
    this.element.addEventListener("click", onButton);
    // `preventDefault` has an effect on a touch only if the listener is not passive.
    this.element.addEventListener("touchstart", onButton, { passive: false });
    this.nameBox.addEventListener("keyup", (event) => {
      // Enter passes the real save button, so a disabled button blocks the key just as it blocks a
      // click.
      if (event.key === "Enter") this.dispatch("save", this.saveButton);
      else this.checkLessonName();
    });
    // The listeners sit on the container because `buildFileList` replaces the table inside it with
    // every draw.
    const list = this.dialog("load_dialog").querySelector<HTMLElement>(".file_list")!;
    list.addEventListener("click", (event) => this.onListClick(event));
    list.addEventListener("dblclick", (event) => {
      const row = event.target instanceof Element ? event.target.closest("tr[data-id]") : null;
      if (!row) return;
      this.chooseRow(row);
      this.loadFile();
    });
    list.addEventListener("keydown", (event) => {
      const row = event.target instanceof Element ? event.target.closest("tr[data-id]") : null;
      if (!row || (event.key !== "Enter" && event.key !== " ")) return;
      // Keeps Space from scrolling the list while it selects a row. Enter selects and loads, like
      // a double click.
      event.preventDefault();
      this.chooseRow(row);
      if (event.key === "Enter") this.loadFile();
    });
  }

  private dispatch(action: string, button: Element): void {
    switch (action) {
      case "request_save": {
        // Read first because `saveFile` takes it as its callback and stores it again. It then
        // waits through the save dialog if the case has no name yet.
        const pending = this.requestSaveCallback;
        this.close();
        this.presave?.();
        if (appSettings().is_learn) this.saveFile(false, false, false, pending);
        else this.saveFile(true, false, false, pending);
        break;
      }
      case "request_no": {
        const pending = this.requestSaveCallback;
        // Cleared and closed before the action runs: the action may ask a new question, and
        // clearing or closing afterwards would wipe out that question.
        this.requestSaveCallback = null;
        this.close();
        pending?.();
        break;
      }
      case "request_cancel":
        this.requestSaveCallback = null;
        this.close();
        break;
      case "save":
        this.onSaveButton(button);
        break;
      case "load":
        this.loadFile();
        break;
      case "cancel":
        this.close();
        break;
      default:
        // Actions unknown here belong to the buttons of the other dialogs.
        this.dialogs.dispatch(action, button);
    }
  }

  setOnLoadCallback(callback: LoadCallback): void {
    this.loadCallback = callback;
  }

  setDataCallback(callback: DataCallback): void {
    this.getDataCallback = callback;
  }

  setCleanCallback(callback: CleanCallback): void {
    this.cleanCallback = callback;
  }

  /** The detailed list with its sharing and groups. */
  showFileManager(): void {
    this.dialogs.showFileManager();
  }

  reset(): void {
    this.workingFile = null;
  }

  applyConfigByName(name: string): void {
    this.lessonOptions?.applyConfigByName(name);
  }

  applyConfig(configs: unknown): void {
    this.lessonOptions?.applyConfig(configs);
  }

  /** Asks whether to save first; `pending` runs after that save succeeded, or at No. */
  requestSave(_writer: unknown, pending: (() => void) | null): void {
    // Replaces any earlier pending action; Cancel drops it without running it.
    this.requestSaveCallback = pending;
    this.show("request_save_dialog");
  }

  /**
   * The save entry. A silent save (the auto-save) keeps the working case where it is stored and never
   * opens a dialog: without a named working case there is nothing to keep it in, and `failed` runs.
   */
  saveFile(overWrite: boolean, lesson = false, silent = false, callback: (() => void) | null = null, failed: (() => void) | null = null): void {
    // The callbacks travel in the `SaveEnd` and not in `requestSaveCallback`, so an auto-save that
    // ends while a dialog is open does not run the action waiting there.
    if (silent) {
      if (appSettings().is_learn) void this.saveLesson(this.workingFile, true, { done: callback, failed });
      else if (hasName(this.workingFile)) void this.save(this.workingFile, { silent: true, done: callback, failed });
      else failed?.();
      return;
    }
    this.requestSaveCallback = callback;
    // In lesson mode `overWrite` and `lesson` have no influence: the open lesson is saved without
    // a name dialog.
    if (appSettings().is_learn) {
      void this.saveLesson(this.workingFile, false);
      return;
    }
    const working = this.workingFile;
    if (lesson) {
      // Three cases: a named lesson is edited itself; another named case is copied with its id
      // cleared, so the original keeps its own record and status; without a named case the lesson
      // starts blank.
      if (hasName(working) && working.status === FileStatus.LESSON) this.saveTarget = working;
      else if (hasName(working)) this.saveTarget = { ...copyRecord(working), status: FileStatus.LESSON, id: null };
      else this.saveTarget = { id: null, name: "", data: "", status: FileStatus.LESSON };
      this.showSaveDialog(true);
      return;
    }
    if (overWrite && hasName(working)) {
      void this.save(working);
      return;
    }
    this.workingFile = { id: null, name: "", status: FileStatus.ACTIVE };
    this.saveTarget = this.workingFile;
    this.showSaveDialog();
  }

  /** Save As Template: a named template is saved in place; any other case becomes a new template once it is saved. */
  saveTemplate(callback: (() => void) | null = null): void {
    this.requestSaveCallback = callback;
    const working = this.workingFile;
    if (hasName(working) && working.status === FileStatus.TEMPLATE) {
      void this.save(working);
      return;
    }
    // Carries no case text yet; `save` fills `data` from the callback just before sending.
    this.saveTarget = { id: null, name: "", status: FileStatus.TEMPLATE };
    if (!hasName(working)) this.workingFile = this.saveTarget;
    this.showSaveDialog();
  }

  showSaveDialog(lesson = false): void {
    const options = this.dialog("save_dialog").querySelector<HTMLElement>(".lesson_options")!;
    options.hidden = !lesson;
    const target = this.saveTarget;
    if (lesson) {
      // A stored lesson starts with its own name, which is allowed as it stands. A new one starts
      // with the button disabled until `checkLessonName` accepts a name.
      if (target && hasId(target)) {
        this.nameBox.value = target.name ?? "";
        this.saveButton.classList.remove("disabled");
      } else {
        this.saveButton.classList.add("disabled");
      }
    } else {
      this.saveButton.classList.remove("disabled");
    }
    this.show("save_dialog");
    // Comes after `show`, because a hidden input cannot take the focus.
    this.nameBox.focus();
  }

  /** The name check of a lesson: a new name of at least three characters must not be in use. */
  private checkLessonName(): void {
    const target = this.saveTarget;
    if (!target || target.status !== FileStatus.LESSON) return;
    const name = this.nameBox.value.trim();
    // The stored lesson itself holds this name, so looking it up could report it as taken.
    if (hasId(target) && name === target.name) {
      this.saveButton.classList.remove("disabled");
      return;
    }
    // Counted without surrounding spaces: " ab " has length 2 and disables the button without a
    // request, while "abc" has 3 and is looked up.
    if (name.length < MIN_LESSON_NAME) {
      this.saveButton.classList.add("disabled");
      return;
    }
    FileAPI.checkFileNameAvailability(name).done((available) => {
      // An answer for a name that is no longer typed says nothing about the box.
      if (this.nameBox.value.trim() !== name || this.saveTarget !== target) return;
      this.errorLine.hidden = available;
      if (!available) this.errorLine.textContent = NAME_TAKEN;
      this.saveButton.classList.toggle("disabled", !available);
    });
  }

  private onSaveButton(button: Element): void {
    const target = this.saveTarget;
    // "disabled" is only a class here, so the browser still delivers clicks and the check has to
    // be made by hand.
    if (button.classList.contains("disabled") || !target) return;
    target.name = this.nameBox.value.trim();
    if (target.status === FileStatus.LESSON && this.lessonOptions) target.configs = this.lessonOptions.values();
    if (target.name === "") {
      new AlertBox(NAME_MISSING, 2500);
      this.nameBox.focus();
      return;
    }
    // The dialog closes without waiting for the answer; the result is reported through alerts.
    void this.save(target);
    this.close();
  }

  /** Writes the case into the record and sends it; a successful save makes it the working file. */
  async save(record: ClientFileRecord, end: SaveEnd = {}): Promise<void> {
    const lesson = record.status === FileStatus.LESSON;
    try {
      // Gives the data callback an options object to work with for a lesson that has none.
      if (lesson && (typeof record.configs !== "object" || record.configs === null)) record.configs = {};
      const caseTools = lesson && !end.silent ? this.lessonOptions?.caseTools() : undefined;
      // The await covers plain text and promises, and the surrounding `try` catches both a throw
      // and a rejection, so nothing is sent when the case cannot be written. Without a callback
      // the record goes out with the data it already has.
      if (this.getDataCallback) record.data = await this.getDataCallback(lesson, record.configs, caseTools);
    } catch (error) {
      console.error("The case could not be written", error);
      this.saveFailed(undefined, end);
      return;
    }
    if (!end.silent) new AlertBox("Saving File", -1);
    FileAPI.saveFile(record)
      .done((saved) => {
        // Set before the event and before `finish`, so listeners see the stored record, and a
        // pending action that opens another case is not overwritten afterwards.
        this.workingFile = saved;
        document.dispatchEvent(new CustomEvent(FILE_SAVED_EVENT));
        const name = saved.name ?? "";
        if (!end.silent) {
          new AlertBox(SAVED + escapeHtml(name), 3000);
          toast("💾 " + SAVED + name);
        }
        this.finish(end);
      })
      .fail((msg) => this.saveFailed(msg, end));
  }

  private saveFailed(msg: string | undefined, end: SaveEnd): void {
    // A missing or empty message falls back to the general text. The pending action is not run on
    // this path, so work is not dropped after a failed save.
    const text = typeof msg === "string" && msg !== "" ? msg : SAVE_FAILED;
    new AlertBox(escapeHtml(text), 3500);
    toast("⚠️ " + text);
    end.failed?.();
  }

  /** After a successful save: the auto-save's own callback, else the pending action, once. */
  private finish(end: SaveEnd): void {
    if (end.silent) {
      end.done?.();
      return;
    }
    const pending = this.requestSaveCallback;
    // Emptied before the call, so an action that registers a new pending action keeps it.
    this.requestSaveCallback = null;
    pending?.();
  }

  /** The student's save of the lesson that is open (lesson mode). */
  async saveLesson(record: ClientFileRecord | null, silent = false, end: SaveEnd = {}): Promise<void> {
    // Shared by the three ways to fail: no open lesson, no case text, and a refused request. A
    // silent save shows nothing but still calls `failed`.
    const fail = () => {
      if (!silent) new AlertBox("Saved Failed", 3000);
      end.failed?.();
    };
    if (!record) {
      fail();
      return;
    }
    try {
      if (this.getDataCallback) record.data = await this.getDataCallback(record.status === FileStatus.LESSON, record.configs);
    } catch (error) {
      console.error("The case could not be written", error);
      fail();
      return;
    }
    if (!silent) new AlertBox("Saving File", -1);
    FileAPI.saveLessonFile(record)
      .done((saved) => {
        this.workingFile = saved;
        if (!silent) new AlertBox("File Saved", 3000);
        // `silent` is a separate parameter here, so it is put into the end for `finish` to choose
        // the right callback.
        this.finish({ silent, done: end.done });
      })
      .fail(fail);
  }

  loadFileDialog(type = "own"): void {
    // Must be set before the list is requested, since both the request and the tab marking read
    // it.
    this.type = type;
    this.loadFilesList();
    this.show("load_dialog", false);
    this.changeFileTabs();
  }

  changeFileTabs(): void {
    for (const tab of this.element.querySelectorAll(".file_tab")) tab.classList.toggle("active", tab.getAttribute("data-type") === this.type);
  }

  loadFilesList(): void {
    for (const area of this.listAreas()) area.textContent = "Loading...";
    // Numbers each request. If Files is request 1 and Template request 2, a late answer to 1 finds
    // the counter at 2 and is dropped, so it cannot draw over the template list.
    const request = ++this.listRequest;
    FileAPI.getFiles(this.type ?? "own")
      .done((files) => {
        if (request !== this.listRequest) return;
        // Accepts an array or an object whose values are the records; anything else becomes an
        // empty list.
        const list = Array.isArray(files) ? files : typeof files === "object" && files !== null ? Object.values(files) : [];
        // A fresh list goes back to the modification date but keeps the direction last chosen.
        this.fileSort = { col: "date_last_modified", order: this.fileSort.order };
        this.filesArray = sortFiles(list as ClientFileRecord[], this.fileSort);
        this.buildFileList(this.filesArray);
      })
      .fail(() => {
        if (request !== this.listRequest) return;
        for (const area of this.listAreas()) area.textContent = "Error loading files";
      });
  }

  buildFileList(records: readonly ClientFileRecord[]): void {
    const table = document.createElement("table");
    table.className = "file_table";
    const head = table.createTHead().insertRow();
    const headers = is_teacher() ? [...HEADERS, ["status", "Lesson"] as [string, string]] : HEADERS;
    for (const [field, label] of headers) {
      const th = document.createElement("th");
      th.setAttribute("data-field", field);
      th.tabIndex = 0;
      th.textContent = label + (this.fileSort.col === field ? (this.fileSort.order ? " ▲" : " ▼") : "");
      head.appendChild(th);
    }
    const body = table.createTBody();
    for (const record of records) {
      const row = body.insertRow();
      // A record without an id gets an empty one, which `loadFile` refuses.
      row.setAttribute("data-id", String(record.id ?? ""));
      row.tabIndex = 0;
      if (this.fileID !== null && String(record.id) === String(this.fileID)) row.classList.add("active");
      const name = row.insertCell();
      name.className = USER_CONTENT;
      // Set as text, so markup in a user's file name is shown literally.
      name.textContent = String(record.name ?? "");
      row.insertCell().textContent = listDate(record.date_last_modified);
      row.insertCell().textContent = listDate(record.date_created);
      if (is_teacher()) row.insertCell().textContent = Number(record.status) === FileStatus.LESSON ? "YES" : "NO";
    }
    // The table is swapped in complete, replacing the loading text or the previous table.
    this.dialog("load_dialog").querySelector(".file_list")!.replaceChildren(table);
  }

  private onListClick(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const header = target?.closest("th[data-field]");
    if (header) {
      const col = header.getAttribute("data-field");
      // A click on a header that is not a sort column changes nothing.
      if (!isSortColumn(col)) return;
      this.fileSort = nextSort(this.fileSort, col);
      // Sorts the records already fetched; no new request is made.
      this.filesArray = sortFiles(this.filesArray, this.fileSort);
      this.buildFileList(this.filesArray);
      return;
    }
    const row = target?.closest("tr[data-id]");
    if (row) this.chooseRow(row);
  }

  chooseRow(row: Element): void {
    this.fileID = row.getAttribute("data-id");
    // Marks this row and unmarks its siblings, so one row of the table body is active at a time.
    for (const other of row.parentElement?.children ?? []) other.classList.toggle("active", other === row);
  }

  /** Loads the chosen row's case as Load Project does: asked to save, the drawing cleared, then loaded. */
  loadChosen(): void {
    // `loadFile` reads `fileID` only when the callback goes on, so the choice has to stay
    // unchanged until then.
    if (this.cleanCallback) this.cleanCallback(() => this.loadFile());
    else this.loadFile();
  }

  loadFile(): void {
    new AlertBox("Loading File", -1);
    const failed = () => new AlertBox("File load failed!", 3000);
    // With nothing chosen, the failure is shown without asking the file client.
    if (this.fileID === null || this.fileID === "") {
      failed();
      return;
    }
    FileAPI.getFile(this.type ?? "own", this.fileID)
      .done((record) => {
        this.workingFile = record;
        // The options form is set before the load callback runs. `Number` lets a status that
        // arrives as text match too.
        if (Number(record.status) === FileStatus.LESSON) this.applyConfig(record.configs);
        new AlertBox("File loaded!", 3000);
        this.loadCallback?.(record);
        this.close();
      })
      .fail(failed);
  }

  loadLessonFile(record: ClientFileRecord): void {
    // The record is already at hand, so no request is made. Its options are applied whatever its
    // status, unlike in `loadFile`.
    this.fileID = record.id ?? null;
    this.workingFile = record;
    this.applyConfig(record.configs);
    this.loadCallback?.(record);
    this.close();
  }

  /** The date text of the lists. */
  getDateFormat(time: number | string, format = "M D, Y"): string {
    // Calls the imported function of the same name, not this method.
    return getDateFormat(time, format);
  }

  show(id: string, hideOthers = true): void {
    // With `hideOthers` false, as the load dialog uses it, dialogs that are already open stay
    // visible.
    if (hideOthers) for (const d of this.element.querySelectorAll<HTMLElement>(".file_dialog")) d.hidden = true;
    this.element.hidden = false;
    this.dialog(id).hidden = false;
  }

  close(): void {
    // Changes visibility only: `saveTarget`, `fileID` and the pending action remain, which lets a
    // save or a pending action continue after its dialog has closed.
    this.element.hidden = true;
    for (const d of this.element.querySelectorAll<HTMLElement>(".file_dialog")) d.hidden = true;
  }
}
