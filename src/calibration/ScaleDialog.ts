// The calibration dialog of the X-ray import: the user marks a marker, a known
// length or a distance shared with a reference picture, and the import receives
// the factor that brings the picture to true size.
import AlertBox from "../core/AlertBox";
import { userOption } from "../core/functions";
import { appSettings } from "../core/globals";
import { registry, type XrayReference } from "../core/registry";
import AutoScaling from "./AutoScaling";
import MarkSurface from "./MarkSurface";
import {
  autoFactor,
  choiceValue,
  isValidFactor,
  magCorrection,
  manualFactor,
  normals,
  parseLength,
  pixelToCM,
  relativeFactor,
  sizers,
  units,
  type ChoiceEntry,
} from "./scaleFactors";
import "./scaleDialog.css";

/**
 * These names double as `action` values in the markup: `onClick` casts the attribute straight to
 * this type, so a method renamed here must be renamed there and in `PAGES` too.
 */
type Method = "auto" | "manual" | "relative";

/** `calibrated` tells a real calibration from Skip & Import, since a calibration may give the factor 1 too. */
export type ScaleCallback = (img: HTMLImageElement, factor: number, calibrated: boolean) => void;

/** The reference in force: its picture's address and the scale its pixels are drawn at. */
export interface ReferenceItem {
  url: string;
  /**
   * The built-in outlines use 1, X-ray references bring their own value; `import` passes it on to
   * `relativeFactor`.
   */
  scale: number;
}

const NO_MARKER = "No marker found. Click on the Sizer again or go Back to choose another method; Import now imports the X-ray uncalibrated.";

/**
 * The `action` attributes are the commands `onClick` understands, on buttons and on plain option
 * boxes alike. The ids are looked up by selector, so one copy of this markup serves one dialog at
 * a time. `#scaling_tools` stays empty here because its content depends on the method.
 */
const MARKUP = `
<div id="choose_scale" class="scale-page">
  <h2>Choose Scaling Method</h2>
  <div class="scale-options">
    <div class="scale-option" action="auto">
      <h3>Automatically with Ulvo Sizer</h3>
      <img alt="" data-asset="img/auto_scaling.png" />
      <p>Here you can simply just click on the Ulvo Sizer in your X-ray to size it.</p>
    </div>
    <div class="scale-option" action="relative">
      <h3>Relative to Another Object</h3>
      <img alt="" data-asset="img/relative_scaling.png" />
      <p>Here you can transfer scale from one image to another similar image by click 2 points on each image of the same distance. <b>Examples:</b> Left Xray to/from Right Xray or Our Normals to Your X-ray.</p>
    </div>
    <div class="scale-option" action="manual">
      <h3>Manual Input</h3>
      <img alt="" data-asset="img/manual_input_scaling.png" />
      <p>Here you can input the distance between any 2 points on the X-ray. <b>Examples:</b> If the Xray already has another scale or if the X-ray contains an object of known size such as a plate.</p>
    </div>
  </div>
  <div class="scale-buttons">
    <button type="button" action="cancel">Cancel</button>
    <button type="button" action="skip-and-import">Skip &amp; Import</button>
  </div>
</div>
<div id="scale" class="scale-page" hidden>
  <h2 class="scale-title"></h2>
  <p class="scale-howto"></p>
  <div id="scaling_tools"></div>
  <div class="scale-areas">
    <div id="reference_canvas" class="scale-area"></div>
    <div id="scaling_canvas" class="scale-area"></div>
  </div>
  <div class="scale-buttons">
    <button type="button" action="back">Back</button>
    <button type="button" action="cancel">Cancel</button>
    <button type="button" action="import">Import</button>
  </div>
</div>`;

const PAGES: Record<Method, { title: string; howTo: string[] }> = {
  auto: { title: "Automatically with Ulvo Sizer", howTo: ["Click on the Sizer to scale image."] },
  manual: {
    title: "Manual Input",
    howTo: ["1. Input the distance that will be between your two points", "2. Click on the 2 points in your X-ray"],
  },
  relative: {
    title: "Relative to Another Object",
    howTo: [
      "1. Select the image you would like to use as your reference",
      "2. Click on the 2 points that you will reference in your X-ray",
      "3. Click on the 2 corresponding points on your X-ray",
    ],
  },
};

