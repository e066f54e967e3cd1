// The single undo and redo history of the workstation. It knows nothing of
// items: every record carries its own callbacks.
import AlertBox from "./AlertBox";

/* eslint-disable @typescript-eslint/no-explicit-any -- records carry callbacks of any signature */
export interface HistoryRecord {
  action: string;
  undo: (...args: any[]) => unknown;
  params?: unknown[];
  redo?: (...args: any[]) => unknown;
  redoParams?: unknown[];
  clean?: (params: any) => unknown;
  cleanParams?: unknown;
  [extra: string]: unknown;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** One step of the history: a record, or a group undone and redone as one. */
export type HistoryEntry = HistoryRecord | HistoryRecord[];

export interface HistoryListener {
  onChange?(): void;
}

interface GroupInfo {
  action: string;
  count: number;
  delay: ReturnType<typeof setTimeout> | null;
}

export default class OrvHistory {
  static list: HistoryEntry[] = [];
  static max = 100;
  static redoList: HistoryEntry[] = [];
  static pendingItem: HistoryRecord | null = null;
  static pendingInfo: { timer: ReturnType<typeof setTimeout> | null } = { timer: null };
  static group: HistoryRecord[] | null = null;
  static groupInfo: GroupInfo | null = null;
  static paused = false;
  static tempList: HistoryEntry[] | null = null;
  static tempRedoList: HistoryEntry[] | null = null;
  static listeners: HistoryListener[] = [];
  /** Undo and redo run one after the other: each waits for the previous one to finish. */
  private static running: Promise<void> = Promise.resolve();
  /** Entries whose undo or redo has been called and has not finished running. */
  private static replaying = new Set<HistoryEntry>();

  static log(record: HistoryRecord): void {
    if (this.paused) return;
    this.commitPending();
    this.commit(record);
    this.notifyListeners();
  }

  static pendingLog(record: HistoryRecord): void {
    if (this.paused) return;
    if (this.group) {
      const same = this.group.find((r) => r.action === record.action);
      if (same) this.absorb(same, record);
      else this.group.push(record);
      return;
    }
    if (this.pendingItem && this.pendingItem.action === record.action) {
      this.absorb(this.pendingItem, record);
      return;
    }
    this.commitPending();
    this.pendingItem = record;
    this.notifyListeners();
  }

  /**
   * A record of the same action joins an earlier one: the earlier keeps the state before, the later
   * brings the state after with the redo that applies it, and whatever the later must release when it
   * is forgotten is released with the merged record.
   */
  private static absorb(into: HistoryRecord, record: HistoryRecord): void {
    into.redoParams = record.redoParams ?? record.params;
    if (record.redo) into.redo = record.redo;
    if (!record.clean) return;
    const earlier = into.clean;
    const earlierParams = into.cleanParams;
    const later = record.clean;
    into.clean = earlier
      ? (params: unknown) => {
          earlier(earlierParams);
          later(params);
        }
      : later;
    into.cleanParams = record.cleanParams;
  }

  /** The pending record of this action that a new one would merge into (keeping its undo state). */
  static heldPending(action: string): HistoryRecord | null {
    if (this.paused) return null;
    if (this.group) return this.group.find((r) => r.action === action) ?? null;
    return this.pendingItem?.action === action ? this.pendingItem : null;
  }

  static pause(): void {
    this.paused = true;
  }

  static resume(): void {
    this.paused = false;
  }

  static isPaused(): boolean {
    return this.paused;
  }

  static startGroup(action = ""): void {
    if (this.paused) return;
    this.cleanOldHistory();
    this.commitPending(0, true);
    const info = this.groupInfo;
    if (info && info.action === action) {
      if (info.delay !== null) {
        clearTimeout(info.delay);
        info.delay = null;
      } else {
        info.count++;
      }
      return;
    }
    if (info) this.closeGroup();
    this.group = [];
    this.groupInfo = { action, count: 1, delay: null };
  }

  static commitGroup(delay = 0): void {
    if (this.paused || !this.groupInfo) return;
    const info = this.groupInfo;
    if (info.delay !== null) {
      clearTimeout(info.delay);
      info.delay = null;
    }
    if (info.count > 1) {
      info.count--;
      return;
    }
    if (delay <= 0) {
      this.closeGroup();
    } else {
      info.delay = setTimeout(() => {
        info.delay = null;
        if (this.groupInfo === info) this.closeGroup();
      }, delay);
    }
  }

  /** Closes the open group now, whatever its opening count, and files its records as one entry. */
  private static closeGroup(): void {
    const records = this.group ?? [];
    if (this.groupInfo?.delay) clearTimeout(this.groupInfo.delay);
    this.group = null;
    this.groupInfo = null;
    if (records.length > 0) this.commit(records);
    this.notifyListeners();
  }

  private static groupWaiting(): boolean {
    return this.groupInfo !== null && this.groupInfo.delay !== null;
  }

  static startTemp(): void {
    if (this.paused) return;
    this.commitPending(0, true);
    this.tempList = [];
    this.tempRedoList = [];
  }

  static clearTemp(): void {
    if (this.paused) return;
    this.tempList = null;
    this.tempRedoList = null;
    this.notifyListeners();
  }

