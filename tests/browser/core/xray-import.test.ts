/*
 * Drives the X-ray import in a real browser page, from choosing a file or handing over a picture
 * to the point where an X-ray would be created. The tests open their workstation through open(),
 * which sets the shared page and swaps X-ray creation for a recorder, so it has to run before
 * pick, addXray or message. Results are read back from the recorder as a count, a scale or the
 * pixels of the picture that came through. The redaction tests go through redact(), which brings
 * up the dialog, lets the caller draw, confirms and returns the finished picture.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { workstationPerTest } from "../TestWorkstation";
import { madeXrays, recordXrayCreation, waitForXrays } from "./xrayKit";

/**
 * Nothing is opened up front, because the tests need different flags and screen sizes; open() does
 * it for each of them.
 */
const { ws, open: openWorkstation } = workstationPerTest({ openEach: false });
/** The page of the workstation the test opened. */
let page: Page;

/** Opens the workstation with redaction and calibration off unless asked, and records created X-rays. */
async function open(configs: Record<string, unknown> = { blackout: false, scaling: false }, screen = { width: 1200, height: 800 }) {
  page = (await openWorkstation({ screen, flags: configs })).page;
  // The recorder sits on the window and registry of this one page, so it is installed anew after
  // every opening and before an import can start.
  await recordXrayCreation(ws());
}

