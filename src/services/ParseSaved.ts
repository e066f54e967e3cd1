// The saved-case reader: rebuilds a parsed case document on an empty surface,
// one entry at a time from the back of the stacking order, each kind through
// its registered rebuilder, then settles zoom, groups, ids, links and notes.
import AlertBox from "../core/AlertBox";
import { escapeHtml } from "../core/functions";
import { appSettings } from "../core/globals";
import { childrenFirst } from "../core/OrvApi";
import type OrvApi from "../core/OrvApi";
import OrvCore from "../core/OrvCore";
import OrvHistory from "../core/OrvHistory";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import { featureFlag, DeleteMode } from "../core/Configs";
import { registry, type CaseReading, type Relinkable, type TemplateRecord, type TemplateRef } from "../core/registry";
import { caseForm, caseScale, entryZoom, keptMessage, legacySettings, normalizeImgURL, raiseHighest } from "./savedCase";
import ToolApi from "./ToolApi";

export const LOADED_EVENT = "loaded.OrvParseSaved";
const ERROR_LOADING = "Error Loading!";

/** What the reader uses of the workspace, which may not exist yet. */
interface Workspace {
  getItemsByName?(name: string): unknown[];
  addNotesPanel?(): void;
  sidePanels?: Record<string, { setNotes?(notes: string): void } | undefined>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function entriesOf(list: unknown): unknown[] {
  return Array.isArray(list) ? [...list] : [];
}

/** The entry as it was read, before the reader or a kind changes anything in it. */
function asRead(entry: unknown): unknown {
  return JSON.parse(JSON.stringify(entry)) as unknown;
}

export default class ParseSaved implements CaseReading {
  private readonly links: Array<[Relinkable, ItemRecord]> = [];
  private highest = 0;
  /** Items whose entry carried their rotation centre; it stays where the user put it. */
  private readonly savedCentres = new Set<OrvItem>();
  private failed = false;
  /** Entries of this case that could not be shown. */
  private unshown = 0;
  /** The message shown when the reading began, to tell a kind's own message from an older one. */
  private readonly messageBefore = AlertBox.timer;

  constructor(
    doc: unknown,
    readonly core: OrvApi,
    private readonly done: () => void,
  ) {
    try {
      if (!isRecord(doc)) throw new Error("A case document must be an object");
      const form = caseForm(doc);
      if (form === "v2") void this.v2Parse(doc);
      else if (form === "legacy") void this.legacyParse(doc);
    } catch (error) {
      this.fail(error);
    }
  }

  linkLater(item: Relinkable, entry: ItemRecord): void {
    this.links.push([item, entry]);
  }

  /**
   * A catalogue template, or an own template by its origin. A catalogue reference that the catalogue no
   * longer lists is looked for among the own templates too: own templates placed before they carried an
   * origin were saved without one.
   */
  async findTemplate(ref: TemplateRef): Promise<TemplateRecord> {
    const own = Boolean(ref.origin) && ref.origin !== "app";
    try {
      return await ToolApi.getTool(ref.id, ref.parent_id, ref.origin);
    } catch (error) {
      if (own) throw error;
      return await ToolApi.getMyTool(ref.id);
    }
  }

  /** Reports the first failure of a load once; the load still ends. */
  private fail(error: unknown): void {
    console.error("Case not read in full", error);
    if (this.failed) return;
    this.failed = true;
    new AlertBox(ERROR_LOADING, 3000);
  }

