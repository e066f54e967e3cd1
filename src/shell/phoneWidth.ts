// The phone layer's width rule, read at each call so that a window that changes width changes
// behaviour at once. Not the core's phone test, which also looks at the user agent.
export function isMobile(): boolean {
  return window.innerWidth <= 900;
}
