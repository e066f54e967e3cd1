// Aids for touch use on phones: the close-trace button, the fitting of a newly placed implant
// template, and the guard that lets "Skip & Import" of the calibration dialog act only on a second tap.
import type OrvItem from "../core/OrvItem";
import { ToolEnum } from "../core/ToolEnum";
import { showMobileToast, translate, translateOr } from "./mobileChrome";
import { isMobile } from "./phoneWidth";
import { centringMove, fitCentre, fitLength, isCalibratedDimens, type ScreenBox } from "./pieceFit";

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;

/** What the phone layer reads of the outline builder of the trace tool. */
interface TraceBuilderLike {
  finishPath(): unknown;
  pathPoints?: unknown[] | null;
  isClosed?: boolean;
  item?: unknown;
}

/** What the fitting reads and changes of an item; every member is optional, as items differ. */
interface FittedItem {
  type?: string;
  element?: { node?: Element };
  oScale?: number;
  dimens?: { scale?: unknown; calibrated?: unknown };
  scale?(f: number, cx?: number, cy?: number): void;
  translate?(x: number, y: number): void;
  pushTrans?(): void;
  rotation_point?: { center?(): void } | null;
  updateRotationPoint?(): void;
  zoomFactor?(): number;
}

// Close-trace button

function traceBuilder(): TraceBuilderLike | null {
  const api = globalThis.ULVO_ORV;
  const builder = api?.activeItemBuilder as unknown as Partial<TraceBuilderLike> | null | undefined;
  if (!api || api.activeTool !== ToolEnum.TRACE || typeof builder?.finishPath !== "function") return null;
  return builder as TraceBuilderLike;
}

export function buildTraceDone(): void {
  if (byId("ulvo-trace-done") || !document.body) return;
  const button = document.createElement("button");
  button.type = "button";
  button.id = "ulvo-trace-done";
  button.textContent = `✓ ${translate("Close trace")}`;
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    try {
      traceBuilder()?.finishPath();
    } catch {
      // The outline stays open; the user can still close it on its first point.
    }
    updateTraceDone();
  });
  document.body.append(button);
}

export function updateTraceDone(): void {
  const button = byId("ulvo-trace-done");
  if (!button) return;
  const builder = traceBuilder();
  const open = builder !== null && (builder.pathPoints?.length ?? 0) >= 3 && builder.isClosed !== true && !builder.item;
  button.classList.toggle("visible", isMobile() && open);
}

// Fitting a new implant

function screenBox(node: Element): ScreenBox {
  const r = node.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

const onPage = (item: FittedItem): Element | null => {
  const node = item.element?.node;
  return node?.isConnected ? node : null;
};

export function isXrayCalibrated(xray: { dimens?: { scale?: unknown; calibrated?: unknown } } | null | undefined): boolean {
  return isCalibratedDimens(xray?.dimens);
}

/** Centres a newly placed template in view and, while no X-ray is calibrated, brings it to a size that can be handled. */
export function fitNewPiece(target: OrvItem): void {
  const api = globalThis.ULVO_ORV;
  const container = byId("canvas");
  const item = target as unknown as FittedItem;
  const node = onPage(item);
  if (!api || !container || !node) return;
  // Screen px per unit of the item's own moves: its exact zoom factor, not the rounded zoom percent.
  const unit = typeof item.zoomFactor === "function" ? item.zoomFactor() : ((Number(api.zoom()) || 100) / 100) * (item.oScale ?? 1);
  let box = screenBox(node);
  if (box.width === 0 || box.height === 0) return;

  const xrays = api.getItems().filter((i) => i.type === "Xray" && onPage(i as unknown as FittedItem));
  if (xrays.length > 0 && !xrays.some((x) => isXrayCalibrated(x as unknown as FittedItem))) {
    const first = screenBox(onPage(xrays[0] as unknown as FittedItem)!);
    const pLong = Math.max(box.width, box.height);
    const wanted = fitLength(pLong, Math.max(first.width, first.height));
    if (wanted !== null && typeof item.scale === "function") {
      item.scale(wanted / pLong, 0, 0);
      item.pushTrans?.();
      showMobileToast(
        translateOr(
          "X-ray not calibrated: implant resized to fit the X-ray, NOT real scale. Calibrate for real measurements.",
          "Radiografía sin calibrar: implante ajustado a la placa, NO a escala real. Calibre para medidas reales.",
        ),
      );
      box = screenBox(node);
    }
  }

  const move = centringMove(box, fitCentre(screenBox(container)), unit);
  if (move && typeof item.translate === "function") {
    item.translate(move.dx, move.dy);
    item.pushTrans?.();
  }
  if (typeof item.updateRotationPoint === "function") {
    try {
      item.rotation_point?.center?.();
      item.updateRotationPoint();
    } catch {
      // The rotation point is refreshed at the item's next change.
    }
  }
}

// Calibration-skip guard

/** The first tap arms the guard this long; a second tap counts only after the first one's own events. */
const ARMED_MS = 8000;
const CONFIRM_AFTER_MS = 400;
/** The label comes back only once the confirming tap's click has reached the dialog. */
const RELEASE_MS = 700;

interface Armed {
  at: number;
  button: HTMLElement;
  content: Node[];
  timer: ReturnType<typeof setTimeout>;
}

let armed: Armed | null = null;
let guardInstalled = false;

function disarm(): void {
  if (!armed) return;
  clearTimeout(armed.timer);
  armed.button.classList.remove("ulvo-armed");
  armed.button.replaceChildren(...armed.content);
  armed = null;
}

function onSkipPress(event: Event): void {
  if (!isMobile()) return;
  const target = event.target instanceof Element ? event.target : null;
  const button = target?.closest<HTMLElement>('#scaleDialog [action="skip-and-import"]');
  if (!button) return;
  if (armed && armed.button === button && Date.now() - armed.at > CONFIRM_AFTER_MS) {
    clearTimeout(armed.timer);
    armed.timer = setTimeout(disarm, RELEASE_MS);
    return;
  }
  if (event.cancelable) event.preventDefault();
  event.stopImmediatePropagation();
  if (armed) return;
  const content = [...button.childNodes];
  button.classList.add("ulvo-armed");
  button.textContent = translate("Without real scale? Tap again");
  armed = { at: Date.now(), button, content, timer: setTimeout(disarm, ARMED_MS) };
  showMobileToast(translate("Without calibration the implants will NOT be at real size."));
}

export function guardSkipScale(): void {
  if (guardInstalled) return;
  guardInstalled = true;
  for (const type of ["touchstart", "mousedown", "click"]) document.addEventListener(type, onSkipPress, { capture: true, passive: false });
}