  /** Runs each step, going on after one that fails, so the surface always ends usable. */
  private steps(...steps: Array<() => void>): void {
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        this.fail(error);
      }
    }
  }

  private prepare(entry: ItemRecord, baseScale: number): void {
    if (typeof entry.imgURL === "string") entry.imgURL = normalizeImgURL(entry.imgURL, appSettings().baseURL);
    if (featureFlag("delete") === DeleteMode.EXCLUDE_SAVED) entry.deletable = false;
    const zoom = entryZoom(entry.canvas_scale, baseScale);
    if (zoom !== null) OrvCore._canvas_scale = zoom;
  }

  private async v2Parse(doc: Record<string, unknown>): Promise<void> {
    const baseScale = caseScale(doc.base_scale);
    OrvCore.loading = true;
    OrvCore.base_scale = baseScale;
    await this.readEntries(doc.items, (entry) => {
      this.highest = raiseHighest(this.highest, entry.id);
      this.prepare(entry, baseScale);
      return this.show(entry, registry.caseKinds.get(String(entry.type)), async (rebuild) => {
        const item = await rebuild(entry, this);
        if (!item) return null;
        await item.deserialize(entry);
        if (Array.isArray(entry.rotate_trans)) this.savedCentres.add(item);
        return item;
      });
    });
    this.v2Finish(doc, baseScale);
  }

  /**
   * Shows the entries from the back of the list, one after the other. An entry that cannot be shown ends
   * neither the reading nor the entries after it: it is kept as it was read, in front of the item that
   * stands behind it, and every save writes it back there.
   */
  private async readEntries(list: unknown, showEntry: (entry: Record<string, unknown>) => Promise<OrvItem | null>): Promise<void> {
    const entries = entriesOf(list);
    let behind: OrvItem | null = null;
    while (entries.length > 0) {
      const entry = entries.pop();
      const read = asRead(entry);
      const item = isRecord(entry)
        ? await showEntry(entry).catch((error: unknown) => {
            console.warn("Case entry not shown", error);
            return null;
          })
        : null;
      if (item) {
        behind = item;
      } else {
        this.core.keptEntries.unshift({ entry: read, behind });
        this.unshown++;
      }
    }
  }

  /**
   * One entry's item by its kind's rebuilder, which also applies the entry. An unknown kind, a failed
   * rebuild or an entry that cannot be applied gives nothing; an item half made is taken off again.
   */
  private async show<R>(entry: Record<string, unknown>, rebuild: R | undefined, run: (rebuild: R) => Promise<OrvItem | null>): Promise<OrvItem | null> {
    const kind = String(entry.type ?? entry.item_type);
    if (!rebuild) {
      console.warn(`Case entry of kind "${kind}" not shown: no such kind`);
      return null;
    }
    const before = new Set(OrvItem.items);
    try {
      return await run(rebuild);
    } catch (error) {
      console.warn(`Case entry of kind "${kind}" not shown`, error);
      for (const item of OrvItem.items.filter((it) => !before.has(it))) this.discard(item);
      return null;
    }
  }

  private discard(item: OrvItem): void {
    try {
      item.isDeleted = true;
      item.remove();
    } catch (error) {
      console.error("A half-made case item could not be removed", error);
    }
  }

  /** One message for every entry that could not be shown, after what a kind said about one of them. */
  private tellKept(): void {
    if (this.unshown === 0) return;
    const said = AlertBox.timer !== this.messageBefore ? (AlertBox.p?.textContent ?? "") : "";
    new AlertBox((said ? escapeHtml(said) + "<br>" : "") + keptMessage(this.unshown), 8000);
  }

  private settleView(baseScale: number): void {
    OrvCore.base_scale = baseScale;
    OrvCore._canvas_scale = 1 / baseScale;
    // A relative step, so the surface is drawn at 200 % before the fit.
    this.core.zoom(100);
    this.core.fitScreen();
  }

  private centreRotationPoints(): void {
    for (const item of OrvItem.items) if (!this.savedCentres.has(item)) item.rotation_point?.center();
  }

  private v2Finish(doc: Record<string, unknown>, baseScale: number): void {
    this.steps(
      () => this.settleView(baseScale),
      () => this.rebuildGroups(doc.groups),
      () => this.centreRotationPoints(),
      () => this.settleIds(),
      () => this.relink(),
      () => this.fillNotes(doc.notes),
      () => this.tellKept(),
      () => (OrvCore.loading = false),
      () => document.dispatchEvent(new CustomEvent(LOADED_EVENT)),
      () => {
        OrvHistory.clear();
        OrvHistory.clearTemp();
      },
      () => this.done(),
    );
  }

  /**
   * Groups are rebuilt after every group they hold, so nested groups find their inner groups. A member
   * that could not be shown stays named in its group's entry; a group of such members only is kept whole.
   */
  private rebuildGroups(groups: unknown): void {
    const entries = entriesOf(groups).filter(isRecord) as ItemRecord[];
    const keptIds = new Set<unknown>(this.core.keptEntries.map((k) => (isRecord(k.entry) ? k.entry.id : undefined)).filter((id) => id !== undefined));
    for (const entry of childrenFirst(entries)) {
      this.steps(() => {
        this.highest = raiseHighest(this.highest, entry.id);
        const ids = entriesOf(entry.children);
        const members = ids.map((id) => this.core.getItem(id as number)).filter((item): item is OrvItem => item instanceof OrvItem);
        const unshown = ids.filter((id) => keptIds.has(id));
        if (members.length === 0 && unshown.length > 0) {
          this.core.keptGroups.push(asRead(entry));
          keptIds.add(entry.id);
          return;
        }
        const group = registry.rebuildGroup(members, entry);
        group?.deserialize(entry);
        if (group && unshown.length > 0) this.core.keptGroupMembers.push({ group, ids: unshown });
      });
    }
  }

  /** New items continue above every loaded id; an item whose id was taken gets a fresh one. */
  private settleIds(): void {
    OrvItem.count = this.highest + 1;
    for (const item of OrvItem.items) {
      if (item.id !== -1) continue;
      item.id = OrvItem.count;
      OrvItem.count++;
    }
  }

  private relink(): void {
    for (const [item, entry] of this.links) {
      this.steps(() => {
        item.clearLinks();
        item.relink(entry);
      });
    }
  }

  /** A case's notes go into the Notes panel; a case without notes empties a panel left from the case before. */
  private fillNotes(notes: unknown): void {
    const panels = this.core.panels as Workspace | null;
    if (!panels) return;
    const text = typeof notes === "string" ? notes : "";
    if (text !== "" && panels.getItemsByName?.("Notes").length === 0) panels.addNotesPanel?.();
    panels.sidePanels?.["Notes"]?.setNotes?.(text);
  }

  private async legacyParse(doc: Record<string, unknown>): Promise<void> {
    const caseBaseScale = caseScale(doc.base_scale);
    OrvCore.base_scale = 1;
    await this.readEntries(doc.items, (entry) => {
      if (typeof entry.imgURL === "string") entry.imgURL = normalizeImgURL(entry.imgURL, appSettings().baseURL);
      const settings = legacySettings(entry, caseBaseScale);
      return this.show(entry, registry.legacyCaseKinds.get(String(entry.item_type)), async (rebuild) => {
        const item = await rebuild(entry, settings, this);
        if (item) await item.deserialize(settings);
        return item;
      });
    });
    this.steps(
      () => this.settleView(caseBaseScale),
      () => this.centreRotationPoints(),
      () => this.tellKept(),
    );
  }
}
