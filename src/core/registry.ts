// Registration points: the slots through which later subsystems plug into the
// core at start-up. Each slot's default says what happens while it is empty.
import type Item from "./Item";
import type { Matrix } from "./transform";
import type ItemBuilder from "./ItemBuilder";
import type OrvApi from "./OrvApi";
import type OrvItem from "./OrvItem";
import type { ItemRecord } from "./OrvItem";
import type { TransformStep } from "./transform";

/** Makes the builder of one tool; `selected` is the item that was selected before the switch. */
export type BuilderFactory = (core: OrvApi, selected: Item | null) => ItemBuilder;

/** The file manager as the core sees it. */
export interface FileStore {
  /** Run before a save writes the case and before auto-save. */
  presave: (() => void) | null;
  /** `callback` runs after a successful save, `failed` after a failed one. */
  saveFile(overwrite: boolean, lesson?: boolean, silent?: boolean, callback?: (() => void) | null, failed?: (() => void) | null): void;
}

/** Something that can be brought to the front of the stacking order. */
export interface Frontable {
  toFront(): void;
}

/** What the X-ray import reads of the X-rays on the surface. */
export interface XrayLike extends Item {
  title: string;
  matrix: Matrix;
  getImgURL(): string | null;
}

/** Placement record of a new X-ray: its scale is 1 / the calibration factor. */
export interface XrayDimens {
  scale: number;
  /** Set when the user calibrated the X-ray, whatever factor that gave (1 included). */
  calibrated?: boolean;
}

/** Rebuilds a saved case on the surface and calls `done` when finished. */
export type CaseReader = (doc: unknown, core: OrvApi, done: () => void) => void;

/** A measurement whose points follow the pictures under them; relinked once every item of a case stands. */
export interface Relinkable {
  clearLinks(): void;
  relink(entry: ItemRecord): void;
}

/** A saved reference to a template: catalogue entry, or own template when `origin` is neither absent nor "app". */
export interface TemplateRef {
  id: string | number;
  parent_id?: string | number;
  origin?: string | null;
}

/** A template's record as the catalogue client delivers it, with its neighbour sizes when it came from a folder listing. */
export interface TemplateRecord extends TemplateRef {
  name: string;
  path: string;
  ppcm?: string | number;
  prev?: TemplateRecord;
  next?: TemplateRecord;
}

/** What a kind's rebuilder may ask of the case reader. */
export interface CaseReading {
  readonly core: OrvApi;
  /** Remembers a rebuilt measurement with its entry, to be relinked to its pictures at the end. */
  linkLater(item: Relinkable, entry: ItemRecord): void;
  /** The record of a saved template reference; rejects when neither the catalogue nor the own templates hold it. */
  findTemplate(ref: TemplateRef): Promise<TemplateRecord>;
}

/**
 * Makes the item of one case entry and resolves once it stands on the surface (a picture once it has
 * loaded); the reader then hands it the entry through `deserialize`. It resolves null or rejects when the
 * entry cannot be rebuilt (a picture that failed to load, a template no longer found): the entry is skipped.
 */
export type CaseKindRebuilder = (entry: ItemRecord, reader: CaseReading) => Promise<OrvItem | null>;

/** The settings every entry of the older case form is given through `deserialize`. */
export interface LegacySettings extends ItemRecord {
  isLocked: boolean;
  isShowing: true;
  trans: TransformStep[];
}

/** As `CaseKindRebuilder`, for an entry of the older case form; it may adjust `settings` before they are applied. */
export type LegacyKindRebuilder = (entry: Record<string, unknown>, settings: LegacySettings, reader: CaseReading) => Promise<OrvItem | null>;

/** Makes a group of the given members from its case entry, which the reader then hands to `deserialize`. */
export type GroupRebuilder = (members: OrvItem[], entry: ItemRecord) => OrvItem | null;

/** One X-ray already on the surface, offered to calibration as a reference. */
export interface XrayReference {
  /** The X-ray item's title. */
  name: string;
  /** The address of its picture (a data URL or a path). */
  val: string;
  /** Its scale on the surface without the zoom. */
  scale: number;
}

/** Opens the calibration of a picture being imported; `callback` receives the loaded picture and the factor. */
export type ScaleDialogOpener = (
  picture: string,
  isFlouro: boolean,
  callback: (img: HTMLImageElement, factor: number, calibrated?: boolean) => void,
  list: XrayReference[],
) => void;