function element<K extends keyof HTMLElementTagNameMap>(tag: K, text = ""): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.textContent = text;
  return el;
}

/**
 * The explicit type matters because a button element submits a surrounding form by default.
 */
function button(action: string, text: string): HTMLButtonElement {
  const b = element("button", text);
  b.type = "button";
  b.setAttribute("action", action);
  return b;
}

/**
 * Values are stored as strings and come back through `listValue`, to be turned into numbers by
 * `choiceValue`.
 */
function choiceList(name: string, entries: readonly ChoiceEntry[]): HTMLSelectElement {
  const list = element("select");
  list.name = name;
  for (const entry of entries) list.add(new Option(entry.label, String(entry.value)));
  return list;
}

export default class ScaleDialog {
  static markup: HTMLElement | null = null;
  static references: XrayReference[] = [];
  /**
   * Being static, the choice outlives the dialog, so the next X-ray can be measured against the
   * same reference without choosing it again.
   */
  static referenceItem: ReferenceItem | null = null;
  /**
   * This and `referenceImageScale` are copies of the two surfaces' display scales, refreshed by
   * `resize`; the dialog's own calculations work in picture pixels and do not read them.
   */
  static imageScale = 1;
  static referenceImageScale = 1;
  static attr = { fill: "#f00", "fill-opacity": 0.4 };
  static pixelToCM = pixelToCM;
  static sizers = sizers;
  static magCorrection = magCorrection;
  static units = units;
  static normals = normals;
  /** The dialog on screen; a new one closes it, so no press is handled by two dialogs. */
  static current: ScaleDialog | null = null;

  /**
   * The same element is drawn on the surface, handed to the detector and finally passed to the
   * callback.
   */
  readonly image = new Image();
  readonly inverted: boolean;
  method: Method | null = null;
  /** The measured length in picture pixels: marker diameter or line length. */
  scale: number | null = null;
  /**
   * Multiplies the space both pictures are fitted into; it cycles through 1, 2 and 3 and returns
   * to 1 on Back.
   */
  zoom = 1;
  /** Automatic mode: none pressed yet, a marker found, or a press that found none (Import then imports uncalibrated). */
  private marker: "none" | "found" | "missing" = "none";
  /**
   * Exists in automatic mode once the picture has loaded, and is null otherwise.
   */
  private detector: AutoScaling | null = null;
  private readonly xray: MarkSurface;
  private readonly reference: MarkSurface;
  /**
   * The reference picture now loading. Its identity serves as a ticket: a load or error handler
   * whose picture is no longer this one does nothing.
   */
  private referenceLoading: HTMLImageElement | null = null;
  private readonly root: HTMLElement;
  /**
   * One abort removes the listeners on the shared markup and the window, which would otherwise
   * outlive the dialog and act for a closed one.
   */
  private readonly events = new AbortController();
  private closed = false;

  /**
   * The earlier dialog must close before the markup is fetched: both use the same element, and
   * closing later would hide the page just shown and leave two drawings in each area. The load
   * handler is set before the address so that it is in place for any load.
   */
  constructor(
    picture: string,
    inverted = false,
    private readonly callback: ScaleCallback,
    references: XrayReference[] = [],
  ) {
    ScaleDialog.current?.close();
    ScaleDialog.current = this;
    this.inverted = inverted;
    this.root = ScaleDialog.getMarkup();
    ScaleDialog.references = references;
    this.xray = new MarkSurface(this.part("#scaling_canvas"), ScaleDialog.attr);
    this.reference = new MarkSurface(this.part("#reference_canvas"), ScaleDialog.attr);
    this.bind();
    this.image.onload = () => this.onPictureLoad();
    this.image.src = picture;
    this.showFirstPage();
    this.root.hidden = false;
    ScaleDialog.underlay()?.removeAttribute("hidden");
  }

