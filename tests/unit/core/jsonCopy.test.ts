/*
 * Holds jsonCopy to the behaviour of JSON.stringify followed by JSON.parse. roundTrip computes the
 * expected value for each input, so the table needs no results written by hand. The remaining
 * tests cover the errors and objects that occur more than once.
 */
import { describe, expect, it } from "vitest";
import { jsonCopy } from "../../../src/core/jsonCopy";

const roundTrip = (v: unknown) => JSON.parse(JSON.stringify(v));
const nullProto = Object.assign(Object.create(null), { a: 1 });
/**
 * JSON.parse creates __proto__ as an ordinary own key, whereas an object literal would set the
 * prototype. A copy that simply assigned the key would lose it.
 */
const withProto = JSON.parse('{"__proto__": {"x": 1}, "b": 2}');
/**
 * Indexes 0 and 1 are real holes, which the round trip turns into null.
 */
const withHole = Object.assign(new Array<unknown>(3), { 2: "x" });

describe("jsonCopy", () => {
  it.each([
    ["a saved item", { id: 3, trans: [["S", 0.43, 0.43, 0, 0]], last_trans: ["T", 690, 610], color: "#00ffffff", dimens: { x: 1.5, y: -2 }, tool: { id: "1019" } }],
    ["numbers that are not finite and a negative zero", [NaN, Infinity, -Infinity, -0, 5e-324, 1e308]],
    ["holes, undefined and functions in arrays", [withHole, undefined, () => 1, Symbol("s"), "x"]],
    ["undefined and functions in objects", { a: undefined, b: () => 1, c: null, d: [] }],
    ["a lone surrogate", { s: "\ud800x" }],
    ["nested arrays and numeric keys", { 2: "b", 1: [[1, [2]], {}], z: true }],
    ["a date, through its toJSON", { when: new Date(0) }],
    ["a map and a boxed number", { m: new Map([[1, 2]]), n: new Number(4) }],
    ["an object without prototype", { o: nullProto }],
    ["an own __proto__ key", withProto],
  ])("copies %s as the round trip does", (_name, value) => {
    const copied = jsonCopy(value);
    // The strict comparison also tells a missing key from one that is undefined, which toEqual
    // would let pass.
    expect(copied).toStrictEqual(roundTrip(value));
    expect(copied).not.toBe(value);
  });

  it("throws where the round trip throws", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => jsonCopy(loop)).toThrow(TypeError);
    expect(() => jsonCopy({ big: 1n })).toThrow(TypeError);
    // Stringifying undefined gives no text, so it is the parsing half that fails, hence a
    // SyntaxError instead of a TypeError.
    expect(() => jsonCopy(undefined)).toThrow(SyntaxError);
  });

  // Loop detection may only look at the objects on the current path; remembering every object seen
  // would reject this input.
  it("copies an object seen twice, not in a loop, twice", () => {
    const shared = { a: 1 };
    const copied = jsonCopy({ x: shared, y: [shared] });
    expect(copied).toEqual({ x: { a: 1 }, y: [{ a: 1 }] });
    expect(copied.x).not.toBe(copied.y[0]);
  });
});
