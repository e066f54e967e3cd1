// The rotation box's arithmetic: typed text and the current rotation in, the
// rotation to turn to out. The text is read by a small parser; nothing is run as code.
import { toDeg } from "../core/functions";

type Token = { kind: "number"; value: number } | { kind: "op"; op: "+" | "-" | "*" | "/" };

const NUMBER = /^(?:\d+\.?\d*|\.\d+)/;

function tokenise(text: string): Token[] | null {
  const tokens: Token[] = [];
  let rest = text;
  while (rest.length > 0) {
    const number = NUMBER.exec(rest);
    if (number) {
      tokens.push({ kind: "number", value: Number(number[0]) });
      rest = rest.slice(number[0].length);
      continue;
    }
    const op = rest[0];
    if (op !== "+" && op !== "-" && op !== "*" && op !== "/") return null;
    tokens.push({ kind: "op", op });
    rest = rest.slice(1);
  }
  return tokens;
}

/**
 * The value of an expression of numbers joined by + - * /, with * and / binding
 * tighter and each level applied from left to right; a number may carry one sign.
 * Null for any other text.
 */
export function evaluateArithmetic(text: string): number | null {
  const tokens = tokenise(text);
  if (!tokens || tokens.length === 0) return null;
  let at = 0;
  const operand = (): number | null => {
    let sign = 1;
    const first = tokens[at];
    if (first?.kind === "op" && (first.op === "+" || first.op === "-")) {
      sign = first.op === "-" ? -1 : 1;
      at++;
    }
    const token = tokens[at];
    if (token?.kind !== "number") return null;
    at++;
    return sign * token.value;
  };
  const term = (): number | null => {
    let value = operand();
    while (value !== null && at < tokens.length) {
      const token = tokens[at];
      if (token.kind !== "op" || (token.op !== "*" && token.op !== "/")) break;
      at++;
      const right = operand();
      if (right === null) return null;
      value = token.op === "*" ? value * right : value / right;
    }
    return value;
  };
  let value = term();
  while (value !== null && at < tokens.length) {
    const token = tokens[at];
    if (token.kind !== "op" || (token.op !== "+" && token.op !== "-")) return null;
    at++;
    const right = term();
    if (right === null) return null;
    value = token.op === "+" ? value + right : value - right;
  }
  return value;
}

/** A number in plain decimals, never in exponent form, so that the parser reads it back. */
export function plainDecimal(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  const fixed = value.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
  return fixed === "-0" ? "0" : fixed;
}

/** Digits (or a decimal mark) parted only by blanks: "1 5" is no number. */
const BLANK_IN_NUMBER = /[\d.]\s+[\d.]/;

/**
 * The rotation (0 up to under 360, 2 decimals) that a typed entry asks for. An
 * entry that begins with an operator is relative to the current rotation; a
 * decimal comma reads as a point; an invalid or non-finite entry keeps the rotation.
 */
export function rotationFromEntry(typed: string, current: number): number {
  const fold = (value: number) => toDeg(Number(toDeg(value).toFixed(2)));
  const withPoints = typed.replace(/,/g, ".");
  if (BLANK_IN_NUMBER.test(withPoints)) return fold(current);
  let text = withPoints.replace(/[^\d.+\-*/]/g, "");
  if (text === "") text = plainDecimal(current);
  else if (/^[+\-*/]/.test(text)) text = plainDecimal(current) + text;
  const result = evaluateArithmetic(text);
  return fold(result !== null && Number.isFinite(result) ? result : current);
}