  /** The markup, built on first use and kept hidden in the page between dialogs. */
  private static getMarkup(): HTMLElement {
    // Markup that something has taken out of the page is built anew, since showing a detached
    // element would display nothing.
    if (ScaleDialog.markup?.isConnected) return ScaleDialog.markup;
    const root = document.createElement("div");
    root.id = "scaleDialog";
    root.hidden = true;
    root.innerHTML = MARKUP;
    const assets = appSettings().assetURL;
    // The asset base is known at run time, so the picture addresses are completed here, once per
    // built markup.
    for (const img of root.querySelectorAll<HTMLImageElement>("img[data-asset]")) {
      img.setAttribute("src", assets + img.dataset.asset);
    }
    document.body.appendChild(root);
    ScaleDialog.markup = root;
    return root;
  }

  private static underlay(): HTMLElement | null {
    return document.querySelector<HTMLElement>(".dialog_underlay");
  }

  private part<T extends HTMLElement = HTMLElement>(selector: string): T {
    return this.root.querySelector<T>(selector)!;
  }

  /**
   * Clicks and changes are caught at the root, so the tools that `buildTools` replaces for each
   * method need no listeners of their own.
   */
  private bind(): void {
    const signal = this.events.signal;
    this.root.addEventListener("click", (e) => this.onClick(e), { signal });
    this.root.addEventListener("change", (e) => this.onChange(e), { signal });
    window.addEventListener("resize", () => this.resize(), { signal });
    for (const [surface, onPress] of [
      [this.xray, (e: MouseEvent | TouchEvent) => this.onXrayPress(e)],
      [this.reference, (e: MouseEvent | TouchEvent) => this.onReferencePress(e)],
    ] as const) {
      const handler = (e: MouseEvent | TouchEvent) => {
        // Suppressing the default of a touch start keeps the browser from sending a mouse press
        // for the same tap, which would set two points at once. That is why the touch listener
        // must not be passive.
        e.preventDefault();
        e.stopPropagation();
        onPress(e);
      };
      surface.area.addEventListener("mousedown", handler, { signal });
      surface.area.addEventListener("touchstart", handler, { signal, passive: false });
    }
  }

  private onClick(e: Event): void {
    // A press on a picture or text inside an option box counts for the box, hence the search
    // upwards.
    const target = e.target instanceof Element ? e.target.closest("[action]") : null;
    if (!target || !this.root.contains(target) || (target instanceof HTMLButtonElement && target.disabled)) return;
    switch (target.getAttribute("action")) {
      case "auto":
      case "manual":
      case "relative":
        this.openMethod(target.getAttribute("action") as Method);
        break;
      case "cancel":
        this.close();
        break;
      case "skip-and-import":
        this.finish(1, false);
        break;
      case "back":
        this.back();
        break;
      case "import":
        this.import();
        break;
      case "undo":
        this.undo();
        break;
      case "window-zoom":
        this.stepZoom();
        break;
      case "window-layout":
        this.root.classList.toggle("scale-stacked");
        // The other layout can change the size of the areas, so both pictures are fitted again.
        this.resize();
        break;
    }
  }

  private onChange(e: Event): void {
    // Only the reference list acts at once; sizer, magnification and unit are read when Import is
    // pressed, so they can still be changed after marking.
    if (e.target instanceof HTMLSelectElement && e.target.name === "reference") this.chooseReference(e.target.value);
  }

  private showFirstPage(): void {
    this.part("#choose_scale").hidden = false;
    this.part("#scale").hidden = true;
    this.root.classList.remove("scale-full", "scale-single", "scale-stacked");
  }

