/*
 * Exercises the undo history, one shared object whose fields outlive a test, so each test starts
 * from reset(). Edits are logged directly, held as a pending record or gathered in a group; once
 * committed they stand in the list, undo moves them to the redo list and redo brings them back.
 * Delayed commits are stepped with fake timers, and tests whose callbacks really wait switch to
 * real ones. Where a test follows a value, property() supplies it along with records that set it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import OrvHistory, { type HistoryRecord } from "../../../src/core/OrvHistory";

/** A value whose changes are recorded like an item property: undo restores `before`, redo `after`. */
function property(initial = 0) {
  // The object itself is returned, not the number, so a test reads the value as the callbacks have
  // left it.
  const state = { value: initial };
  const set = (v: number) => {
    state.value = v;
  };
  // The record carries no redo callback, so redo falls back on the same setter with redoParams:
  // record("a", 0, 1) undoes with set(0) and redoes with set(1). Building a record does not change
  // the value; a test that needs the edited state sets it itself. Because extra is spread last, it
  // can add or override any field.
  const record = (action: string, before: number, after: number, extra: Partial<HistoryRecord> = {}): HistoryRecord => ({
    action,
    undo: set,
    params: [before],
    redoParams: [after],
    ...extra,
  });
  return { state, record };
}

/**
 * Sets the fields one by one instead of calling the history's own methods, so a test's starting
 * point does not depend on the code under test. The timer has to be cancelled before its handle
 * becomes null, as nothing could stop it afterwards.
 */
function reset() {
  OrvHistory.list = [];
  OrvHistory.redoList = [];
  OrvHistory.pendingItem = null;
  if (OrvHistory.pendingInfo.timer) clearTimeout(OrvHistory.pendingInfo.timer);
  OrvHistory.pendingInfo.timer = null;
  OrvHistory.group = null;
  OrvHistory.groupInfo = null;
  OrvHistory.paused = false;
  OrvHistory.tempList = null;
  OrvHistory.tempRedoList = null;
  OrvHistory.listeners = [];
}

