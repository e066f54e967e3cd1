// The menu bar: its entries follow the feature flags and the mode; every click
// on an entry reaches one dispatcher, which calls the controller, the file
// manager or a dialog. It keeps the flag of unsaved changes, asks to save before
// the drawing is cleared and warns before the page is left with unsaved work.
import "./menuBar.css";
import AlertBox from "../core/AlertBox";
import Configs, { featureFlag } from "../core/Configs";
import { is_admin, is_mobile_device } from "../core/functions";
import { appSettings } from "../core/globals";
import type Item from "../core/Item";
import type { ItemListener } from "../core/OrvApi";
import type OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import type OrvItem from "../core/OrvItem";
import { UPDATE_DELAY_MS } from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import Tool from "../items/Tool";
import DeviceAPI from "../services/DeviceAPI";
import { FileStatus, type ClientFileRecord, type LessonRecord } from "../services/FileAPI";
import { LOADED_EVENT } from "../services/ParseSaved";
import Server from "../services/Server";
import SlideManager from "../services/SlideManager";
import SlidesDialog from "../services/SlidesDialog";
import PromptDialog from "../editing/PromptDialog";
import FileManager, { FILE_SAVED_EVENT } from "./FileManager";
import MenuBar, { renderMenu } from "./MenuBar";
import { SELECTION_ENTRIES, menuTree } from "./menuEntries";
import { SidePanels } from "./SidePanels";
import { workspaceRegistry } from "./workspaceRegistry";

export const LEAVE_WARNING = "If you leave before saving your work will be lost!";

/** The file manager's own dialogs that arrive later. */
interface FileManagerDialogs {
  showFileManager(): void;
}

/** What the menu uses of the workspace. */
interface Workspace {
  addLessonPanel?(): void;
  sidePanels?: Record<string, { loadList?(lessons: Record<string, LessonRecord> | undefined): void } | undefined>;
}

const TOOLS: Record<string, number> = {
  trace: ToolEnum.TRACE,
  cutout: ToolEnum.CUTOUT,
  angle_acetabular: ToolEnum.ANTEVERSION,
  angle: ToolEnum.ANGLE,
  line: ToolEnum.LINE,
  hip_center: ToolEnum.HIP_CENTER,
  scale_xray: ToolEnum.SCALE,
  tool_bender: ToolEnum.PLATE_BENDER,
  tool_split: ToolEnum.TOOL_SPLIT,
  ranawat: ToolEnum.RANAWAT,
  deformity: ToolEnum.DEFORMITY,
  deformity_left: ToolEnum.DEFORMITY_LEFT,
  text: ToolEnum.TEXT,
};

const EXPORTS: Record<string, [string, boolean]> = {
  export_png: ["png", false],
  export_png_scaled: ["png", true],
  export_jpg: ["jpeg", false],
  export_pdf: ["pdf", false],
};

function fileManagerOf(core: OrvApi): FileManager {
  if (!(core.store instanceof FileManager)) throw new Error("The menu bar needs the file manager as the core's store");
  return core.store;
}

export default class FileMenu {
  changed = false;
  readonly changeListener: ItemListener;
  readonly container: HTMLElement;
  readonly orv: OrvApi;
  readonly store: FileManager;
  readonly menu: MenuBar;
  /** When the case text of the latest save was written. */
  private writtenAt = -Infinity;
  /** Changes made before this moment are in the case that was saved, loaded or cleared. */
  private quietSince = -Infinity;
  private lastChangeAt = -Infinity;

  constructor(container: HTMLElement, core: OrvApi) {
    this.changed = false;
    this.orv = core;
    this.container = container;
    this.store = fileManagerOf(core);
    this.changeListener = this.makeChangeListener();
    this.writeMarkup();
    this.store.setOnLoadCallback((record) => this.onLoad(record));
    this.store.setDataCallback((lesson, configs, caseTools) => this.caseText(lesson, configs, caseTools));
    // A case opened from the file manager's list goes the way of Load Project: ask to save, clear, load.
    this.store.setCleanCallback((next) => this.cleanCanvas(next));
    this.menu = new MenuBar(container, (event) => this.dispatch(event));
    this.menu.init();
    this.bind();
  }

  /**
   * A change made at `at` (ms, page clock) makes the case changed, unless it was made while a case was
   * being read or before the moment since which the drawing is the saved, loaded or cleared case.
   */
  private userChange(at = performance.now()): void {
    if (OrvCore.loading || at < this.quietSince) return;
    this.lastChangeAt = Math.max(this.lastChangeAt, at);
    this.changed = true;
  }