  /**
   * Builds the page for one method. Import starts disabled and is enabled by the presses that
   * complete a measurement.
   */
  private openMethod(method: Method): void {
    this.method = method;
    const page = PAGES[method];
    this.part(".scale-title").textContent = page.title;
    const howTo = this.part(".scale-howto");
    howTo.replaceChildren();
    page.howTo.forEach((line, i) => {
      if (i > 0) howTo.append(element("br"));
      howTo.append(line);
    });
    this.buildTools(method);
    this.part("#choose_scale").hidden = true;
    this.part("#scale").hidden = false;
    this.root.classList.add("scale-full");
    this.root.classList.toggle("scale-single", method !== "relative");
    this.setEnabled("import", false);
    if (method === "auto") {
      this.marker = "none";
      // If the picture is still loading this stays null and `onPictureLoad` supplies the detector.
      this.detector = this.pictureLoaded() ? new AutoScaling(this.image, this.inverted) : null;
    }
    if (method === "relative") this.showReferenceInForce();
    // Must come after the page is shown: an area that is not displayed has no size, and `fit`
    // skips it.
    this.resize();
  }

  private buildTools(method: Method): void {
    const tools = this.part("#scaling_tools");
    tools.replaceChildren();
    if (method === "auto") {
      tools.append(element("label", "Sizer"), choiceList("sizer", sizers));
      tools.append(element("label", "Magnification Corrections"), choiceList("mag", magCorrection));
      tools.append(button("undo", "Undo"));
    } else if (method === "manual") {
      const distance = element("input");
      distance.id = "distance";
      distance.type = "text";
      // A length is filled in from the start, so two presses are enough if it suits.
      distance.value = "3";
      tools.append(element("label", "Length"), distance, choiceList("unit", units), button("undo", "Undo"), this.zoomButton());
    } else {
      tools.append(element("label", "Reference"), this.referenceList(), button("window-layout", "Layout"), this.zoomButton());
    }
    // Has no effect in relative mode, which has no Undo button.
    this.setEnabled("undo", false);
  }

  private zoomButton(): HTMLButtonElement {
    const b = button("window-zoom", "Zoom");
    b.dataset.zoom = String(this.zoom);
    return b;
  }

  /** X-ray titles are user text: they go in as option text only, never translated. */
  private referenceList(): HTMLSelectElement {
    const list = element("select");
    list.name = "reference";
    list.add(new Option("Select Reference Image", ""));
    if (ScaleDialog.references.length > 0) {
      const xrays = element("optgroup");
      xrays.label = "Xrays";
      // The option value carries the index, not the address: the third reference becomes "i_2",
      // which `chooseReference` turns back into index 2. It can then find the entry's scale as
      // well.
      ScaleDialog.references.forEach((ref, n) => xrays.append(userOption(ref.name, "i_" + n)));
      list.append(xrays);
    }
    const outlines = element("optgroup");
    outlines.label = "Normals";
    const assets = appSettings().assetURL;
    for (const normal of normals) outlines.append(new Option(normal.label, assets + normal.path));
    list.append(outlines);
    return list;
  }

  private setEnabled(action: string, enabled: boolean): void {
    // Addresses buttons by action, so callers need not know whether the current method has that
    // button.
    for (const b of this.root.querySelectorAll<HTMLButtonElement>(`button[action="${action}"]`)) b.disabled = !enabled;
  }

  private pictureLoaded(): boolean {
    // `complete` is also true for a picture that failed to load, so the width has to be checked
    // too.
    return this.image.complete && this.image.naturalWidth > 0;
  }

  private onPictureLoad(): void {
    if (this.closed) return;
    this.xray.setPicture(this.image);
    // Detection needs the pixels: the automatic page opened before the load gets its detector now.
    if (this.method === "auto" && !this.detector) this.detector = new AutoScaling(this.image, this.inverted);
    this.resize();
  }

  private onXrayPress(e: MouseEvent | TouchEvent): void {
    const p = this.xray.pointAt(e);
    // No point comes back for a press beside the picture or before it has loaded, so the code
    // below can rely on real picture coordinates.
    if (!p || !this.method) return;
    if (this.method === "auto") {
      this.autoPress(p.x, p.y);
      return;
    }
    // A third press starts a new line and drops the finished one, so Import is disabled again
    // until the second point is set.
    if (this.xray.press(p) === "start") {
      this.setEnabled("import", false);
      if (this.method === "manual") this.setEnabled("undo", true);
    } else {
      // Relative mode needs both lines, and they may be drawn in either order; `onReferencePress`
      // makes the same check from the other side.
      this.setEnabled("import", this.method === "manual" || this.reference.end !== null);
    }
  }

