// How the picture kinds and groups come back from a saved case: each entry's
// item is made and awaited until its picture stands; the reader applies the rest.
import { registry } from "../core/registry";
import Cutout from "./Cutout";
import Group from "./Group";
import type Images from "./Images";
import type { Dimens, ImagesRecord } from "./Images";
import Tool, { type ToolItemRecord } from "./Tool";
import Xray from "./Xray";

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