  /** The drawing is the stored case again, up to the moment `since`. */
  private settled(since: number): void {
    this.changed = false;
    this.quietSince = since;
  }

  private makeChangeListener(): ItemListener {
    const changed = () => this.userChange();
    return {
      onNewItem: changed,
      onRemoveItem: changed,
      // An update notice tells of a change made at least its delay before it.
      onItemUpdate: () => this.userChange(performance.now() - UPDATE_DELAY_MS),
      onOrderUpdate: changed,
      onSelectItem: (item) => this.enableForSelection(item),
      onDeselectItem: () => this.enableForSelection(null),
    };
  }

  private writeMarkup(): void {
    const flags = (name: string) => featureFlag(name) === true;
    const app = appSettings();
    const tree = menuTree({ flag: flags, admin: is_admin(), learn: app.is_learn === true, mobile: is_mobile_device(), baseURL: app.baseURL });
    this.container.replaceChildren(renderMenu(tree, app.assetURL + "img/small_checkmark_i.png"));
    this.updateRotationPoint();
    this.showArrowKeysMark();
  }

  bind(): void {
    // A change made after the saved text was written is not in the save.
    document.addEventListener(FILE_SAVED_EVENT, () => {
      if (this.lastChangeAt < this.writtenAt) this.settled(this.writtenAt);
    });
    // The late update notices of the items a case rebuilt are not the user's changes.
    document.addEventListener(LOADED_EVENT, () => (this.quietSince = performance.now()));
    this.bindDirect();
    this.orv.addItemListener(this.changeListener);
    this.orv.addConfigListener({
      onConfigChange: (name) => {
        if (name === "HideRotationPoint") this.updateRotationPoint();
      },
    });
    DeviceAPI.addOnClose(() => this.onClose());
  }

  /** The hidden quick save and Reload Lesson act on their own, once per tap. */
  private bindDirect(): void {
    const direct: Array<[string, () => void]> = [
      ["quick_save", () => this.save(true)],
      ["reload_lesson", () => this.cleanCanvas(() => workspaceRegistry.reloadLesson(this.orv))],
    ];
    for (const [action, run] of direct) {
      const el = this.container.querySelector(`[action="${action}"]`);
      if (!el) continue;
      const handler = (event: Event) => {
        event.preventDefault();
        run();
      };
      el.addEventListener("click", handler);
      el.addEventListener("touchstart", handler, { passive: false });
    }
  }

  /** The flags may have changed: the entries are written again. */
  reload(): void {
    this.writeMarkup();
    this.menu.init();
    this.bindDirect();
    this.enableForSelection(this.orv.activeItem);
  }

  /** Ends the active tool (its builder is destroyed, the tool stays), then saves. */
  save(overWrite = false, lesson = false, template = false): void {
    this.orv.activeItemBuilder?.destroy();
    if (template) this.store.saveTemplate();
    else this.store.saveFile(overWrite, lesson);
  }

  /** Clears the drawing, after asking to save unsaved changes; `next` runs once it is cleared. */
  cleanCanvas(next?: () => void): void {
    const followUp = () => {
      this.orv.clean();
      this.store.reset();
      this.settled(performance.now());
      next?.();
    };
    if (this.changed) this.store.requestSave(this.orv.toJSON.bind(this.orv), followUp);
    else followUp();
  }

  async addSlide(visibleOnly = false): Promise<void> {
    if (this.orv.getItems().length === 0) {
      new AlertBox("Nothing on canvas to add as a slide.", 3000);
      return;
    }
    const picture = await new Promise<string | null>((resolve) => this.orv.captureSlide(resolve, visibleOnly));
    if (!picture) return;
    SlideManager.addSlide(picture);
    new AlertBox("Slide " + SlideManager.count() + " added.", 3000);
  }

  exportImage(type: string, useBaseScale = false): void {
    new PromptDialog("File Name", null, (name) => {
      if (name !== null) this.orv.exportImage(type, name, useBaseScale);
    });
  }

  exportSlides(): void {
    this.orv.exportPptxPrompt();
  }

  updateRotationPoint(): void {
    const mark = this.container.querySelector<HTMLElement>("#hide_rotation_point_checkmark");
    if (mark) mark.hidden = !Configs.HideRotationPoint;
  }

  private showArrowKeysMark(): void {
    const mark = this.container.querySelector<HTMLElement>("#arrow_keys_checkmark");
    if (mark) mark.hidden = !Configs.ArrowKeys;
  }