  static commitPending(delay = 0, ignoreGroup = false): void {
    if (!ignoreGroup && this.groupWaiting()) this.commitGroup();
    if (this.pendingInfo.timer !== null) {
      clearTimeout(this.pendingInfo.timer);
      this.pendingInfo.timer = null;
    }
    if (!this.pendingItem) return;
    if (delay <= 0) {
      const record = this.pendingItem;
      this.pendingItem = null;
      this.commit(record);
    } else {
      this.pendingInfo.timer = setTimeout(() => {
        this.pendingInfo.timer = null;
        const record = this.pendingItem;
        this.pendingItem = null;
        if (record) this.commit(record);
      }, delay);
    }
    this.cleanOldHistory();
  }

  static commit(entry: HistoryEntry): void {
    if (this.paused) return;
    for (const record of Array.isArray(entry) ? entry : [entry]) {
      if (!record.redo) record.redo = record.undo;
      if (!record.redoParams) record.redoParams = record.params;
    }
    if (this.tempList) this.tempList.push(entry);
    else if (this.group) this.group.push(...(Array.isArray(entry) ? entry : [entry]));
    else this.list.push(entry);
    this.cleanOldHistory();
  }

  static cleanOldHistory(): void {
    while (this.list.length > this.max) this.itemClean(this.list.shift()!);
    while (this.redoList.length > 0) this.itemClean(this.redoList.shift()!);
    if (this.tempRedoList) {
      while (this.tempRedoList.length > 0) this.itemClean(this.tempRedoList.shift()!);
    }
    this.notifyListeners();
  }

  static itemClean(entry: HistoryEntry): void {
    // An entry whose undo or redo is still replaying is released once that replay is over.
    if (this.replaying.has(entry)) {
      void this.running.then(() => this.itemClean(entry));
      return;
    }
    try {
      for (const record of Array.isArray(entry) ? entry : [entry]) {
        if (record.clean) record.clean(record.cleanParams);
      }
    } catch (e) {
      console.error("History clean failed", e);
    }
  }

  /**
   * Takes the step off the history at once, so that what is logged after the call cannot be undone
   * in its place; the step's callbacks run after those of earlier undo and redo calls.
   */
  static undo(): Promise<void> {
    this.commitPending();
    if (this.tempList) {
      this.undoTemp();
      return this.running;
    }
    const entry = this.list.pop();
    if (!entry) return this.running;
    this.redoList.push(entry);
    return this.schedule(entry, "undo", "Undo");
  }

  static redo(): Promise<void> {
    if (this.tempList) {
      this.redoTemp();
      return this.running;
    }
    const entry = this.redoList.pop();
    if (!entry) return this.running;
    this.list.push(entry);
    return this.schedule(entry, "redo", "Redo");
  }

  private static schedule(entry: HistoryEntry, way: "undo" | "redo", label: string): Promise<void> {
    this.replaying.add(entry);
    const run = this.running.then(async () => {
      try {
        await this.replay(entry, way, label);
      } finally {
        this.replaying.delete(entry);
      }
      this.notifyListeners();
    });
    this.running = run.catch(() => undefined);
    return run;
  }

  /** The records of an entry in the order a step runs them: a group backwards for undo, forwards for redo. */
  private static stepsOf(entry: HistoryEntry, way: "undo" | "redo"): Array<() => unknown> {
    const records = Array.isArray(entry) ? [...entry] : [entry];
    if (way === "undo") records.reverse();
    return records.map((r) =>
      way === "undo" ? () => r.undo(...(r.params ?? [])) : () => (r.redo ?? r.undo)(...(r.redoParams ?? r.params ?? [])),
    );
  }

  /**
   * Runs one entry with logging paused, each callback awaited. A callback that
   * throws or rejects stops the entry, is reported, and leaves the history usable.
   */
  private static async replay(entry: HistoryEntry, way: "undo" | "redo", label: string): Promise<void> {
    const wasPaused = this.paused;
    this.pause();
    try {
      for (const step of this.stepsOf(entry, way)) await step();
    } catch (e) {
      console.error(`${label} failed`, e);
      new AlertBox(`${label} failed!`);
    } finally {
      this.paused = wasPaused;
    }
  }

  /** Steps a temporary entry at once: a tool's own steps do not wait for pictures. */
  private static stepTemp(from: HistoryEntry[] | null, to: HistoryEntry[] | null, way: "undo" | "redo"): void {
    const entry = from?.pop();
    if (!entry) return;
    const wasPaused = this.paused;
    this.pause();
    try {
      for (const step of this.stepsOf(entry, way)) step();
    } catch (e) {
      console.error("Temporary step failed", e);
    } finally {
      this.paused = wasPaused;
    }
    to!.push(entry);
    this.notifyListeners();
  }

  static undoTemp(): void {
    this.stepTemp(this.tempList, this.tempRedoList, "undo");
  }

  static redoTemp(): void {
    this.stepTemp(this.tempRedoList, this.tempList, "redo");
  }

  static clear(): void {
    this.list = [];
    this.redoList = [];
    this.pendingItem = null;
    this.notifyListeners();
  }

  static hasUndo(): boolean {
    return this.list.length > 0 || this.pendingItem !== null || (this.tempList !== null && this.tempList.length > 0);
  }

  static hasRedo(): boolean {
    return this.redoList.length > 0 || (this.tempRedoList !== null && this.tempRedoList.length > 0);
  }

  /** A listener that throws is logged: the change it heard of is already filed, and the other listeners still hear it. */
  static notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onChange?.();
      } catch (error) {
        console.error("History listener failed", error);
      }
    }
  }

  static addListener(listener: HistoryListener): void {
    this.listeners.push(listener);
  }

  static removeListener(listener: HistoryListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }
}
