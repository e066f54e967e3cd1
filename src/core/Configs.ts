// Drawing defaults per item kind, the defaults of the feature flags and their presets.
import { appSettings, type FeatureFlags } from "./globals";
import { is_mobile_device } from "./functions";

/** Which items may be deleted: the value of the feature flag `delete`. */
export const DeleteMode = {
  NONE: 0,
  ALL: 1,
  EXCLUDE_SAVED: 2,
} as const;
export type DeleteMode = (typeof DeleteMode)[keyof typeof DeleteMode];

export type Attrs = Record<string, string | number>;

/** Handles grow on phones and small windows, decided once at start. */
const s = is_mobile_device() ? 1.35 : 1;
const radius = 10 * s;

/** Radius of round handles on screen, and the pointer tolerance of the drawing tools. */
export const handleRadius = radius;

const Configs = {
  UserDataPath: "",
  HideRotationPoint: true,
  ArrowKeys: true,
  ToolBarArthroplasty: true,
  Angle: { defaultAttr: { fill: "none", stroke: "#000000", "stroke-width": 1 } as Attrs },
  Angle2: { defaultAttr: { fill: "none", stroke: "#000000", "stroke-width": 1 } as Attrs },
  Anteversion: {
    lineAttr: { fill: "none", stroke: "#F00", "stroke-width": 1 } as Attrs,
    pLineAttr: { fill: "none", stroke: "#F00", "stroke-width": 1 } as Attrs,
    pointAttr: { fill: "none", stroke: "#000000", "stroke-width": 1, r: 5 } as Attrs,
  },
  HipCenter: {
    defaultAttr: { stroke: "#F00", "stroke-width": 2, "stroke-opacity": 0.7, "fill-opacity": 0.01, fill: "#000" } as Attrs,
  },
  Line: { defaultAttr: { fill: "none", stroke: "#000000", "stroke-width": 1 } as Attrs },
  Ranawat: { mPoint: { fill: "none", stroke: "#000000", "stroke-width": 3 } as Attrs },
  Pencil: { defaultAttr: { fill: "none", stroke: "#00F", "stroke-width": 3, "stroke-linejoin": "bevel" } as Attrs },
  Trace: {
    defaultAttr: { fill: "none", stroke: "#000000", "stroke-width": 1, "fill-opacity": 0.3, "stroke-linejoin": "bevel" } as Attrs,
  },
  PathBuilder: {
    startAttr: { stroke: "#ff29a2", "stroke-width": 1, fill: "#ff33ac", "fill-opacity": 0.1, r: radius } as Attrs,
    lineAttr: { fill: "none", stroke: "#ff29a2", "stroke-width": 1 } as Attrs,
  },
  LineHandle: {
    defaultAttr: { fill: "#CCF", stroke: "#000000", "stroke-width": 1, "fill-opacity": 0.3, "stroke-linejoin": "bevel" } as Attrs,
    radius,
  },
  RotationPoint: {
    path: `M0,${14 * s} L${28 * s},${14 * s}  M${14 * s},0 L${14 * s},${28 * s}`,
    crosshairAttrs: { stroke: "#F00", "stroke-width": 1.5 } as Attrs,
    radius,
    circleAttrs: { stroke: "#F00", fill: "#fff", "fill-opacity": 0.3 } as Attrs,
  },
  BendPoint: {
    path: " M0,14 L150,14",
    splitLineAttrs: { stroke: "#ff0080", "stroke-width": 1.5, "stroke-dasharray": "5,5" } as Attrs,
    radius,
    circleAttrs: { stroke: "#F00", fill: "#fff", "fill-opacity": 0.3 } as Attrs,
  },
  Border: { attr: { stroke: "#ff29a2", "stroke-width": 1.5 } as Attrs },
  TextItem: { defaultAttr: { fill: "#000000", "font-size": 20 } as Attrs },
  /** The public video service: thumbnail and player base addresses, its main domain and its short-link host. */
  VideoService: {
    thumbnailBase: "https://img.youtube.com",
    embedBase: "https://www.youtube.com",
    domain: "youtube.com",
    shortHost: "youtu.be",
  },
};

export default Configs;

/** The defaults that the device layer lays under the page's feature flags. */
export const toolConfigs: FeatureFlags = {
  xray: true,
  flouro: true,
  sample_xray: true,
  blackout: true,
  scaling: true,
  trace: true,
  line: true,
  ranawat: true,
  deformity: true,
  angle: true,
  pencil: true,
  text: true,
  cutout: true,
  group: true,
  hip_center: true,
  acetabular_anteversion: true,
  cora: true,
  rename: true,
  copy: true,
  lock: true,
  lock_angle: true,
  link: true,
  delete: DeleteMode.ALL,
  hide: true,
  size: true,
  flip: true,
  color: true,
  invert_color: true,
  erase: true,
  items: true,
  xray_panel: true,
  toolbox: true,
  my_toolbox: true,
  notes: true,
  export: true,
  new: true,
  save: true,
  save_as: true,
  load_project: true,
  load_case: true,
  file_manager: true,
  auto_save: false,
  slides: appSettings().is_learn !== true,
  add_tool: true,
  instructions: null,
};

/** Flags that every preset switches off. */
const PRESET_OFF = [
  "xray",
  "flouro",
  "sample_xray",
  "blackout",
  "scaling",
  "hip_center",
  "acetabular_anteversion",
  "rename",
  "hide",
  "erase",
  "items",
  "toolbox",
  "my_toolbox",
  "export",
  "new",
  "save_as",
  "load_project",
  "load_case",
  "file_manager",
  "add_tool",
];
const off = (names: string[]): FeatureFlags => Object.fromEntries(names.map((n) => [n, false]));

/** Named presets of the lesson option form, each merged over the defaults. */
export const toolConfigsOptions: Record<string, FeatureFlags> = {
  standard: { ...off(PRESET_OFF), delete: DeleteMode.EXCLUDE_SAVED, auto_save: false, slides: true },
  simple: {
    ...off([...PRESET_OFF, "cutout", "group", "copy", "lock", "lock_angle", "size", "flip", "color", "invert_color", "save"]),
    delete: DeleteMode.EXCLUDE_SAVED,
    auto_save: false,
    slides: false,
  },
  auto_save: { ...off([...PRESET_OFF, "save"]), delete: DeleteMode.EXCLUDE_SAVED, auto_save: true, slides: false },
};

/** A feature flag of the page, its default while the page gave none. */
export function featureFlag(name: string): unknown {
  return appSettings().configs[name] ?? toolConfigs[name];
}