  private toggleArrowKeys(): void {
    Configs.ArrowKeys = !Configs.ArrowKeys;
    const pad = document.getElementById("arrows");
    if (pad) {
      if (!Configs.ArrowKeys) pad.style.display = "none";
      else if (this.orv.activeItem) pad.style.display = "";
    }
    this.showArrowKeysMark();
  }

  /** The Edit entries that need a selected item of a kind that they work on. */
  private enableForSelection(item: Item | null): void {
    const type = item ? (item as OrvItem).type : null;
    for (const [action, kinds] of Object.entries(SELECTION_ENTRIES)) {
      const el = this.container.querySelector(`[action="${action}"]`);
      el?.classList.toggle("disabled", type === null || !kinds.includes(type));
    }
  }

  /** The one click callback of the menu: the entry's action decides. */
  dispatch(event: Event): void {
    const target = event.target instanceof Element ? event.target.closest("[action]") : null;
    const action = target?.getAttribute("action");
    if (!action) return;
    const core = this.orv;
    if (action in TOOLS) {
      core.changeTool(TOOLS[action]);
      return;
    }
    if (action in EXPORTS) {
      this.exportImage(...EXPORTS[action]);
      return;
    }
    switch (action) {
      case "new":
        this.cleanCanvas();
        break;
      case "load_project":
        this.cleanCanvas(() => this.store.loadFileDialog());
        break;
      case "load_case":
        this.cleanCanvas(() => this.store.loadFileDialog("template"));
        break;
      case "manage_files":
        (this.store as FileManager & Partial<FileManagerDialogs>).showFileManager?.();
        break;
      case "save":
        this.save(true);
        break;
      case "save_as":
        this.save();
        break;
      case "save_as_lesson":
        this.save(false, true);
        break;
      case "save_as_template":
        this.save(false, false, true);
        break;
      case "export_pptx":
      case "export_slides":
        this.exportSlides();
        break;
      case "close":
        this.cleanCanvas(() => window.location.assign(appSettings().baseURL));
        break;
      case "fit_screen":
        core.fitScreen();
        break;
      case "zoom_in":
        core.zoom(10);
        break;
      case "zoom_out":
        core.zoom(-10);
        break;
      case "xray":
        core.addXrayFromFile();
        break;
      case "flouro":
        core.addXrayFromFile(true);
        break;
      case "sample_xray":
        core.addSampleXray();
        break;
      case "arrow_keys":
        this.toggleArrowKeys();
        break;
      case "hide_rotation_point":
        core.toggleHideRotationPoint();
        break;
      case "center_rotation_point":
        core.activeItem?.rotation_point?.center();
        break;
      case "add_to_my_tools":
        if (core.activeItem) workspaceRegistry.openAddTool(core.activeItem);
        break;
      case "key_bindings":
        workspaceRegistry.showKeyBindings(core);
        break;
      case "add_slide":
        void this.addSlide();
        break;
      case "add_slide_visible":
        void this.addSlide(true);
        break;
      case "view_slide":
        new SlidesDialog();
        break;
    }
  }

  private onLoad(record: ClientFileRecord): void {
    this.changed = false;
    this.orv.fromJSON(record.data ?? "");
    if (Number(record.status) !== FileStatus.LESSON) return;
    const panels = this.orv.panels as Workspace | null;
    panels?.addLessonPanel?.();
    panels?.sidePanels?.[SidePanels.Lessons]?.loadList?.(record.lessons);
  }

  /** The case text; for a lesson, the templates on the canvas become its Case Tools as chosen. */
  private caseText(lesson: boolean, configs: ClientFileRecord["configs"], caseTools?: string): Promise<string> {
    if (lesson && typeof configs === "object" && configs !== null) {
      if (caseTools !== undefined && caseTools !== "none") configs.case_tools = [];
      const list = configs.case_tools;
      if (Array.isArray(list)) {
        for (const tool of [...Tool.items]) {
          list.push(tool.tool.id);
          if (caseTools === "all") tool.delete();
        }
      }
    }
    this.writtenAt = performance.now();
    return this.orv.toJSON(lesson);
  }

  /** A leave warning while there are unsaved changes; otherwise the service hears that the workstation closes. */
  private onClose(): string | void {
    if (this.changed) return LEAVE_WARNING;
    Server.ajax({ url: appSettings().baseURL + "app/close", method: "GET", async: false, timeout: 2000 });
  }
}