/** Until the calibration dialog exists, an import is taken uncalibrated: the loaded picture with factor 1. */
export function importUncalibrated(picture: string, _isFlouro: boolean, callback: (img: HTMLImageElement, factor: number) => void): void {
  const img = new Image();
  img.onload = () => callback(img, 1);
  img.src = picture;
}

/** The picture, PDF and slide exports of the controller. */
export interface Exporter {
  exportImage(core: OrvApi, type: string, fileName: string, baseScale: boolean): void;
  captureSlide(core: OrvApi, callback: (picture: string | null) => void, visibleOnly: boolean): void;
  exportPptxPrompt(core: OrvApi): void;
  exportPptxDirect(core: OrvApi, fileName: string): void;
}

export const registry = {
  /** Tool builders by tool number; a number without one makes no builder and selects nothing. */
  builders: new Map<number, BuilderFactory>(),
  /** The class list of X-rays, searched by id after the registry; empty until X-rays exist. */
  xrays: (): readonly XrayLike[] => [],
  /** Makes an X-ray item; `placed` runs once its picture has loaded and it has placed itself. */
  createXray: (_picture: string, _dimens: XrayDimens, _placed: (item: Item) => void): void => undefined,
  /** The redaction step before an import; until it exists the picture goes on unchanged. */
  redact: (picture: string, _inverted: boolean, next: (picture: string) => void): void => next(picture),
  /** The sample X-ray picker; calls back with the chosen picture's address. None until it exists. */
  sampleXrays: (_callback: (address: string) => void): void => undefined,
  /** The class list of groups: searched by id last, and zoomed before the items; empty until groups exist. */
  groups: (): readonly Item[] => [],
  /** The deformity analyses, brought to the front after every new item; none until they exist. */
  deformities: (): readonly Frontable[] => [],
  /** The file manager; until it exists, saving does nothing. */
  createFileManager: (): FileStore => ({ presave: null, saveFile: () => undefined }),
  /** The keyboard shortcuts; none until they exist. */
  createKeyBindings: (_core: OrvApi): unknown => null,
  /** The start dialog, opened at every start outside lesson mode. */
  openStartDialog: (_core: OrvApi): void => undefined,
  /** The lesson start dialog, opened at start in lesson mode. */
  openLessonStartDialog: (_core: OrvApi): void => undefined,
  /** Looks a template up in the catalogue or the user's own templates; rejects until the catalogue client exists. */
  getTool: (_id: string | number, _parentId?: string | number, _origin?: string | null): Promise<TemplateRecord> =>
    Promise.reject(new Error("No catalogue")),
  /** The catalogue client's start-up hook. */
  syncTools: (): void => undefined,
  /** The saved-case reader; until it exists a case text is read and nothing is built. */
  readCase: ((_doc, _core, _done) => undefined) as CaseReader,
  /** How each item kind is rebuilt from a case entry, by its `type`; an entry of a kind not here is skipped. */
  caseKinds: new Map<string, CaseKindRebuilder>(),
  /** The same for the older case form, by `item_type`. */
  legacyCaseKinds: new Map<string, LegacyKindRebuilder>(),
  /** Rebuilds a saved group; until groups exist none is made and its members stay single items. */
  rebuildGroup: ((_members, _entry) => null) as GroupRebuilder,
  /** The exports; until they exist an export makes nothing and a capture calls back with null. */
  exporter: {
    exportImage: () => undefined,
    captureSlide: (_core, callback) => callback(null),
    exportPptxPrompt: () => undefined,
    exportPptxDirect: () => undefined,
  } as Exporter,
  /** Asks the user for a video link; calls back with its id, or null on Cancel. Until it exists nothing is asked. */
  askVideoLink: (_callback: (id: string | null) => void): void => undefined,
  /** Makes a video link item at a surface point; none until the kind exists. */
  createVideo: (_position: { x: number; y: number }, _videoId: string): Item | null => null,
  /** The calibration dialog of the X-ray import; until it exists the picture is imported with factor 1. */
  openScaleDialog: importUncalibrated as ScaleDialogOpener,
};

export function registerBuilder(tool: number, factory: BuilderFactory): void {
  registry.builders.set(tool, factory);
}