  private onReferencePress(e: MouseEvent | TouchEvent): void {
    const p = this.reference.pointAt(e);
    if (!p || this.method !== "relative") return;
    // The press comes first in the condition because it must place its mark whatever the state of
    // the X-ray's line.
    this.setEnabled("import", this.reference.press(p) === "end" && this.xray.end !== null);
  }

  private autoPress(x: number, y: number): void {
    if (!this.detector) return;
    this.setEnabled("undo", false);
    this.setEnabled("import", false);
    this.xray.removeMarker();
    new AlertBox("Auto Scaling", -1);
    const found = this.detector.getSize(x, y);
    if (found.size > 0) {
      new AlertBox("Auto Scaling Complete");
      this.scale = found.size;
      this.marker = "found";
      const { top, right, bottom, left } = found.box;
      // The box edges are inclusive pixel indexes, hence the + 1: left 10 and right 19 span ten
      // pixels, and 10 / 2 + 10 puts the centre at 15. The size is a diameter, so a size of 40 is
      // drawn with radius 20.
      this.xray.setMarker((right - left + 1) / 2 + left, (bottom - top + 1) / 2 + top, found.size / 2);
      this.setEnabled("undo", true);
    } else {
      // No size is made up: without a marker the picture stays uncalibrated unless the user finds one.
      new AlertBox(NO_MARKER, 8000);
      this.scale = null;
      this.marker = "missing";
    }
    // Enabled after a failed search too, so that the user can go on without calibration.
    this.setEnabled("import", true);
  }

  /**
   * Manual mode steps back one point at a time: the first Undo after a finished line removes its
   * end and leaves the start, the second removes the start and disables the button.
   */
  private undo(): void {
    if (this.method === "auto") {
      this.xray.removeMarker();
      this.marker = "none";
      this.scale = null;
      this.setEnabled("undo", false);
      this.setEnabled("import", false);
    } else if (this.method === "manual") {
      if (this.xray.end) {
        this.xray.removeEnd();
        this.setEnabled("import", false);
      } else if (this.xray.start) {
        this.xray.removeStart();
        this.setEnabled("undo", false);
      }
    }
  }

  private listValue(name: string): string | undefined {
    return this.root.querySelector<HTMLSelectElement>(`select[name="${name}"]`)?.value;
  }

  /**
   * Works out the factor for the current method. Each early return leaves the dialog open with its
   * marks in place, so the user can correct the input and press Import again.
   */
  private import(): void {
    let f: number;
    if (this.method === "auto") {
      if (this.marker === "none") return;
      f =
        this.marker === "found" && this.scale !== null
          ? autoFactor(this.scale, choiceValue(this.listValue("sizer"), 3), choiceValue(this.listValue("mag"), 1))
          : 1;
    } else if (this.method === "manual") {
      const line = this.xray.lineLength();
      if (line === null) return;
      this.scale = line;
      const length = parseLength(this.part<HTMLInputElement>("#distance").value);
      if (length === null) {
        new AlertBox("Enter a valid distance (> 0)");
        return;
      }
      f = manualFactor(line, choiceValue(this.listValue("unit"), 1), length);
    } else if (this.method === "relative") {
      const line = this.xray.lineLength();
      const refLen = this.reference.lineLength();
      // `!refLen` covers a missing reference line as well as one of length 0, made by two presses
      // on the same point.
      if (!ScaleDialog.referenceItem || line === null || !refLen) return;
      this.scale = line;
      f = relativeFactor(line, refLen, ScaleDialog.referenceItem.scale);
    } else {
      return;
    }
    if (!isValidFactor(f)) {
      new AlertBox("Invalid calibration scale. Please try again.");
      return;
    }
    // Import without a found marker takes the X-ray uncalibrated.
    this.finish(f, this.method !== "auto" || (this.marker === "found" && this.scale !== null));
  }