function dataToBuffer(dataUrl: string): Buffer {
  // A data URL is a header, a comma and the base64 text, so the part after the comma decodes to
  // the file's bytes.
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/** Picks a file through the page's own file input, as the user does. */
async function pick(file: { name: string; mimeType: string; buffer: Buffer }, isFlouro = false) {
  // The wait is set up before the call that opens the chooser and awaited after it; the other way
  // round the event could pass unseen.
  const chooser = page.waitForEvent("filechooser");
  await ws().run(({ api }, f) => api.addXrayFromFile(f), isFlouro);
  await (await chooser).setFiles(file);
}

function message() {
  return ws().run(({ AlertBox }) => {
    const box = document.getElementById("alert_box");
    return { text: box?.textContent ?? null, time: AlertBox.time, shown: box ? box.style.display === "block" : false };
  });
}

/** Hands a picture to the X-ray import, as a file read or a sample does. */
const addXray = (picture: string, isFlouro = false, blackout = true) =>
  ws().run(({ api }, [p, f, b]) => api.addXray(p, f, b), [picture, isFlouro, blackout] as const);

describe("choosing a file", () => {
  // The bytes are the same PNG in all five rows, so only name and type decide. An image type or an
  // image extension is enough, in either letter case, while a text or PDF name with its matching
  // type is refused.
  it.each([
    ["scan.png", "image/png", true],
    ["scan.bin", "application/octet-stream", true],
    ["SCAN.PNG", "", true],
    ["notes.txt", "text/plain", false],
    ["report.pdf", "application/pdf", false],
  ])("%s (%s) is imported: %s", async (name, mimeType, accepted) => {
    await open();
    const png = dataToBuffer(await ws().makePicture(40, 30));
    await pick({ name, mimeType, buffer: png });
    // A refused file leaves nothing to wait for, so a fixed pause gives a wrong import time to
    // show up.
    await page.waitForTimeout(300);
    const made = await madeXrays(ws());
    expect(made.length).toBe(accepted ? 1 : 0);
    if (!accepted) expect(await message()).toEqual({ text: "El archivo debe ser una imagen (JPG, PNG, WEBP).", time: 3000, shown: true });
    else expect(made[0].dimens).toEqual({ scale: 1 });
  });

  it("a HEIC photo the browser cannot decode is told apart for 8 s; nothing is imported", async () => {
    await open();
    // The content is plain text, which no browser can decode, and the type is empty, so only the
    // extension marks it as a photo. It has to fail at decoding, with a message of its own, and
    // not at the file type check.
    await pick({ name: "IMG_0001.HEIC", mimeType: "", buffer: Buffer.from("not really a picture") });
    await page.waitForTimeout(300);
    expect(await madeXrays(ws())).toEqual([]);
    expect(await message()).toEqual({
      text: 'No se pudo abrir la imagen. Si es una foto HEIC (iPhone o cámara en "alta eficiencia"), guárdela como JPG o PNG e inténtelo de nuevo.',
      time: 8000,
      shown: true,
    });
  });

  it("the same file chosen twice imports twice", async () => {
    await open();
    const file = { name: "knee.png", mimeType: "image/png", buffer: dataToBuffer(await ws().makePicture(40, 30)) };
    await pick(file);
    await page.waitForTimeout(200);
    // The same object is picked again with identical name and bytes, so the count of 2 shows that
    // repeated files are not merged or ignored.
    await pick(file);
    await page.waitForTimeout(300);
    expect(await madeXrays(ws())).toHaveLength(2);
  });
});

describe("reduction, redaction and calibration", () => {
  it("a 4000×3000 picture on a 900×600 screen reaches calibration as 900×675; an 800×500 one passes unchanged", async () => {
    await open({ blackout: false, scaling: true }, { width: 900, height: 600 });
    // Stands in for the calibration dialog: it decodes the picture it is given, notes the real
    // size and answers with factor 2. The sizes are kept on window because they are read by a
    // later call into the page. The width sets the reduction here: 900 / 4000 = 0.225, and 3000 ×
    // 0.225 = 675, although that is taller than the 600 px screen.
    await ws().run(({ registry }) => {
      const sizes: number[][] = [];
      (window as unknown as { sizes: number[][] }).sizes = sizes;
      registry.openScaleDialog = (picture, _f, cb) => {
        const img = new Image();
        img.onload = () => {
          sizes.push([img.naturalWidth, img.naturalHeight]);
          cb(img, 2);
        };
        img.src = picture;
      };
    });
    for (const [w, h] of [[4000, 3000], [800, 500]]) {
      const picture = await ws().makePicture(w, h);
      await addXray(picture);
      // Gives 1 for the 4000 px picture and 2 for the 800 px one. Waiting for each import to
      // finish keeps the recorded sizes in the order of the loop.
      await waitForXrays(ws(), [4000, 800].indexOf(w) + 1);
    }
    expect(await page.evaluate(() => (window as unknown as { sizes: number[][] }).sizes)).toEqual([
      [900, 675],
      [800, 500],
    ]);
    // A factor of 2 gives half the scale.
    expect((await madeXrays(ws())).map((m) => m.dimens)).toEqual([{ scale: 0.5 }, { scale: 0.5 }]);
  });

  it("Cancel in the redaction dialog imports nothing; a sample X-ray skips the dialog", async () => {
    await open({ blackout: true, scaling: false });
    await ws().load("/src/editing/index.ts");
    const picture = await ws().makePicture(300, 200);
    await addXray(picture);
    await page.waitForSelector("#pre_xray_import:not([hidden])");
    await page.click('#pre_xray_import [action="cancel"]');
    expect(await page.isHidden("#pre_xray_import")).toBe(true);
    // The last argument turns redaction off for this one picture although the workstation has it
    // switched on.
    await addXray(picture, false, false);
    await page.waitForTimeout(200);
    expect(await page.isHidden("#pre_xray_import")).toBe(true);
    // Both attempts share one recorder, so a single entry means the sample came through and the
    // cancelled picture did not.
    expect(await madeXrays(ws())).toHaveLength(1);
  });
});

describe("redaction", () => {
  /** Drags a rectangle over the shown picture, in fractions of the picture's shown box. */
  async function drawBlock(from: [number, number], to: [number, number]) {
    // Measured afresh on every call, so the fractions still hit the same picture areas after the
    // dialog has changed size.
    const box = (await page.locator("#pre_import_canvas image").boundingBox())!;
    await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
    await page.mouse.down();
    // A stop halfway makes this a drag with a move in between. When both ends are equal, every
    // move stays on the press point, which is how the tap is made.
    await page.mouse.move(box.x + box.width * ((from[0] + to[0]) / 2), box.y + box.height * ((from[1] + to[1]) / 2));
    await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1]);
    await page.mouse.up();
  }

  /** The picture handed to the last redaction. */
  let original = "";

  // Runs one import through the real dialog. The steps are called once the picture is on show, and
  // the result is taken only after Next has led to a recorded X-ray.
  async function redact(isFlouro: boolean, steps: () => Promise<void>) {
    await open({ blackout: true, scaling: false });
    await ws().load("/src/editing/index.ts");
    const picture = await ws().makePicture(1000, 600);
    original = picture;
    await addXray(picture, isFlouro);
    await page.waitForSelector("#pre_import_canvas image");
    await steps();
    await page.click('#pre_xray_import [action="next"]');
    await waitForXrays(ws(), 1);
    return (await madeXrays(ws()))[0].picture;
  }

  it("burns the rectangles into every pixel they cover at full size, dragged either way, and keeps the rest", async () => {
    const result = await redact(false, async () => {
      // Dragged from bottom right to top left. On the 1000×600 picture it covers x 100 to 600 and
      // y 60 to 360.
      await drawBlock([0.6, 0.6], [0.1, 0.1]);
      // Covers x 900 to 1015 and y 300 to 420 before clipping, so the pixels at (950, 380) and
      // (999, 400) must be black.
      await drawBlock([0.9, 0.5], [1.015, 0.7]);
    });
    const covered = await ws().run(async ({ pictures }, src) => {
      const read = await pictures.pixels(src);
      const at = (x: number, y: number) => read.at(x, y)[0];
      let leaks = 0;
      // Inside the first rectangle, with a margin of one picture pixel for the drag's rounding.
      for (let y = 62; y < 358; y++) for (let x = 102; x < 598; x++) if (at(x, y) !== 0) leaks++;
      // The point (800, 50) lies right of the first rectangle and above the second, so it shows
      // that the rest of the picture is kept.
      return { w: read.width, h: read.height, leaks, outside: at(800, 50), corner: at(950, 380), edge: at(999, 400) };
    }, result);
    expect(covered.w).toBe(1000);
    expect(covered.h).toBe(600);
    expect(covered.leaks).toBe(0);
    expect(covered.outside).toBe(255);
    // The second rectangle reached past the picture's right edge: clipped to it.
    expect(covered.corner).toBe(0);
    expect(covered.edge).toBe(0);
  });

  it("a fluoroscopy picture is redacted in white; a tap without a move and undone rectangles cover nothing", async () => {
    const result = await redact(true, async () => {
      await drawBlock([0.1, 0.4], [0.3, 0.6]);
      // Press and release on the same spot, in the middle of the picture; the grey found at (500,
      // 300) shows that it left no block.
      await drawBlock([0.5, 0.5], [0.5, 0.5]);
      await drawBlock([0.7, 0.1], [0.9, 0.3]);
      await page.click('#pre_xray_import [action="undo"]');
    });
    const r = await ws().readPixels(result, [
      [200, 300],
      [800, 120],
      [500, 300],
    ]);
    expect(r.pixels[0].slice(0, 3)).toEqual([255, 255, 255]);
    // The grey band shows through where the undone rectangle was and under the tap.
    expect(r.pixels[1].slice(0, 3)).toEqual([255, 255, 255]);
    expect(r.pixels[2].slice(0, 3)).toEqual([128, 128, 128]);
  });

  it("a drag released over the buttons and one released outside the window each burn exactly the rectangle shown", async () => {
    let shown: Array<{ x: number; y: number; width: number; height: number }> = [];
    let picBox = { x: 0, y: 0, width: 0, height: 0 };
    let selected = "";
    const result = await redact(false, async () => {
      // Taken before the drags, while the dialog is open; the shown blocks are later converted to
      // picture pixels against this box.
      picBox = (await page.locator("#pre_import_canvas image").boundingBox())!;
      const next = (await page.locator('#pre_xray_import [action="next"]').boundingBox())!;
      const at = (fx: number, fy: number) => [picBox.x + picBox.width * fx, picBox.y + picBox.height * fy] as const;
      await page.mouse.move(...at(0.2, 0.3));
      await page.mouse.down();
      await page.mouse.move(...at(0.4, 0.7));
      // The pointer leaves the picture downwards and is released over a button, which must neither
      // press it nor drop the rectangle.
      await page.mouse.move(next.x + next.width / 2, next.y + next.height / 2, { steps: 4 });
      await page.mouse.up();
      await page.mouse.move(...at(0.6, 0.2));
      await page.mouse.down();
      await page.mouse.move(...at(0.9, 0.4));
      // Released 40 px beyond the right edge of the window, where the page has no element under
      // the pointer.
      await page.mouse.move(page.viewportSize()!.width + 40, picBox.y + picBox.height * 0.5, { steps: 4 });
      await page.mouse.up();
      // A drag across the dialog could also select its text, so the selection is read before Next
      // closes the dialog.
      selected = await page.evaluate(() => window.getSelection()?.toString() ?? "");
      const blocks = page.locator("#pre_import_canvas rect");
      shown = await Promise.all([...Array(await blocks.count()).keys()].map(async (i) => (await blocks.nth(i).boundingBox())!));
    });
    expect(selected).toBe("");
    expect(shown).toHaveLength(2);
    // The first ends at the picture's bottom edge, where the pointer left it for the buttons; the second at its right edge.
    expect(shown[0].y + shown[0].height).toBeCloseTo(picBox.y + picBox.height, 0);
    expect(shown[1].x + shown[1].width).toBeCloseTo(picBox.x + picBox.width, 0);
    // Picture pixels per screen pixel. If the picture were shown 800 px wide, k would be 1.25 and
    // an offset of 100 on screen would be column 125.
    const k = 1000 / picBox.width;
    const rects = shown.map((r) => ({ x0: (r.x - picBox.x) * k, y0: (r.y - picBox.y) * k, x1: (r.x + r.width - picBox.x) * k, y1: (r.y + r.height - picBox.y) * k }));
    const r = await ws().run(
      async ({ pictures }, [src, org, areas]) => {
        const [out, before] = [await pictures.pixels(src), await pictures.pixels(org)];
        let leaks = 0;
        let touched = 0;
        for (let y = 0; y < 600; y++) {
          for (let x = 0; x < 1000; x++) {
            // Counts only pixels that lie wholly within a block. For a block from 200.4 to 400.6
            // these are columns 201 to 399; columns 200 and 400 are cut by its edges and belong to
            // neither test.
            const inside = areas.some((a) => x >= Math.ceil(a.x0) && x + 1 <= Math.floor(a.x1) && y >= Math.ceil(a.y0) && y + 1 <= Math.floor(a.y1));
            const outside = areas.every((a) => x + 1 <= Math.floor(a.x0) || x >= Math.ceil(a.x1) || y + 1 <= Math.floor(a.y0) || y >= Math.ceil(a.y1));
            const v = out.at(x, y);
            if (inside && v[0] !== 0) leaks++;
            // Compared with the picture as it was handed in, on all channels, so even a slight
            // change outside the blocks is counted.
            if (outside && v.join() !== before.at(x, y).join()) touched++;
          }
        }
        return { leaks, touched };
      },
      [result, original, rects] as const,
    );
    expect(r).toEqual({ leaks: 0, touched: 0 });
  });

  it("a window resize keeps the rectangles on the same picture areas", async () => {
    const result = await redact(false, async () => {
      await drawBlock([0.1, 0.1], [0.3, 0.3]);
      await page.setViewportSize({ width: 700, height: 600 });
      await page.waitForTimeout(100);
      await drawBlock([0.7, 0.7], [0.9, 0.9]);
    });
    // The first two points are the centres of the blocks drawn before and after the resize; (500,
    // 500) lies in neither.
    const r = await ws().readPixels(result, [
      [200, 120],
      [800, 480],
      [500, 500],
    ]);
    expect(r.pixels.map((p) => p[0])).toEqual([0, 0, 255]);
  });
});
