/**
 * Types the Chromium lookup for TypeScript callers; null means none usable.
 */
export function findChromium(): string | null;
export function isRoot(): boolean;
