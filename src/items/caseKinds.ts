// How the picture kinds and groups come back from a saved case: each entry's
// item is made and awaited until its picture stands; the reader applies the rest.
import { PathArray } from "@svgdotjs/svg.js";
import AlertBox from "../core/AlertBox";
import { registry } from "../core/registry";
import Cutout from "./Cutout";
import Group from "./Group";
import type Images from "./Images";
import type { Dimens, ImagesRecord } from "./Images";
import Pencil from "./Pencil";
import TextItem from "./TextItem";
import Tool, { type ToolItemRecord } from "./Tool";
import { isVideoId } from "./videoLinks";
import VideoItem from "./VideoItem";
import Xray from "./Xray";

const BAD_VIDEO_ID = "A video link of this case was left out: its video id is not valid.";

/** Resolves once the picture stands on the surface; a picture that fails to load rejects, the item having told the user. */
function placed<T extends Images>(item: T): Promise<T> {
  return new Promise((resolve, reject) => item.onload(resolve, (message) => reject(new Error(message))));
}

function dimensOf(entry: ImagesRecord): Dimens {
  return { ...(entry.dimens ?? {}) };
}

function numbers(entry: Record<string, unknown>, keys: readonly string[]): Record<string, number> {
  return Object.fromEntries(keys.map((k) => [k, Number(entry[k])]));
}

registry.caseKinds.set("Xray", (entry: ImagesRecord) => placed(new Xray(String(entry.imgURL ?? ""), dimensOf(entry))));
registry.caseKinds.set("Cutout", (entry: ImagesRecord) => {
  const d = dimensOf(entry);
  return placed(new Cutout(String(entry.imgURL ?? ""), { x: d.x ?? 0, y: d.y ?? 0 }));
});

registry.legacyCaseKinds.set("xray", (entry, settings) => {
  const dimens = { ...numbers(entry, ["x", "y", "width", "height"]), scale: 1 };
  settings.dimens = dimens;
  return placed(new Xray(String(entry.dataURL ?? ""), { ...dimens }));
});
registry.legacyCaseKinds.set("cutout", (entry) => placed(new Cutout(String(entry.dataURL ?? ""), { x: Number(entry.x), y: Number(entry.y) })));

registry.rebuildGroup = (members) => new Group(members);

/** A template comes back from its catalogue entry, or from its saved picture when it was bent. */
registry.caseKinds.set("Tool", async (entry: ToolItemRecord, reader) => {
  const record = await reader.findTemplate(entry.tool ?? { id: "" });
  const picture = typeof entry.imgURL === "string" && entry.imgURL !== "" ? entry.imgURL : undefined;
  const tool = await placed(new Tool(record, picture));
  delete entry.imgURL;
  return tool;
});

/** An older-form template: its catalogue entry at its drawn position. */
registry.legacyCaseKinds.set("tool", async (entry, settings, reader) => {
  const record = await reader.findTemplate({ id: String(entry.tid ?? ""), parent_id: entry.pid as string | number | undefined });
  const tool = await placed(new Tool(record));
  settings.dimens = { x: Number(entry.x) || 0, y: Number(entry.y) || 0 };
  return tool;
});

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((p) => String(p)) : []);
const at = (entry: Record<string, unknown>) => ({ x: Number(entry.x) || 0, y: Number(entry.y) || 0 });

registry.caseKinds.set("Pencil", async (entry) => new Pencil(texts(entry.paths)));
registry.caseKinds.set("TextItem", async (entry) => new TextItem(at(entry), String(entry.text ?? "Text"), Number(entry.fontSize) || 20));
/** A video id from a case goes into addresses: only the service's id form is taken. */
registry.caseKinds.set("VideoItem", async (entry) => {
  if (!isVideoId(entry.videoId)) {
    new AlertBox(BAD_VIDEO_ID, 5000);
    return null;
  }
  return new VideoItem(at(entry), entry.videoId);
});

/** The older form keeps each stroke as a list of path segments, turned into path text by the drawing library. */
registry.legacyCaseKinds.set("drawing", async (entry) => {
  const paths = Array.isArray(entry.paths) ? entry.paths : [];
  return new Pencil(paths.map((segments) => new PathArray(Array.isArray(segments) ? segments : []).toString()));
});
