/*
 * Checks video links from the dialog that adds them to the player that opens them, including
 * dragging, saving and loading. Before each test the video service's addresses are pointed at the
 * test server, where route handlers answer with a drawn thumbnail and a tiny player page. Requests
 * to the real hosts are aborted and noted in a shared list, which some tests then expect to be
 * empty. The tests act through the page as a user would and read the item's state back from inside
 * it.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import type VideoItem from "../../../src/items/VideoItem";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

/**
 * Eleven characters with both an underscore and a hyphen, so links and addresses are tried with
 * the two signs that are neither letter nor digit.
 */
const ID = "Ab3_x-9QzLm";
/** The requests that went to the video service's own hosts: there must never be any. */
let outside: string[];

/** Points the video service at the test server, where the thumbnail is a grey 480 × 360 picture and the player a small page. */
async function localService(w: TestWorkstation, thumbnail: "grey" | "missing" = "grey"): Promise<void> {
  const page = w.page;
  outside = [];
  // The address is noted before the request is aborted, so a test can tell that an attempt was
  // made even though nothing left the page.
  await page.route(/youtube\.com|youtu\.be|ytimg\.com/, (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  // The picture is drawn in the page because the canvas is there. Only the base64 part after the
  // comma is returned, which the handler below turns back into bytes.
  const png = await page.evaluate(() => {
    const c = document.createElement("canvas");
    c.width = 480;
    c.height = 360;
    const ctx = c.getContext("2d")!;
    ctx.fillStyle = "#3c8c3c";
    ctx.fillRect(0, 0, 480, 360);
    return c.toDataURL("image/png").split(",")[1];
  });
  await page.route("**/video-service/**", (route) => {
    const path = new URL(route.request().url()).pathname;
    // The player page is matched first; whatever else is asked for under this path counts as a
    // thumbnail.
    if (path.includes("/embed/")) return route.fulfill({ contentType: "text/html", body: "<!doctype html><title>player</title><p>player</p>" });
    if (thumbnail === "missing") return route.fulfill({ status: 404, body: "" });
    return route.fulfill({ contentType: "image/png", body: Buffer.from(png, "base64") });
  });
  // Both base addresses move to the page's own origin, so what the items compose from them falls
  // under the route above.
  await w.run(({ Configs }) => {
    const base = location.origin + "/video-service";
    Object.assign(Configs.VideoService, { thumbnailBase: base, embedBase: base });
  });
}

const { ws, run } = workstationPerTest({ prepare: (w) => localService(w) });
let page: Page;
// Read anew before each test, since the workstation belongs to one test and a page kept from an
// earlier one would be stale.
beforeEach(() => {
  page = ws().page;
});

async function addVideoBy(link: string): Promise<void> {
  await run(({ api }) => api.addVideo());
  await page.locator(".video-add .video-link").fill(link);
  await page.locator(".video-add .video-link").press("Enter");
}

/** The address the video item's picture shows. */
function shown(id: number): Promise<string> {
  return run(({ item }, itemId) => item<VideoItem>(itemId).element.node.href.baseVal, id);
}

/**
 * The picture starts as the plain thumbnail address and becomes a data address once the badge is
 * drawn on it. Waiting for that change avoids reading too early; with a thumbnail that cannot
 * load, this wait would not end.
 */
async function badged(id: number): Promise<string> {
  await ws().waitFor(({ item }, itemId) => item<VideoItem>(itemId).element.node.href.baseVal.startsWith("data:"), id);
  return shown(id);
}

/**
 * Measured in window coordinates, the ones the mouse calls take, so scroll and zoom are already
 * included.
 */
function videoCentre(id: number): Promise<{ x: number; y: number }> {
  return run(({ item }, itemId) => {
    const r = item<VideoItem>(itemId).element.node.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, id);
}

/** The selected video link. */
function activeVideo(): Promise<{ type: string; id: number; videoId: string; x: number; y: number; title: string }> {
  // Relies on a newly added video being the selected item, which is how the tests learn its id.
  return run(({ api }) => {
    const v = api.activeItem as unknown as VideoItem;
    return { type: v.type, id: v.id, videoId: v.videoId, x: v.initX, y: v.initY, title: v.title };
  });
}

describe("adding a video link", () => {
  it("a pasted short link and Enter place the video in the middle of the view, selected, its thumbnail badged", async () => {
    // Fixed size and scroll make the expected place computable. The middle of the view is 500 +
    // 1000 / 2 = 1000 across and 300 + 600 / 2 = 600 down; the expected corner 840, 510 lies 160
    // to the left of it and 90 above.
    await ws().fixDrawingArea(1000, 600);
    await run(({ OrvCore, api }) => {
      OrvCore.width = 3000;
      OrvCore.height = 2000;
      api.resize(true);
      OrvCore.canvas_element.scrollTo(500, 300);
    });
    await run(({ api }) => api.addVideo());
    expect(await page.evaluate(() => document.activeElement?.className)).toBe("video-link");
    expect(await page.locator(".video-add h1").textContent()).toBe("Add Video");
    // The spaces around the link and the time after the question mark must both be dropped, as the
    // id is compared exactly.
    await page.locator(".video-add .video-link").fill(`  https://youtu.be/${ID}?t=12 `);
    await page.locator(".video-add .video-link").press("Enter");
    expect(await page.locator(".video-underlay").count()).toBe(0);
    const item = await activeVideo();
    expect(item).toMatchObject({ type: "VideoItem", videoId: ID, x: 840, y: 510, title: "Video" });
    const picture = await badged(item.id);
    const read = await ws().readPixels(picture, [[240, 180], [215, 180], [20, 20], [240, 120]]);
    expect([read.width, read.height]).toEqual([480, 360]);
    // White triangle in the middle, dark disc around it, the thumbnail itself outside the badge.
    expect(read.pixels[0].slice(0, 3).every((v) => v > 230)).toBe(true);
    expect(read.pixels[3][1]).toBeLessThan(80);
    // This is the fill colour of the drawn thumbnail, #3c8c3c, unchanged. The disc is told from it
    // by its green value, below 80 instead of 140.
    expect(read.pixels[2].slice(0, 3)).toEqual([60, 140, 60]);
    expect(outside).toEqual([]);
  });

  it("an empty box or a foreign link keeps the dialog open with its message; Cancel adds nothing", async () => {
    await run(({ api }) => api.addVideo());
    await page.locator(".video-add button[action=add]").click();
    expect(await page.locator(".video-add .video-error").isVisible()).toBe(true);
    expect(await page.locator(".video-add .video-error").textContent()).toBe("That doesn't look like a YouTube link");
    await page.locator(".video-add .video-link").fill(`https://example.com/watch?v=${ID}`);
    await page.locator(".video-add button[action=add]").click();
    // The foreign link carries a well-formed id, so it is the host that gets it refused and keeps
    // the dialog open.
    expect(await page.locator(".video-add").count()).toBe(1);
    await page.locator(".video-add button[action=cancel]").click();
    expect(await page.locator(".video-underlay").count()).toBe(0);
    expect(await ws().items()).toEqual([]);
  });

  it("is offered only to administrators", async () => {
    // The flag is changed in the page before the dialog is asked for, as it is looked at when
    // addVideo runs.
    await page.evaluate(() => (globalThis.App.admin = false));
    await run(({ api }) => api.addVideo());
    expect(await page.locator(".video-underlay").count()).toBe(0);
  });

  it("a thumbnail that cannot be loaded leaves the plain thumbnail address", async () => {
    // The old handler is removed before the service is set up again, so that the 404 answer is the
    // only one for these addresses.
    await page.unroute("**/video-service/**");
    await localService(ws(), "missing");
    await addVideoBy(ID);
    const plain = `${new URL(page.url()).origin}/video-service/vi/${ID}/hqdefault.jpg`;
    expect(await run(({ VideoItem }, id) => VideoItem.composeThumbnail(id), ID)).toBe(plain);
    expect(await shown((await activeVideo()).id)).toBe(plain);
  });
});

describe("a video link on the drawing", () => {
  it("a short tap opens the player at the configured address; ✖ or a press beside it closes it", async () => {
    // The id is not the first parameter of this link, so it has to be found by its name v and not
    // by its position.
    await addVideoBy(`https://www.youtube.com/watch?list=x&v=${ID}`);
    const { id } = await activeVideo();
    const c = await videoCentre(id);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    // Released at once after the press; the same press held for 300 ms counts as a drag in the
    // next test.
    await page.mouse.up();
    const frame = page.locator(".video-player iframe");
    expect(await frame.evaluate((f: HTMLIFrameElement) => f.src)).toBe(`${new URL(page.url()).origin}/video-service/embed/${ID}?autoplay=1`);
    expect(await frame.getAttribute("allow")).toContain("autoplay");
    await page.locator(".video-player [action=close]").click();
    expect(await page.locator(".video-player").count()).toBe(0);
    await run(({ item }, itemId) => item<VideoItem>(itemId).openVideo(), id);
    // The point lies near the window's corner, beside the player, so the press lands on the
    // underlay.
    await page.mouse.click(3, 3);
    expect(await page.locator(".video-underlay").count()).toBe(0);
    expect(outside).toEqual([]);
  });

  it("a press held longer is a drag: the video moves without opening, in one undo step", async () => {
    await addVideoBy(ID);
    const { id } = await activeVideo();
    // The history is emptied after the video is added. One undo must then leave nothing to undo,
    // which shows that the four mouse moves made a single step.
    await run(({ OrvHistory }) => OrvHistory.clear());
    const c = await videoCentre(id);
    await page.mouse.move(c.x, c.y);
    await page.mouse.down();
    await page.waitForTimeout(300);
    await page.mouse.move(c.x + 40, c.y + 20, { steps: 4 });
    await page.mouse.up();
    expect(await page.locator(".video-player").count()).toBe(0);
    const moved = await videoCentre(id);
    expect(moved.x - c.x).toBeCloseTo(40, 0);
    await ws().undo();
    const back = await videoCentre(id);
    expect(back.x).toBeCloseTo(c.x, 0);
    expect(await run(({ OrvHistory }) => OrvHistory.hasUndo())).toBe(false);
  });

  it.each([100, 200])("comes back from a saved case with its id where it stood (read at %s percent)", async (zoom) => {
    const r = await run(async ({ api, VideoItem, testKinds }, [vid, z]) => {
      const v = new VideoItem({ x: 60, y: 40 }, vid);
      v.translate(25, 15);
      // The item is fetched from the list at each reading, because loading the saved case replaces
      // the object made above.
      const view = () => {
        api.zoomTo(z);
        const it = VideoItem.items[0];
        const b = it.getBBox();
        return { id: it.videoId, box: [b.x, b.y, b.width, b.height].map((n) => Math.round(n)) };
      };
      const before = view();
      // Saved and loaded at 100, then zoomed again by the second reading, so both boxes are
      // measured after the same zoom change.
      api.zoomTo(100);
      await testKinds.saveAndReload();
      return { before, after: view(), count: VideoItem.items.length };
    }, [ID, zoom] as const);
    expect(r.count).toBe(1);
    expect(r.after).toEqual(r.before);
  });

  it("a saved video id of another form is left out with a message; the rest of the case loads", async () => {
    await run(({ api }) => {
      // The number x serves as id and as place, so each of the three entries has its own.
      const entry = (videoId: string, x: number) => ({ id: x, type: "VideoItem", x, y: 10, videoId, trans: [], last_trans: ["", 0], canvas_scale: 1 });
      api.fromJSON(JSON.stringify({ version: 2, base_scale: 1, items: [entry('x"/><script>alert(1)</script>', 1), entry("../../evil", 2), entry("Zz9_-Zz9_-Z", 3)], groups: [] }));
    });
    // The case is loaded without a promise to wait for, so the first picture on the drawing is
    // taken as the sign that the good entry has arrived.
    await page.waitForFunction(() => document.querySelectorAll("#canvas svg image").length > 0);
    const r = await run(({ VideoItem }) => VideoItem.items.map((v) => v.videoId));
    expect(r).toEqual(["Zz9_-Zz9_-Z"]);
    expect(await page.locator("#alert_box").textContent()).toContain("video id is not valid");
    // The markup inside the first id must not have become an element of the page.
    expect(await page.locator("script", { hasText: "alert(1)" }).count()).toBe(0);
  });
});