beforeEach(() => {
  reset();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("trimming and clean callbacks", () => {
  it("keeps 100 entries and cleans the oldest with its params as one argument", () => {
    const clean = vi.fn();
    // 101 records are one more than the limit, so only the first, with n = 0, falls out and is
    // cleaned.
    for (let i = 0; i < 101; i++) {
      OrvHistory.log({ action: `a${i}`, undo: () => undefined, clean, cleanParams: { n: i } });
    }
    expect(OrvHistory.list).toHaveLength(100);
    expect(clean).toHaveBeenCalledTimes(1);
    // cleanParams arrives whole as a single argument, unlike params, whose array is spread over
    // the arguments of undo.
    expect(clean).toHaveBeenCalledWith({ n: 0 });
  });

  it("a new step after undo cleans the undone entry and ends redo", async () => {
    const clean = vi.fn();
    OrvHistory.log({ action: "x", undo: () => undefined, clean, cleanParams: "gone" });
    await OrvHistory.undo();
    expect(OrvHistory.hasRedo()).toBe(true);
    // A new step makes the undone "x" unreachable, so the redo list is emptied and the entry is
    // cleaned at that moment, not when it was undone.
    OrvHistory.log({ action: "y", undo: () => undefined });
    expect(clean).toHaveBeenCalledWith("gone");
    expect(OrvHistory.hasRedo()).toBe(false);
  });

  it("a throwing clean callback stops that group's cleaning but not the history", () => {
    const later = vi.fn();
    const spy = vi.spyOn(console, "error").mockImplementation(() => undefined);
    OrvHistory.startGroup("g");
    OrvHistory.log({ action: "a", undo: () => undefined, clean: () => { throw new Error("boom"); } });
    OrvHistory.log({ action: "b", undo: () => undefined, clean: later });
    OrvHistory.commitGroup();
    // The group is one entry, so both records are cleaned in this one call; the first throws and
    // the second is never reached. The error goes to the console and does not escape to the
    // caller.
    OrvHistory.itemClean(OrvHistory.list[0]);
    expect(later).not.toHaveBeenCalled();
    expect(spy).toHaveBeenCalled();
    OrvHistory.log({ action: "c", undo: () => undefined });
    // itemClean does not take the entry out of the list, so the group and "c" make two.
    expect(OrvHistory.list).toHaveLength(2);
  });

  it("clear drops everything without clean callbacks, and a waiting delayed commit then commits nothing", () => {
    const clean = vi.fn();
    const p = property();
    OrvHistory.log(p.record("a", 0, 1, { clean }));
    OrvHistory.pendingLog(p.record("b", 1, 2, { clean }));
    OrvHistory.commitPending(1000);
    OrvHistory.clear();
    // 1500 ms runs past the 1000 ms delay, so a pending record that had survived clear() would
    // show up in the list here.
    vi.advanceTimersByTime(1500);
    expect(OrvHistory.list).toHaveLength(0);
    expect(OrvHistory.hasUndo()).toBe(false);
    expect(clean).not.toHaveBeenCalled();
  });
});

describe("pending records", () => {
  // The merged record takes params from the first and redoParams from the last, so 0 to 1 and 1 to
  // 2 become 0 to 2.
  it("merge while their action is equal: one step from before the first to after the last", async () => {
    const p = property(0);
    OrvHistory.pendingLog(p.record("trans_1", 0, 1));
    OrvHistory.pendingLog(p.record("trans_1", 1, 2));
    // Pending records only describe edits, so the value is put where the two edits would have left
    // it.
    p.state.value = 2;
    // A pending record can be undone although it is not in the list yet; undo has to commit it
    // first. One undo then uses up both edits, which is why nothing is left afterwards.
    expect(OrvHistory.hasUndo()).toBe(true);
    expect(OrvHistory.list).toHaveLength(0);
    await OrvHistory.undo();
    expect(p.state.value).toBe(0);
    expect(OrvHistory.hasUndo()).toBe(false);
    await OrvHistory.redo();
    expect(p.state.value).toBe(2);
  });

  it("a pending record of another action commits the earlier one", () => {
    const p = property();
    OrvHistory.pendingLog(p.record("trans_1", 0, 1));
    // The differing action cannot merge, so the first record is filed and the second takes its
    // place as the pending one.
    OrvHistory.pendingLog(p.record("rotate_1", 1, 2));
    expect(OrvHistory.list).toHaveLength(1);
    expect((OrvHistory.list[0] as HistoryRecord).action).toBe("trans_1");
    expect(OrvHistory.pendingItem?.action).toBe("rotate_1");
  });

  it("a delayed commit files the record later; a later pending of the same action still merges", () => {
    const p = property();
    OrvHistory.pendingLog(p.record("trans_1", 0, 1));
    OrvHistory.commitPending(1000);
    vi.advanceTimersByTime(500);
    OrvHistory.pendingLog(p.record("trans_1", 1, 5));
    // The second call replaces the first deadline. At 500 ms the commit is put off to 1500 ms, so
    // 999 ms later, at 1499 ms, the list is still empty, and one more millisecond files the
    // record.
    OrvHistory.commitPending(1000);
    vi.advanceTimersByTime(999);
    expect(OrvHistory.list).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(OrvHistory.list).toHaveLength(1);
    // The value comes from the later record (1 to 5), which shows that the two merged although a
    // commit was already waiting.
    expect((OrvHistory.list[0] as HistoryRecord).redoParams).toEqual([5]);
    expect(OrvHistory.pendingItem).toBeNull();
  });

  it("a merged record keeps the clean callback of the record it absorbed, so forgetting it removes what it made", async () => {
    const cleaned = vi.fn();
    const { record } = property(0);
    OrvHistory.pendingLog(record("insert_1", 0, 1));
    // Only the second record has a clean callback, so a merge that updated redoParams alone would
    // lose it.
    OrvHistory.pendingLog(record("insert_1", 0, 2, { clean: cleaned, cleanParams: "made" }));
    await OrvHistory.undo();
    // Logging after the undo drops the merged record from the redo list, which is what triggers
    // its cleaning.
    OrvHistory.log(record("other", 0, 3));
    expect(cleaned).toHaveBeenCalledWith("made");
  });

  // Inside an open group merging takes place among the group's records, so the callback has to be
  // carried over there as well as in the plain pending case.
  it("a record merged into an open group keeps its clean callback too", async () => {
    const cleaned = vi.fn();
    const { record } = property(0);
    OrvHistory.startGroup();
    OrvHistory.pendingLog(record("insert_1", 0, 1));
    OrvHistory.pendingLog(record("insert_1", 0, 2, { clean: cleaned, cleanParams: "made" }));
    OrvHistory.commitGroup();
    await OrvHistory.undo();
    OrvHistory.log(record("other", 0, 3));
    expect(cleaned).toHaveBeenCalledWith("made");
  });

  it("log commits the pending record first", () => {
    const p = property();
    OrvHistory.pendingLog(p.record("opacity_1", 0, 1));
    OrvHistory.log(p.record("color_1", 1, 2));
    // The pending edit came first and must stand first, or undo would run the two in the wrong
    // order.
    expect(OrvHistory.list.map((e) => (e as HistoryRecord).action)).toEqual(["opacity_1", "color_1"]);
  });
});

describe("groups", () => {
  it("nested openings of one action make one entry, committed at the last close", () => {
    // Openings are counted: two starts need two closes, and the first close only lowers the count.
    // A start without an action matches another one without an action.
    OrvHistory.startGroup();
    OrvHistory.startGroup();
    OrvHistory.log({ action: "a", undo: () => undefined });
    OrvHistory.commitGroup();
    expect(OrvHistory.list).toHaveLength(0);
    OrvHistory.commitGroup();
    expect(OrvHistory.list).toHaveLength(1);
    // A group is stored as an array even when it holds a single record, so readers of the list
    // must expect both forms.
    expect(Array.isArray(OrvHistory.list[0])).toBe(true);
  });

  it("a group of another action commits the open one at once, whatever its count", () => {
    OrvHistory.startGroup("one");
    OrvHistory.startGroup("one");
    OrvHistory.log({ action: "a", undo: () => undefined });
    // "one" still has two openings, but a start with another action does not wait for them: the
    // group is filed and "two" begins with its own count.
    OrvHistory.startGroup("two");
    expect(OrvHistory.list).toHaveLength(1);
    OrvHistory.log({ action: "b", undo: () => undefined });
    OrvHistory.commitGroup();
    // One opening of "two" was closed just above, so this close finds no open group and must
    // change nothing.
    OrvHistory.commitGroup();
    expect(OrvHistory.list).toHaveLength(2);
    expect(OrvHistory.groupInfo).toBeNull();
  });

  it("a delayed close reopened by the same action is one entry committed after the second close", () => {
    const p = property();
    OrvHistory.startGroup("move_up");
    OrvHistory.pendingLog(p.record("trans_1", 0, 1));
    OrvHistory.commitGroup(1000);
    vi.advanceTimersByTime(500);
    // Reopening at 500 ms withdraws the close due at 1000 ms; the second close then falls due at
    // 1500 ms. Without that the group would be filed in the middle of a continuing series of
    // moves.
    OrvHistory.startGroup("move_up");
    OrvHistory.pendingLog(p.record("trans_1", 1, 2));
    OrvHistory.commitGroup(1000);
    vi.advanceTimersByTime(999);
    expect(OrvHistory.list).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(OrvHistory.list).toHaveLength(1);
    // Both records share the action "trans_1" and merge across the reopening, so the single record
    // runs from 0 to 2.
    const [record] = OrvHistory.list[0] as HistoryRecord[];
    expect(record.params).toEqual([0]);
    expect(record.redoParams).toEqual([2]);
  });

  it("a log while a group waits commits the group first", () => {
    OrvHistory.startGroup("move_up");
    OrvHistory.log({ action: "a", undo: () => undefined });
    OrvHistory.commitGroup(1000);
    // The group is closed but still waiting for its timer, so "b" must not join it: the group is
    // filed first and "b" becomes an entry of its own.
    OrvHistory.log({ action: "b", undo: () => undefined });
    expect(OrvHistory.list).toHaveLength(2);
    expect(Array.isArray(OrvHistory.list[0])).toBe(true);
  });

  it("undo runs a group's records last to first, awaiting each; redo first to last", async () => {
    // The steps wait on setTimeout, and with fake timers that nobody advances the awaited undo
    // would never finish.
    vi.useRealTimers();
    const order: string[] = [];
    const step = (name: string, ms: number) => () => new Promise<void>((resolve) => setTimeout(() => {
      order.push(name);
      resolve();
    }, ms));
    OrvHistory.startGroup();
    OrvHistory.log({ action: "1", undo: step("u1", 1), redo: step("r1", 1) });
    // The delays of 1, 20 and 5 ms are uneven on purpose of the check: if the callbacks were
    // started together, they would finish in the order 1, 3, 2 both ways.
    OrvHistory.log({ action: "2", undo: step("u2", 20), redo: step("r2", 20) });
    OrvHistory.log({ action: "3", undo: step("u3", 5), redo: step("r3", 5) });
    OrvHistory.commitGroup();
    await OrvHistory.undo();
    expect(order).toEqual(["u3", "u2", "u1"]);
    await OrvHistory.redo();
    // The first three names come from the undo, so the slice leaves the redo's part.
    expect(order.slice(3)).toEqual(["r1", "r2", "r3"]);
  });
});

describe("temporary mode", () => {
  it("undo and redo act on the temporary lists alone; clearTemp drops them without cleaning", async () => {
    const clean = vi.fn();
    const p = property();
    OrvHistory.log(p.record("before", 0, 1));
    OrvHistory.pendingLog(p.record("pend", 1, 2));
    // Entering temporary mode commits the pending record, so the ordinary list holds "before" and
    // "pend" from here on.
    OrvHistory.startTemp();
    expect(OrvHistory.list).toHaveLength(2);
    OrvHistory.log(p.record("addPoint", 2, 3, { clean }));
    OrvHistory.log(p.record("addPoint2", 3, 4, { clean }));
    await OrvHistory.undo();
    // Only "addPoint2" (3 to 4) is undone, which sets 3; it goes to the temporary redo list.
    expect(p.state.value).toBe(3);
    expect(OrvHistory.tempRedoList).toHaveLength(1);
    await OrvHistory.redo();
    expect(p.state.value).toBe(4);
    OrvHistory.clearTemp();
    expect(clean).not.toHaveBeenCalled();
    expect(OrvHistory.list).toHaveLength(2);
    // With the temporary lists gone, undo is back on the ordinary list and takes "pend" (1 to 2),
    // which sets 1.
    await OrvHistory.undo();
    expect(p.state.value).toBe(1);
  });

  it("the first commit in temporary mode empties the ordinary redo list", async () => {
    OrvHistory.log({ action: "a", undo: () => undefined });
    await OrvHistory.undo();
    OrvHistory.startTemp();
    // Merely entering the mode keeps the ordinary redo list; the commit below is what empties it,
    // and clearTemp does not bring it back.
    expect(OrvHistory.hasRedo()).toBe(true);
    OrvHistory.log({ action: "t", undo: () => undefined });
    OrvHistory.clearTemp();
    expect(OrvHistory.redoList).toHaveLength(0);
  });
});

describe("pause and failing callbacks", () => {
  it("nothing is recorded while paused, also by callbacks running inside undo", async () => {
    const p = property();
    OrvHistory.log({
      action: "a",
      // The history is paused while an undo runs, so this inner log is dropped; otherwise an undo
      // would add a new step and wipe out redo.
      undo: () => OrvHistory.log(p.record("inner", 0, 1)),
    });
    await OrvHistory.undo();
    expect(OrvHistory.list).toHaveLength(0);
    // The undo lifts its own pause, whereas the explicit pause() below stays in force until
    // something ends it.
    expect(OrvHistory.isPaused()).toBe(false);
    OrvHistory.pause();
    OrvHistory.log(p.record("x", 0, 1));
    OrvHistory.startGroup("g");
    OrvHistory.startTemp();
    expect(OrvHistory.list).toHaveLength(0);
    expect(OrvHistory.groupInfo).toBeNull();
    expect(OrvHistory.tempList).toBeNull();
  });

  // Both ways of failing are covered: an exception thrown straight from the callback and a promise
  // that rejects later.
  it.each([
    ["throws", () => { throw new Error("broken"); }],
    ["rejects", () => Promise.reject(new Error("broken"))],
  ])("an undo callback that %s leaves the history working", async (_name, undo) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const p = property(0);
    OrvHistory.log(p.record("ok", 0, 1));
    OrvHistory.log({ action: "bad", undo });
    await OrvHistory.undo();
    // If the pause outlived a failed callback, the history would silently record nothing from then
    // on.
    expect(OrvHistory.isPaused()).toBe(false);
    await OrvHistory.undo();
    expect(p.state.value).toBe(0);
    OrvHistory.log(p.record("next", 0, 7));
    // Both earlier entries have left the list, the failing one included, so a broken step cannot
    // block those below it.
    expect(OrvHistory.list.map((e) => (e as HistoryRecord).action)).toEqual(["next"]);
  });

  it("two undo calls in a row run one after the other", async () => {
    vi.useRealTimers();
    const events: string[] = [];
    const slow = (name: string) => async () => {
      events.push(`${name}:start`);
      await new Promise((r) => setTimeout(r, 10));
      events.push(`${name}:end`);
    };
    OrvHistory.log({ action: "a", undo: slow("a") });
    OrvHistory.log({ action: "b", undo: slow("b") });
    // The second call is made while the first is still waiting. It must queue behind it, or
    // "a:start" would come before "b:end".
    await Promise.all([OrvHistory.undo(), OrvHistory.undo()]);
    expect(events).toEqual(["b:start", "b:end", "a:start", "a:end"]);
    expect(OrvHistory.redoList).toHaveLength(2);
  });

  it("undo and redo act on the history as it stands when they are called", async () => {
    const a = property(0);
    const b = property(0);
    a.state.value = 1;
    OrvHistory.log(a.record("a", 0, 1));
    // Left unawaited so that "b" is logged directly after the call. The undo must take "a", the
    // last entry at that moment, and "b" must still be recorded.
    const undone = OrvHistory.undo();
    b.state.value = 1;
    OrvHistory.log(b.record("b", 0, 1));
    await undone;
    expect([a.state.value, b.state.value]).toEqual([0, 1]);
    // An undo still running and a redo called right after it: the redo takes back that very undo.
    const both = Promise.all([OrvHistory.undo(), OrvHistory.redo()]);
    await both;
    expect([a.state.value, b.state.value]).toEqual([0, 1]);
    expect(OrvHistory.list.map((e) => (e as HistoryRecord).action)).toEqual(["b"]);
  });
});

describe("listeners and flags", () => {
  it("hasUndo counts a pending record but not an open group; removing an unknown listener changes nothing", () => {
    const onChange = vi.fn();
    OrvHistory.addListener({ onChange });
    // This is a new object around the same function. Listeners are matched by the object, so
    // nothing is removed and the count stays at one.
    OrvHistory.removeListener({ onChange });
    OrvHistory.startGroup();
    OrvHistory.log({ action: "a", undo: () => undefined });
    // The record sits in the open group, which cannot be undone until it is committed.
    expect(OrvHistory.hasUndo()).toBe(false);
    OrvHistory.commitGroup();
    expect(OrvHistory.hasUndo()).toBe(true);
    expect(onChange).toHaveBeenCalled();
    expect(OrvHistory.listeners).toHaveLength(1);
  });

  it("a listener that throws neither stops the change nor the listeners after it", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { state, record } = property(0);
    const heard = vi.fn();
    // The failing listener is added first, so the second is heard only if the notification goes on
    // after the error.
    OrvHistory.addListener({ onChange: () => { throw new Error("broken panel"); } });
    OrvHistory.addListener({ onChange: heard });
    state.value = 1;
    expect(() => OrvHistory.log(record("a", 0, 1))).not.toThrow();
    await OrvHistory.undo();
    expect(state.value).toBe(0);
    await OrvHistory.redo();
    expect(state.value).toBe(1);
    expect(heard).toHaveBeenCalled();
  });

  it("redo defaults to undo and redoParams to params", async () => {
    const undo = vi.fn();
    OrvHistory.log({ action: "a", undo, params: [1, 2] });
    await OrvHistory.undo();
    await OrvHistory.redo();
    // params is spread, so the callback gets 1 and 2 as separate arguments, and the redo repeats
    // the same call.
    expect(undo).toHaveBeenNthCalledWith(1, 1, 2);
    expect(undo).toHaveBeenNthCalledWith(2, 1, 2);
  });
});
