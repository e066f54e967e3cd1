/*
 * Browser tests that work the Tools panel through real clicks and keys and check both what it
 * shows and what it requests. Each test gets its own workstation, and the request log is restarted
 * before the test body, so the counts cover that test's own actions. Expected names and ids come
 * from the catalogue data, while clicks and typing go through the kit's locators. Searches start
 * after a typing pause, so a test types or clicks, waits past that pause, and then reads the
 * panel, the request log or the placed templates. The shared `ws` and `page` are replaced before
 * each test, so helpers read them when called.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";
import {
  childrenOf,
  entryOf,
  holdSearchReplies,
  listedNames,
  openFolders,
  panel,
  placedIds,
  recent,
  recordRequests,
  reopen,
  releaseHeld,
  results,
  row,
  searchBox,
  sent,
  tree,
  waitForPlaced,
  withToolBox,
} from "./toolBoxKit";

/**
 * The kit's `prepare` step waits for the first top-level row, so a test body can use the tree at
 * once.
 */
const station = workstationPerTest(withToolBox({ viewport: { width: 1400, height: 900 } }));
let ws: TestWorkstation;
let page: Page;
// Recording starts after the panel has listed its top level, so that first listing is not in the
// log. `page` must be set before any helper here is called, since they close over the variable and
// not over one page.
beforeEach(async () => {
  ws = station.ws();
  page = ws.page;
  await recordRequests(ws);
});

const pause = (ms: number) => page.waitForTimeout(ms);
/** Longer than the search pause, with room for the engine's reply. */
const afterPause = () => pause(400);

/** Types the text key by key, each key well inside the search pause. */
async function typeKeys(text: string): Promise<void> {
  await searchBox(page).click();
  // The delay is the time a key is held down, so a word such as "screw" takes about 100 ms plus
  // overhead. A longer delay could let the search pause run out between keys and add requests to
  // the counts.
  for (const key of text) await page.keyboard.type(key, { delay: 20 });
}

