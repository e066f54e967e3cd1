// Reading the replies of `Server` as the clients need them.

/** The failure text of a rejected call: the reply's or error body's `msg`, else nothing. */
export function failureMsg(failure: unknown): string | undefined {
  if (typeof failure !== "object" || failure === null) return undefined;
  const msg = (failure as { msg?: unknown }).msg;
  return typeof msg === "string" ? msg : undefined;
}

/** The reply's `results` as a record; an absent or odd payload reads as an empty one. */
export function resultsOf(reply: unknown): Record<string, unknown> {
  const results = typeof reply === "object" && reply !== null ? (reply as { results?: unknown }).results : undefined;
  return typeof results === "object" && results !== null ? (results as Record<string, unknown>) : {};
}