  /** Hands the factor to the import exactly once, then closes. */
  private finish(f: number, calibrated: boolean): void {
    if (this.closed) return;
    // The dialog closes even if the callback throws. If the callback opens a new dialog, that one
    // closes this one first, and the `close` below then returns at once without hiding the new
    // one.
    try {
      this.callback(this.image, f, calibrated);
    } finally {
      this.close();
    }
  }

  private chooseReference(value: string): void {
    // The empty value is the list's prompt; choosing it keeps the reference in force.
    if (!value) return;
    let chosen: ReferenceItem;
    if (value.startsWith("i_")) {
      const entry = ScaleDialog.references[Number(value.slice(2))];
      if (!entry) return;
      chosen = { url: entry.val, scale: entry.scale };
    } else {
      chosen = { url: value, scale: 1 };
    }
    this.loadReference(chosen);
  }

  /** On a new entry into relative mode the reference chosen before is shown again. */
  private showReferenceInForce(): void {
    const inForce = ScaleDialog.referenceItem;
    // After Back within the same dialog the surface still has its picture, so nothing is loaded; a
    // load under way is left to finish rather than overridden by the older choice.
    if (inForce && this.reference.width === 0 && !this.referenceLoading) this.loadReference(inForce);
  }

  /**
   * The reference takes force when its picture has loaded, so the picture shown is always the one
   * the factor is computed against; a later choice wins over an earlier one still loading.
   */
  private loadReference(chosen: ReferenceItem): void {
    const img = new Image();
    this.referenceLoading = img;
    img.onload = () => {
      // If A is chosen and then B, `referenceLoading` holds B's picture; A arriving late does not
      // match and is dropped.
      if (this.closed || this.referenceLoading !== img) return;
      this.referenceLoading = null;
      ScaleDialog.referenceItem = chosen;
      this.reference.setPicture(img);
      this.resize();
    };
    img.onerror = () => {
      if (this.closed || this.referenceLoading !== img) return;
      // The former reference and its picture stay in force, since neither is touched before a
      // successful load.
      this.referenceLoading = null;
      new AlertBox("The reference image could not be loaded.");
    };
    img.src = chosen.url;
  }

  private stepZoom(): void {
    // Steps 1, 2, 3 and back to 1: 3 % 3 is 0, plus 1 gives 1.
    this.zoom = (this.zoom % 3) + 1;
    for (const b of this.root.querySelectorAll<HTMLElement>('[action="window-zoom"]')) b.dataset.zoom = String(this.zoom);
    this.resize();
  }

  /**
   * Marks, zoom and measured values are dropped so that the next method starts empty; the loaded
   * pictures and the chosen reference remain.
   */
  private back(): void {
    this.showFirstPage();
    this.method = null;
    this.marker = "none";
    this.detector = null;
    this.scale = null;
    this.zoom = 1;
    this.xray.clearAll();
    this.reference.clearAll();
    this.resize();
  }

  resize(): void {
    // Both fits must run before the scales are copied, or the statics would hold the values from
    // before the change.
    this.xray.fit(this.zoom);
    this.reference.fit(this.zoom);
    ScaleDialog.imageScale = this.xray.scale;
    ScaleDialog.referenceImageScale = this.reference.scale;
  }

  /** Closes without calling back (Cancel) or after the callback; the markup stays for the next dialog. */
  close(): void {
    if (this.closed) return;
    // Set first, so that picture loads still under way find the dialog closed and leave the
    // destroyed surfaces alone.
    this.closed = true;
    this.events.abort();
    this.image.onload = null;
    this.detector = null;
    this.xray.destroy();
    this.reference.destroy();
    this.root.hidden = true;
    this.showFirstPage();
    if (ScaleDialog.current === this) {
      ScaleDialog.current = null;
      ScaleDialog.underlay()?.setAttribute("hidden", "");
    }
  }
}

// Runs when this module is loaded; callers then open the dialog through the registry without
// importing the class. The instance need not be kept here, as `ScaleDialog.current` holds it while
// it is open.
registry.openScaleDialog = (picture, isFlouro, callback, list) => {
  new ScaleDialog(picture, isFlouro, callback, list);
};