describe("the folder tree", () => {
  it("lists the catalogue's top level as folder rows, in its order", async () => {
    // The catalogue entries with parent "0" form the top level. `toEqual` on the two arrays checks
    // the order as well as the names.
    expect(await listedNames(tree(page))).toEqual(childrenOf("0").map((t) => t.name));
    const screws = row(tree(page), "1000");
    expect(await screws.getAttribute("pid")).toBe("0");
    expect(await screws.getAttribute("tool")).toBeNull();
    expect(await screws.locator("img").getAttribute("src")).toMatch(/static\/app\/img\/folder\.png$/);
    // A picture that failed to load has a natural width of 0, so this proves the file arrived and
    // not just that the address looks right.
    expect(await screws.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  // Takes the first subfolder of 1000 and the first entry in it, which has to be a template for
  // the checks on `tool` and the ready picture to hold.
  it("opens folders down to templates, one folder per level, and closes a folder with its subfolders", async () => {
    const [sub] = childrenOf("1000");
    await openFolders(page, ["1000", sub.id]);
    expect(await listedNames(entryOf(row(tree(page), "1000")))).toEqual(childrenOf("1000").map((t) => t.name));
    const template = childrenOf(sub.id)[0];
    const templateRow = row(tree(page), template.id);
    expect(await templateRow.getAttribute("tool")).toMatch(new RegExp(`${template.path}\\?v=`));
    expect(await templateRow.getAttribute("pid")).toBe(sub.id);
    await templateRow.locator(".tool_img.ready").waitFor();

    // Opening Plates closes Screws beside it.
    await openFolders(page, ["1017"]);
    // `:scope > ul` picks the list directly under this entry. Lists of open subfolders are nested
    // deeper and would otherwise match too.
    expect(await entryOf(row(tree(page), "1000")).locator(":scope > ul").isHidden()).toBe(true);
    expect(await entryOf(row(tree(page), "1017")).locator(":scope > ul").isVisible()).toBe(true);

    // Screws again: its list comes back from the cache; then a tap slides it closed, the subfolder with it.
    await row(tree(page), "1000").click();
    // Polled because the list slides: a single read straight after the tap could catch it before
    // the change.
    await expect.poll(() => entryOf(row(tree(page), "1000")).locator(":scope > ul").first().isVisible()).toBe(true);
    await row(tree(page), "1000").click();
    await expect.poll(() => entryOf(row(tree(page), "1000")).locator(":scope > ul").first().isHidden()).toBe(true);
    expect(await entryOf(row(tree(page), sub.id)).locator(":scope > ul").isHidden()).toBe(true);
    // Folder 1000 was opened twice and tapped closed once, yet its listing was requested once. A
    // second request would mean the cached list was not used.
    expect(await sent(ws, "newloadTools/1000")).toBe(1);
    expect(await sent(ws, `newloadTools/${sub.id}`)).toBe(1);
  });

  // Both clicks of the double click land on the same row. The pause after `loaded` leaves time for
  // a second reply to add its list, so the count of one is read after the late case could have
  // happened.
  it("a second tap while a folder's list is on its way puts in one list", async () => {
    await row(tree(page), "1030").dblclick();
    await page.locator('.toolbox_menu table[tid="1030"][loaded]').waitFor();
    await afterPause();
    expect(await entryOf(row(tree(page), "1030")).locator(":scope > ul").count()).toBe(1);
  });

  it("a failed folder listing keeps the loading picture and asks again at the next tap", async () => {
    // The function runs in the page, so `refuse` lives there between requests. The first listing
    // of 1047 is answered with status 500 after 5 ms; returning undefined leaves every other
    // request, and the later retry, to the remaining transports.
    await ws.run(({ registerTransport }) => {
      let refuse = true;
      registerTransport((settings) => {
        if (!settings.url.includes("newloadTools/1047") || !refuse) return undefined;
        refuse = false;
        return { send: (complete) => setTimeout(() => complete(500, "error", {}), 5), abort() {} };
      });
    });
    await row(tree(page), "1047").click();
    await afterPause();
    const folder = row(tree(page), "1047");
    expect(await folder.locator("img").getAttribute("src")).toMatch(/img\/loading\.gif$/);
    // The expression gives false until the picture has finished loading and its natural width
    // afterwards, so the poll ends when the 16 pixel wide picture is really shown.
    await expect.poll(() => folder.locator("img").evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(16);
    // `loaded` must stay absent after a failure. `openFolders` below waits for that attribute, so
    // it can finish only once the second request has succeeded.
    expect(await folder.getAttribute("loaded")).toBeNull();
    await openFolders(page, ["1047"]);
    expect(await folder.locator("img").getAttribute("src")).toMatch(/img\/folder\.png$/);
  });
});

describe("searching", () => {
  it("one request 180 ms after the last key; one letter or the same text again sends none", async () => {
    await typeKeys("s");
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(0);
    expect(await tree(page).isVisible()).toBe(true);

    // The box already holds "s", so these keys make "screw". The searching class and the hidden
    // Recent list are checked before the pause, as they must change while typing and not when the
    // reply comes.
    await typeKeys("crew");
    expect(await panel(page).getAttribute("class")).toContain("ulvo-searching");
    expect(await recent(page).isHidden()).toBe(true);
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(1);
    expect(await results(page).isVisible()).toBe(true);
    expect(await tree(page).isHidden()).toBe(true);
    const names = await listedNames(results(page));
    expect(names.length).toBeGreaterThan(3);
    // `every` is true for an empty list, so the length check above is what gives this line its
    // meaning.
    expect(names.every((n) => /screw/i.test(n))).toBe(true);

    // Deleting back to one letter within the pause sends nothing and shows the tree.
    await page.keyboard.press("Backspace", { delay: 20 });
    await page.keyboard.press("Backspace", { delay: 20 });
    await page.keyboard.press("Backspace", { delay: 20 });
    await page.keyboard.press("Backspace", { delay: 20 });
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(1);
    expect(await tree(page).isVisible()).toBe(true);
    expect(await panel(page).getAttribute("class")).not.toContain("ulvo-searching");

    // The same text while its results are shown sends nothing; after the clear button it searches again.
    await typeKeys("crew");
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(2);
    await searchBox(page).press("End");
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(2);
    await page.click(".tool_search_clear");
    expect(await searchBox(page).inputValue()).toBe("");
    expect(await tree(page).isVisible()).toBe(true);
    // The clear button emptied the box, so the whole word is typed here, not just the missing
    // letters.
    await typeKeys("screw");
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(3);
  });

  it("a quick chip searches its query and is the only one marked; pressed again it clears", async () => {
    await page.click('.tq_chip[data-q="screw"]');
    expect(await searchBox(page).inputValue()).toBe("screw");
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(1);
    expect(await page.locator(".tq_chip.active").allTextContents()).toEqual(["Screws"]);
    expect(await results(page).isVisible()).toBe(true);

    // The second press empties the box and unmarks the chip at once. The count is read after a
    // further pause to show that clearing starts no delayed search.
    await page.click('.tq_chip[data-q="screw"]');
    expect(await searchBox(page).inputValue()).toBe("");
    expect(await page.locator(".tq_chip.active").count()).toBe(0);
    expect(await tree(page).isVisible()).toBe(true);
    await afterPause();
    expect(await sent(ws, "searchTools")).toBe(1);
  });

  it("shows the typed text of a search without results as text, markup included", async () => {
    const text = '<img src=x onerror="window.__pwned=1">';
    await searchBox(page).fill(text);
    await afterPause();
    expect(await results(page).locator(".tool_search_empty").textContent()).toBe(`No se encontraron implantes para “${text}”`);
    expect(await results(page).locator("img").count()).toBe(0);
    // Had the text been inserted as markup, the broken picture's handler would have set this
    // variable.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it("a reply that arrives after the search was cleared does not cover the tree", async () => {
    await holdSearchReplies(ws);
    await typeKeys("plate");
    // The search must have been sent and its reply held before the box is cleared. Clearing sooner
    // would leave nothing to release, and the late reply would go untested.
    await afterPause();
    await page.click(".tool_search_clear");
    await releaseHeld(ws);
    await afterPause();
    expect(await tree(page).isVisible()).toBe(true);
    expect(await results(page).isHidden()).toBe(true);
  });

  it("a folder found by a search opens inside the results and the results scroll to it", async () => {
    // The lower window leaves less room for the results. The third folder is used because it
    // starts below the top of the list, so reaching the top takes a scroll.
    await page.setViewportSize({ width: 1400, height: 600 });
    await typeKeys("screw");
    await afterPause();
    const folders = results(page).locator("table.tool_dir");
    const folder = folders.nth(2);
    const id = (await folder.getAttribute("tid"))!;
    await folder.click();
    await page.locator(`.search_results_box table[tid="${id}"][loaded]`).waitFor();
    expect(await listedNames(entryOf(folder))).toEqual(childrenOf(id).map((t) => t.name));
    await expect
      .poll(() =>
        entryOf(folder).evaluate((li) => {
          const box = li.closest(".search_results_box")!;
          return Math.round(li.getBoundingClientRect().top - box.getBoundingClientRect().top);
        }),
      )
      .toBe(0);
  });
});

describe("placing and the Recent list", () => {
  /** Places the search results' templates from the first, one at a time. */
  async function placeFromResults(count: number, query: string): Promise<string[]> {
    await searchBox(page).fill(query);
    await afterPause();
    const rows = results(page).locator("table.tool_template");
    const ids: string[] = [];
    for (let i = 0; i < count; i++) {
      ids.push((await rows.nth(i).getAttribute("tid"))!);
      await rows.nth(i).click();
      await waitForPlaced(ws, ids.length);
    }
    return ids;
  }

  // Reads the saved list itself, apart from the tiles, so a test can tell a storage fault from a
  // display fault. A missing key gives an empty list.
  const stored = () => page.evaluate(() => JSON.parse(localStorage.getItem("ulvo_recent_tools") ?? "[]").map((e: { id: string }) => e.id));
  const recentIds = () => recent(page).locator("table").evaluateAll((rows) => rows.map((r) => r.getAttribute("tid")));

  it("keeps the ten newest templates, newest first; placing one again moves it to the front", async () => {
    expect(await recent(page).isHidden()).toBe(true);
    const ids = await placeFromResults(11, "screw");
    expect(await placedIds(ws)).toEqual(ids);
    // Copies before reversing because `reverse` changes its array and `ids` is used again below.
    // With 11 placed, the result runs from `ids[10]` down to `ids[1]`, and `ids[0]` drops out.
    const newest = [...ids].reverse().slice(0, 10);
    expect(await stored()).toEqual(newest);
    await page.click(".tool_search_clear");
    expect(await recent(page).isVisible()).toBe(true);
    expect(await recentIds()).toEqual(newest);
    expect(await recent(page).locator("ul.tq_row").count()).toBe(1);

    // A tap on a Recent tile places that template and brings it to the front, once.
    await row(recent(page), ids[5]).click();
    // Eleven templates stand already, so the tapped one is the twelfth, at index 11. The Recent
    // list stays at ten, since `ids[5]` moves from the middle to the front.
    await waitForPlaced(ws, 12);
    expect((await placedIds(ws))[11]).toBe(ids[5]);
    expect(await recentIds()).toEqual([ids[5], ...newest.filter((id) => id !== ids[5])]);

    // A new panel (here: a new page) reads the list back.
    await reopen(ws);
    expect(await recentIds()).toEqual([ids[5], ...newest.filter((id) => id !== ids[5])]);
  });

  it("a Recent entry that neither its folder nor this run's searches hold places nothing", async () => {
    await page.evaluate(() =>
      localStorage.setItem(
        "ulvo_recent_tools",
        JSON.stringify([{ id: "99999", parent_id: "1000", name: "Gone", path: "x.png", ppcm: "32.4", is_dir: "0" }]),
      ),
    );
    await reopen(ws);
    // The reload discarded the page's log and the recording transport, so both must be set up
    // again before counting.
    await recordRequests(ws);
    await row(recent(page), "99999").click();
    await afterPause();
    // One request for the entry's parent folder shows that the tap did look the template up there
    // before placing nothing.
    expect(await sent(ws, "newloadTools/1000")).toBe(1);
    expect(await placedIds(ws)).toEqual([]);
  });

  it("an unreadable Recent list reads as empty", async () => {
    await page.evaluate(() => localStorage.setItem("ulvo_recent_tools", "{not json"));
    await reopen(ws);
    expect(await recent(page).isHidden()).toBe(true);
  });

  it("an own template named with markup shows its name as text in the results, the Recent row and its title", async () => {
    const name = '<img src=x onerror="window.__pwned=1">';
    // The name is passed as an argument because the function runs in the page and cannot see the
    // test's variables.
    await ws.run(async ({ ToolApi }, n) => {
      const c = document.createElement("canvas");
      c.width = 40;
      c.height = 20;
      c.getContext("2d")!.fillRect(0, 0, 40, 20);
      await ToolApi.addTool(c.toDataURL("image/png"), n, 64.8);
    }, name);
    // The query is a word inside the name's markup, so the search finds the new template by its
    // name.
    await placeFromResults(1, "onerror");
    await page.click(".tool_search_clear");
    expect(await recent(page).locator(".tool_name").allTextContents()).toEqual([name]);
    expect(await page.evaluate(() => (globalThis.ULVO_ORV!.activeItem as { title?: string } | null)?.title)).toBe(name);
    // The two counts cover a picture element made from the name whether it lost its `src` or kept
    // "x".
    expect(await page.locator(".ulvo-toolbox-root img:not([src])").count()).toBe(0);
    expect(await page.locator('.ulvo-toolbox-root img[src="x"]').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});

describe("on a phone", () => {
  it("placing a template closes the Tools panel and the bottom navigation marks the canvas", async () => {
    const phoneStation = await station.open({
      viewport: { width: 400, height: 800 },
      initScript: "window.__nav = []; window.updateUlvoMobileNav = (p) => window.__nav.push(p);",
      prepare: undefined,
    });
    const phone = phoneStation.page;
    await phone.evaluate(() => (globalThis.ULVO_ORV!.panels as { addAndMaximizePanel(n: string): void }).addAndMaximizePanel("Tools"));
    await phone.locator(".ulvo-toolbox-root .toolbox_menu table").first().waitFor();
    await phone.click('.tq_chip[data-q="plate"]');
    await phone.locator(".search_results_box table.tool_template").first().click();
    await waitForPlaced(phoneStation, 1);
    expect(await phone.locator(".ulvo-toolbox-root").count()).toBe(0);
    expect(await phone.evaluate(() => (window as unknown as { __nav: string[] }).__nav)).toEqual(["Canvas"]);
  });
});
