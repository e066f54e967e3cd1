// A copy of plain data as a JSON round trip gives it back, built without the text in between: every
// state a drag move logs is copied so, and the round trip cost more than the move itself.

/** Thrown inside the walk when the value is more than plain objects, arrays and primitives. */
const NOT_PLAIN = Symbol("not plain");

function copy(value: unknown, inArray: boolean, open: Set<object>): unknown {
  switch (typeof value) {
    case "number":
      // Not finite becomes null; the sum turns -0 into 0, as the text "0" reads back.
      return Number.isFinite(value) ? value + 0 : null;
    case "string":
    case "boolean":
      return value;
    case "undefined":
    case "function":
    case "symbol":
      // Left out of an object, null in an array.
      return inArray ? null : undefined;
    case "object":
      break;
    default:
      throw NOT_PLAIN;
  }
  if (value === null) return null;
  const source = value as Record<string, unknown>;
  if (typeof source.toJSON === "function" || open.has(source)) throw NOT_PLAIN;
  open.add(source);
  let out: unknown;
  if (Array.isArray(source)) {
    const list = new Array<unknown>(source.length);
    for (let i = 0; i < source.length; i++) list[i] = copy(source[i], true, open);
    out = list;
  } else {
    const proto = Object.getPrototypeOf(source);
    if (proto !== Object.prototype && proto !== null) throw NOT_PLAIN;
    const object: Record<string, unknown> = {};
    for (const key of Object.keys(source)) {
      if (key === "__proto__") throw NOT_PLAIN;
      const v = copy(source[key], false, open);
      if (v !== undefined) object[key] = v;
    }
    out = object;
  }
  open.delete(source);
  return out;
}

/** `JSON.parse(JSON.stringify(value))`; anything beyond plain data takes that very path, errors and all. */
export function jsonCopy<T>(value: T): T {
  if (value !== null && typeof value === "object") {
    try {
      return copy(value, false, new Set()) as T;
    } catch (e) {
      if (e !== NOT_PLAIN) throw e;
    }
  }
  return JSON.parse(JSON.stringify(value)) as T;
}
