/*
 * Checks the settings that Configs works out once, while it is being loaded: handle sizes from the
 * browser and window width, and feature flags from the defaults and presets. Since nothing is
 * recomputed later, a test that varies the surroundings must change them first and import a fresh
 * copy afterwards. The cleanup after each test puts back the globals, the module cache and the
 * window width.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";

// The first import transforms the module and its imports, which on a cold, busy machine outlasts a
// test's time limit; the tests then import it again fresh for each case.
beforeAll(() => import("../../../src/core/Configs"), 60_000);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
  window.happyDOM.setInnerWidth(1024);
});

async function loadConfigs(userAgent: string, width: number) {
  // Without this reset the import would return the copy already loaded, with the sizes of an
  // earlier case.
  vi.resetModules();
  vi.stubGlobal("navigator", { ...navigator, userAgent });
  window.happyDOM.setInnerWidth(width);
  return import("../../../src/core/Configs");
}

describe("handle size is decided at start", () => {
  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0) AppleWebKit Mobile", 1200, 13.5, [0, 18.9, 37.8, 18.9, 18.9, 0, 18.9, 37.8]],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/150", 800, 13.5, [0, 18.9, 37.8, 18.9, 18.9, 0, 18.9, 37.8]],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/150", 1200, 10, [0, 14, 28, 14, 14, 0, 14, 28]],
  ])("%s at %d px", async (ua, width, radius, numbers) => {
    const m = await loadConfigs(ua, width);
    expect(m.handleRadius).toBe(radius);
    expect(m.default.LineHandle.radius).toBe(radius);
    expect(m.default.PathBuilder.startAttr.r).toBe(radius);
    const path = m.default.RotationPoint.path;
    expect(path.replace(/[\d.]+/g, "n")).toBe("Mn,n Ln,n  Mn,n Ln,n");
    // The larger handle is 1.35 times the normal one, and the cross grows with it: 14 becomes 18.9
    // and 28 becomes 37.8. The comparison is approximate because the products are floating-point
    // numbers.
    path.match(/[\d.]+/g)!.forEach((n, i) => expect(Number(n)).toBeCloseTo(numbers[i], 10));
  });
});

describe("feature flag presets", () => {
  it("simple keeps the drawing tools and restricts deletion", async () => {
    const { toolConfigs, toolConfigsOptions } = await import("../../../src/core/Configs");
    // A preset lists only what differs, so it has to be laid over the defaults before a flag is
    // read.
    const flags = { ...toolConfigs, ...toolConfigsOptions.simple };
    for (const name of ["trace", "line", "ranawat", "deformity", "angle", "pencil", "text", "cora", "link", "xray_panel", "notes"]) {
      expect(flags[name], name).toBe(true);
    }
    // This flag is a number rather than a boolean, so a plain truth test cannot tell 2 from full
    // permission.
    expect(flags.delete).toBe(2);
    expect(flags.cutout).toBe(false);
  });

  it("only auto_save turns auto-save on; only standard keeps save and turns slides on", async () => {
    const { toolConfigs, toolConfigsOptions } = await import("../../../src/core/Configs");
    expect(toolConfigs.auto_save).toBe(false);
    const merged = Object.fromEntries(Object.entries(toolConfigsOptions).map(([k, v]) => [k, { ...toolConfigs, ...v }]));
    expect(Object.keys(merged).filter((k) => merged[k].auto_save)).toEqual(["auto_save"]);
    expect(Object.keys(merged).filter((k) => merged[k].save)).toEqual(["standard"]);
    expect(Object.keys(merged).filter((k) => merged[k].slides)).toEqual(["standard"]);
  });

  it("slides are off by default in lesson mode", async () => {
    vi.resetModules();
    // The stub must be in place before the import, because lesson mode is read while the module
    // loads.
    vi.stubGlobal("App", { baseURL: "./", assetURL: "./static/app/", configs: {}, is_learn: true });
    const { toolConfigs } = await import("../../../src/core/Configs");
    expect(toolConfigs.slides).toBe(false);
  });
});
