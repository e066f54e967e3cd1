/*
 * Checks the device layer's class in three areas: merging the page's flags with the defaults,
 * creating its one instance, and running close callbacks. Each test gets the class through a fresh
 * import, because the instance and the registered callbacks live as long as the module does. The
 * remaining shared state sits on the page, in App and window.onbeforeunload; the helper sets the
 * first and a hook clears the second.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { toolConfigs } from "../../../src/core/Configs";
import type { AppSettings } from "../../../src/core/globals";

/** A fresh device layer on a page whose settings carry the given flags. */
async function freshDeviceAPI(configs: Record<string, unknown> = {}) {
  // Without the reset, the import below would hand back the cached module with the instance and
  // callbacks of an earlier test. App is assigned before the import so that the flags are already
  // there when the module first runs.
  vi.resetModules();
  globalThis.App = { baseURL: "./", assetURL: "./static/app/", configs } as AppSettings;
  return (await import("../../../src/services/DeviceAPI")).default;
}

beforeEach(() => {
  window.onbeforeunload = null;
});

describe("feature flags", () => {
  it("lay the defaults under the page's flags; a flag the page sets wins, also when false, empty or null", async () => {
    const DeviceAPI = await freshDeviceAPI({ items: false, notes: "", instructions: "Read me", case_tools: null, custom: 7 });
    const before = App.configs;
    await DeviceAPI.preload();
    expect(App.configs).not.toBe(before);
    expect(App.configs).toEqual({ ...toolConfigs, items: false, notes: "", instructions: "Read me", case_tools: null, custom: 7 });
  });

  it("an empty record becomes a copy of the defaults, and a second run changes nothing", async () => {
    const DeviceAPI = await freshDeviceAPI();
    DeviceAPI.loadConfigs();
    // A deep copy is needed: if the second run edited the record in place, a plain reference would
    // change with it and the comparison would pass regardless.
    const once = structuredClone(App.configs);
    DeviceAPI.loadConfigs();
    expect(App.configs).toEqual(once);
    expect(App.configs).toEqual(toolConfigs);
    expect(App.configs).not.toBe(toolConfigs);
  });
});

describe("the instance", () => {
  it("is made once: later requests and a second construction give the first one, and init ran once", async () => {
    const DeviceAPI = await freshDeviceAPI({ items: false });
    const spy = vi.spyOn(DeviceAPI, "loadConfigs");
    const first = DeviceAPI.getInstance();
    expect(DeviceAPI.getInstance()).toBe(first);
    expect(new DeviceAPI()).toBe(first);
    await DeviceAPI.preload();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("installs the page's before-unload handler in place of an earlier one", async () => {
    const earlier = vi.fn(() => "earlier");
    window.onbeforeunload = earlier;
    const DeviceAPI = await freshDeviceAPI();
    await DeviceAPI.preload();
    DeviceAPI.addOnClose(() => "Save first?");
    expect(window.onbeforeunload).not.toBe(earlier);
    expect((window.onbeforeunload as unknown as () => unknown)()).toBe("Save first?");
    expect(earlier).not.toHaveBeenCalled();
  });
});

describe("close callbacks", () => {
  // The last column holds the indexes of the callbacks that ran. In the third row callback 0
  // returns nothing, callback 1 returns a text, and callback 2 is therefore not called.
  it.each([
    ["none registered", [], undefined, []],
    ["every callback returns nothing", [undefined, undefined], undefined, [0, 1]],
    ["the first text ends the run", [undefined, "Unsaved plan", "Other warning"], "Unsaved plan", [0, 1]],
  ] as Array<[string, Array<string | undefined>, string | undefined, number[]]>)("%s", async (_name, answers, warning, ran) => {
    const DeviceAPI = await freshDeviceAPI();
    const log: number[] = [];
    answers.forEach((answer, i) =>
      DeviceAPI.addOnClose(() => {
        log.push(i);
        return answer;
      }),
    );
    expect(DeviceAPI.beforeCloseApp()).toBe(warning);
    expect(log).toEqual(ran);
    log.length = 0;
    DeviceAPI.closeApp();
    expect(log).toEqual(ran);
  });

  it("a callback registered while the callbacks run waits for the next run", async () => {
    const DeviceAPI = await freshDeviceAPI();
    const log: string[] = [];
    DeviceAPI.addOnClose(() => {
      log.push("first");
      // void turns the new length returned by push into undefined, so this callback could not
      // count as a warning text.
      DeviceAPI.addOnClose(() => void log.push("late"));
    });
    DeviceAPI.beforeCloseApp();
    expect(log).toEqual(["first"]);
  });
});
