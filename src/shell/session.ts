// The stored sign-in: what the account page writes, and the two tests that read it
// (the start page's strict one, the workstation page's looser one).

/** The persistent key of the stored sign-in. */
export const SESSION_KEY = "ulvo_verified_session_v2";
/** An obsolete key that every page removes at start. */
export const OFFLINE_AUTH_KEY = "ulvo_offline_auth";
/** A per-session key removed at sign-out. */
export const SESSION_ACTIVE_KEY = "ulvo_session_active";

/** The part of the signed-in user the pages keep. */
export interface SessionUser {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
}

export interface SessionRecord {
  loggedIn: true;
  verifiedOnline: true;
  user: SessionUser;
  /** Never the service's sign-in token: the time of the sign-in as decimal text. */
  token: string;
  loginDate: number;
}

const text = (value: unknown): string => (typeof value === "string" ? value : typeof value === "number" ? String(value) : "");

/**
 * The record written after a sign-in or sign-up. Of a user the service sent only the id, names and
 * e-mail are kept; `typed` stands in when the reply has none. The service's token is left out, so no
 * credential sits in the page's store.
 */
export function buildSessionRecord(serviceUser: unknown, typed: SessionUser, now: number): SessionRecord {
  const from = serviceUser && typeof serviceUser === "object" ? (serviceUser as Record<string, unknown>) : null;
  const user = from ? { id: text(from.id), first_name: text(from.first_name), last_name: text(from.last_name), email: text(from.email) } : typed;
  return { loggedIn: true, verifiedOnline: true, user, token: String(now), loginDate: now };
}

/** The user built from the sign-in form: the name is the e-mail up to its first at sign. */
export function typedSignInUser(email: string): SessionUser {
  const at = email.indexOf("@");
  return { id: "1", first_name: at < 0 ? email : email.slice(0, at), last_name: "", email };
}

function parse(stored: string | null): Record<string, unknown> | null {
  if (stored === null) return null;
  try {
    const record: unknown = JSON.parse(stored);
    return record && typeof record === "object" ? (record as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The start page's test: both flags the boolean true and a user with an e-mail. */
export function isSignedIn(stored: string | null): boolean {
  const record = parse(stored);
  const user = record?.user as Record<string, unknown> | null | undefined;
  return record?.loggedIn === true && record.verifiedOnline === true && !!user && typeof user === "object" && !!user.email;
}

/** The workstation page's test: any truthy flags and user; answers the user, or null when the record fails. */
export function sessionUser(stored: string | null): Record<string, unknown> | null {
  const record = parse(stored);
  if (!record || !record.loggedIn || !record.verifiedOnline || !record.user) return null;
  return typeof record.user === "object" ? (record.user as Record<string, unknown>) : {};
}

/** The name the clinical bar shows. */
export function displayName(user: Record<string, unknown>): string {
  return text(user.first_name) || "Cirujano";
}

/** Runs a store operation; a store that refuses access is ignored. */
export function quietly(step: () => void): void {
  try {
    step();
  } catch {
    // A page without a usable store behaves as signed out.
  }
}

/** Reads the stored sign-in; a store that refuses access reads as none. */
export function readSession(): string | null {
  try {
    return localStorage.getItem(SESSION_KEY);
  } catch {
    return null;
  }
}
