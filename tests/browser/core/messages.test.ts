/*
 * Sends messages through the page's alert box and checks both the text a user reads and the markup
 * that remains. Simple formatting has to survive, script must not run, and escaped user text must
 * appear literally.
 */
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";

const { run } = workstationPerTest();

/** Shows a message through the page's own message box and reads back what the user sees. */
async function show(message: string, userText?: string) {
  return run(
    async ({ AlertBox, escapeHtml }, [msg, user]) => {
      // Starting from 0, the flag tells which attempt ran, since each one sets its own number.
      (window as unknown as { hacked?: number }).hacked = 0;
      new AlertBox(user === null ? msg : msg + escapeHtml(user));
      // A broken image reports its error later, not during the call, so the flag is read after a
      // pause.
      await new Promise((r) => setTimeout(r, 20));
      const box = document.getElementById("alert_box")!;
      return {
        text: box.textContent,
        html: box.innerHTML,
        hacked: (window as unknown as { hacked?: number }).hacked,
        visible: getComputedStyle(box).display !== "none",
      };
    },
    [message, userText ?? null] as const,
  );
}

describe("the message box", () => {
  it("keeps entities and simple tags", async () => {
    const r = await show("Angle: 12&deg; <b>left</b>");
    expect(r.visible).toBe(true);
    expect(r.text).toBe("Angle: 12° left");
    expect(r.html).toContain("<b>left</b>");
  });

  it("never runs script from a message", async () => {
    const r = await show(`Saved <img src=x onerror="window.hacked=1"><script>window.hacked=2</script><a href="javascript:window.hacked=3">x</a>`);
    expect(r.hacked).toBe(0);
    expect(r.html).not.toMatch(/onerror|script|javascript:/);
  });

  it("shows user text escaped with the helper as plain text", async () => {
    const name = `<img src=x onerror="window.hacked=1">Case 7`;
    const r = await show("Proyecto guardado: ", name);
    // textContent gives the decoded text, so equality with the raw name shows that escaping
    // changed nothing the user sees.
    expect(r.text).toBe("Proyecto guardado: " + name);
    expect(r.hacked).toBe(0);
  });
});
