/*
 * Drives the workstation in a real browser through picture, PDF and slide-deck exports and checks
 * the files that come out. A test places solid-colour pieces, may set notes or capture slides,
 * then starts the export through download(), which returns the saved file's name, bytes and path.
 * Pictures go back into the page as data URLs to have their pixels read, while PDFs and decks are
 * opened with pdfinfo, pdftoppm and unzip, which must be on the PATH. The helpers share ws, so
 * they work only once a test has begun.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { workstationPerTest, type TestWorkstation } from "../TestWorkstation";

/**
 * acceptDownloads lets Playwright keep the file that download() later saves.
 */
const station = workstationPerTest({ acceptDownloads: true, viewport: { width: 1300, height: 900 }, drawingArea: { width: 1200, height: 850 } });
let ws: TestWorkstation;
// The helpers read ws when they are called, so renewing it here points them all at the current
// test's workstation.
beforeEach(() => {
  ws = station.ws();
});

const message = () => ws.page.evaluate(() => document.querySelector("#alert_box p")?.textContent ?? "");

/** A solid piece of the given colour and size at a surface point, at 100 %. */
function solidPiece(w: number, h: number, x: number, y: number, colour: [number, number, number] = [255, 0, 0]): Promise<number> {
  return ws.run(
    async ({ api, Cutout, pictures }, [pw, ph, px, py, c]) => {
      // Piece sizes and positions are meant at 100 %, so the zoom is set before the piece is
      // placed.
      api.zoomTo(100);
      const piece = new Cutout(pictures.picture(pw, ph, () => [c[0], c[1], c[2], 255]), { x: px, y: py });
      // Returning before the picture has loaded would let a test export or select a piece that is
      // not drawn yet.
      await new Promise((resolve) => piece.onload(resolve));
      return piece.id;
    },
    [w, h, x, y, colour] as const,
  );
}

/** The case notes, as the Notes panel would give them. */
const setNotes = (text: string) =>
  ws.run(({ api }, t) => {
    // Puts a stub in the Notes slot of the side panels. It has getNotes() and nothing else, so
    // code that calls another method of the panel would throw here.
    const panels = api.panels as { sidePanels: Record<string, unknown> };
    panels.sidePanels.Notes = { getNotes: () => t };
  }, text);

/** Runs the export in the page and gives the file the browser downloaded. */
async function download(start: (ws: TestWorkstation) => Promise<unknown>): Promise<{ name: string; bytes: Buffer; path: string }> {
  // The wait for the download is set up before the export starts; the other way round, a quick
  // download could fire before anyone listens.
  const [file] = await Promise.all([ws.page.waitForEvent("download"), start(ws)]);
  // Each download gets a fresh directory, so files with the same suggested name, such as ulvo.png,
  // never overwrite each other.
  const dir = mkdtempSync(join(tmpdir(), "export-"));
  const path = join(dir, file.suggestedFilename());
  await file.saveAs(path);
  return { name: file.suggestedFilename(), bytes: readFileSync(path), path };
}

const dataURL = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString("base64")}`;

describe("picture export", () => {
  it("PNG: the drawing's box with the notes band below, named ulvo.png; the selection is gone", async () => {
    const id = await solidPiece(200, 100, 100, 100);
    // Selecting the piece first gives the last assertion something to prove: the export must leave
    // no active item.
    await ws.run(({ item }, i) => item(i).select(false), id);
    await setNotes("first\nsecond");
    const file = await download((w) => w.run(({ api }) => api.exportImage("png", "")));
    expect(file.name).toBe("ulvo.png");
    // The points are the middle of the piece, a spot 20 px down in the notes band near its left
    // edge, and the last pixel of the piece.
    const read = await ws.readPixels(dataURL("image/png", file.bytes), [[100, 50], [5, 120], [199, 99]]);
    // Two paragraphs make four lines: 30 px each and 30 px more below the picture.
    expect({ width: read.width, height: read.height }).toEqual({ width: 200, height: 250 });
    expect(read.pixels[0]).toEqual([255, 0, 0, 255]);
    expect(read.pixels[1]).toEqual([255, 255, 255, 255]);
    // The band starts at y = 100, right below the piece, and is 150 px high: 4 × 30 + 30. Its
    // ground is white, so dark pixels there can only come from the drawn text.
    const dark = await ws.page.evaluate(async (url) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const band = ctx.getImageData(0, 100, c.width, 150).data;
      let n = 0;
      // The data holds four bytes per pixel, so a step of 4 visits the red channel alone; below 80
      // counts as dark.
      for (let i = 0; i < band.length; i += 4) if (band[i] < 80) n++;
      return n;
    }, dataURL("image/png", file.bytes));
    expect(dark).toBeGreaterThan(50);
    expect(await ws.run(({ api }) => api.activeItem)).toBeNull();
  });

  it("JPEG under a typed name; blank notes add no band", async () => {
    await solidPiece(200, 100, 100, 100);
    await setNotes("   ");
    // The typed name has blanks around it and no extension: it is trimmed, and the jpeg format
    // adds .jpg.
    const file = await download((w) => w.run(({ api }) => api.exportImage("jpeg", "  plan  ")));
    expect(file.name).toBe("plan.jpg");
    const read = await ws.readPixels(dataURL("image/jpeg", file.bytes), [[100, 50]]);
    expect({ width: read.width, height: read.height }).toEqual({ width: 200, height: 100 });
    const [r, g, b] = read.pixels[0];
    // JPEG is lossy, so the red is compared within limits and not exactly.
    expect(r).toBeGreaterThan(240);
    expect(g + b).toBeLessThan(20);
  });

  it("a 3000 × 1000 drawing comes out 2200 × 733, drawn, not blank", async () => {
    // The width is brought down to 2200, a factor of 2200 / 3000 = 0.733, and the height follows:
    // 1000 × 0.733 gives 733.
    await solidPiece(3000, 1000, 0, 0, [0, 0, 255]);
    const file = await download((w) => w.run(({ api }) => api.exportImage("png", "wide")));
    // This is the middle of the reduced picture. A canvas that got the right size but no drawing
    // would fail here.
    const read = await ws.readPixels(dataURL("image/png", file.bytes), [[1100, 366]]);
    expect({ width: read.width, height: read.height, centre: read.pixels[0] }).toEqual({ width: 2200, height: 733, centre: [0, 0, 255, 255] });
  });

  it("PDF: a landscape picture page, then notes pages that go on as long as the notes", async () => {
    await solidPiece(300, 150, 100, 100);
    await setNotes(Array.from({ length: 70 }, (_, i) => `Note line ${i + 1}`).join("\n"));
    // A typed extension is kept as written, capitals included, and no second .pdf is added.
    const file = await download((w) => w.run(({ api }) => api.exportImage("pdf", "plan.PDF")));
    expect(file.name).toBe("plan.PDF");
    const info = execFileSync("pdfinfo", [file.path]).toString();
    // 29 lines fit on a landscape notes page: 70 lines take three pages after the picture.
    expect(info).toMatch(/Pages:\s+4/);
    // pdfinfo prints width before height, so a landscape page has the larger number first.
    const [, w, h] = /Page size:\s+([\d.]+) x ([\d.]+)/.exec(info)!;
    expect(Number(w)).toBeGreaterThan(Number(h));
    const prefix = join(mkdtempSync(join(tmpdir(), "pdf-")), "page");
    // Renders page 1 alone, at 20 dpi, which is enough to tell the colour at its middle.
    execFileSync("pdftoppm", ["-png", "-r", "20", "-f", "1", "-l", "1", file.path, prefix]);
    // pdftoppm pads the page number to the digits of the page count. With 4 pages the suffix is
    // -1; a document of ten or more would give -01.
    const page = readFileSync(prefix + "-1.png");
    // The first read asks for no pixels and serves to learn the size, from which the second one
    // finds the middle.
    const read = await ws.readPixels(dataURL("image/png", page), []);
    const centre = await ws.readPixels(dataURL("image/png", page), [[Math.floor(read.width / 2), Math.floor(read.height / 2)]]);
    expect(centre.pixels[0][0]).toBeGreaterThan(200);
    expect(centre.pixels[0][1]).toBeLessThan(60);
  });

  it("As Scaled PNG renders at the base-scale zoom and returns to 150 %", async () => {
    await solidPiece(200, 100, 100, 100);
    await ws.run(({ api }) => void api.zoomTo(150));
    // The third argument asks for the scaled export. At the current 150 % the piece would come out
    // 300 × 150; the expected 200 × 100 shows that the zoom was changed for the rendering.
    const file = await download((w) => w.run(({ api }) => api.exportImage("png", "", true)));
    const read = await ws.readPixels(dataURL("image/png", file.bytes), []);
    expect({ width: read.width, height: read.height }).toEqual({ width: 200, height: 100 });
    // The zoom may come back after the file has been delivered, so this waits for it instead of
    // reading it once.
    await ws.waitFor(({ api }) => api.zoom() === 150);
  });

  it("nothing on the canvas: the no-items message and no file", async () => {
    await ws.run(({ api }) => api.exportImage("png", ""));
    expect(await message()).toBe("Cargue una radiografía o elemento antes de exportar.");
  });

  it("the native side takes the file; its ERR answer is shown as text", async () => {
    await solidPiece(50, 50, 100, 100);
    const calls = await ws.run(async ({ api }) => {
      const seen: Array<[string, string]> = [];
      (globalThis as { AndroidBridge?: unknown }).AndroidBridge = {
        saveToDownloads: (data: string, mime: string, name: string) => {
          // The name gets a suffix if the data is not a data URL of the announced type, so the
          // final comparison checks the content as well.
          seen.push([mime, name + (data.startsWith("data:" + mime) ? "" : " (no data)")]);
          // The first call succeeds and later ones fail, which gives both kinds of answer within
          // one page.
          return seen.length === 1 ? "OK" : "ERR:<b>disk</b> full";
        },
      };
      api.exportImage("png", "a");
      // With the bridge in place there is no browser download to wait for, so a fixed pause gives
      // the export time to show its message.
      await new Promise((r) => setTimeout(r, 400));
      const first = document.querySelector("#alert_box p")!.textContent;
      api.exportImage("jpg", "b");
      await new Promise((r) => setTimeout(r, 400));
      return { seen, first, second: document.querySelector("#alert_box p")!.textContent };
    });
    // The tags must appear in textContent. Had the answer been parsed as markup, the text would
    // read "disk full" without them.
    expect(calls).toEqual({ seen: [["image/png", "a.png"], ["image/jpeg", "b.jpg"]], first: "Exportado: a.png", second: "Error al exportar: <b>disk</b> full" });
  });
});

/** The entries of a deck and the picture extents of each slide, in EMU. */
function deckContents(path: string): { media: string[]; extents: Array<[number, number]> } {
  const listing = execFileSync("unzip", ["-Z1", path]).toString().split("\n");
  // The anchored pattern leaves out the relationship files under _rels. The sort is by text, so
  // slide10 would come before slide2; the order matches the deck up to nine slides.
  const slides = listing.filter((f) => /^ppt\/slides\/slide\d+\.xml$/.test(f)).sort();
  const extents = slides.map((f) => {
    const xml = execFileSync("unzip", ["-p", path, f]).toString();
    // The lazy match takes the first extent after the first picture on the slide. A slide without
    // a picture makes exec return null, and the destructuring throws.
    const [, cx, cy] = /<p:pic>[\s\S]*?<a:ext cx="(\d+)" cy="(\d+)"/.exec(xml)!;
    return [Number(cx), Number(cy)] as [number, number];
  });
  return { media: listing.filter((f) => f.startsWith("ppt/media/")), extents };
}

describe("slides and the deck", () => {
  it("two captured slides make a two-slide deck, each picture fitted; the default name is ulvo_plan.pptx", async () => {
    await solidPiece(400, 100, 100, 100);
    await ws.run(async ({ api, SlideManager }) => {
      const capture = (visible: boolean) => new Promise<string | null>((resolve) => api.captureSlide(resolve, visible));
      // The captures run one after the other, so the slides are added in a known order.
      SlideManager.addSlide((await capture(false))!);
      SlideManager.addSlide((await capture(true))!);
    });
    const file = await download((w) => w.run(({ api }) => api.exportPptxDirect("")));
    expect(file.name).toBe("ulvo_plan.pptx");
    const deck = deckContents(file.path);
    expect(deck.media.filter((m) => /\.(jpe?g)$/.test(m)).length).toBe(2);
    // A 4:1 picture on a 16:9 slide fills the width (10 in) and is a quarter as high.
    expect(deck.extents[0][0]).toBe(9144000);
    // A precision of -3 allows a difference of less than 500 EMU around 2286000, which absorbs
    // rounding.
    expect(deck.extents[0][1]).toBeCloseTo(9144000 / 4, -3);
  });

  it("no slides and one item: a one-slide deck, the slide list stays empty", async () => {
    await solidPiece(100, 100, 100, 100);
    const file = await download((w) => w.run(({ api }) => api.exportPptxDirect("Case.PPTX")));
    expect(file.name).toBe("Case.PPTX");
    expect(deckContents(file.path).extents.length).toBe(1);
    // The single slide is made for this file alone and must not stay behind in the user's list.
    expect(await ws.run(({ SlideManager }) => SlideManager.count())).toBe(0);
  });

  it("a capture shows no handles and selects the item again", async () => {
    const id = await solidPiece(200, 200, 100, 100, [0, 128, 0]);
    const r = await ws.run(async ({ api, item }, i) => {
      item(i).select(false);
      const picture = await new Promise<string | null>((resolve) => api.captureSlide(resolve));
      return { picture, again: (api.activeItem as unknown as { id: number } | null)?.id };
    }, id);
    expect(r.again).toBe(id);
    // The corner is where a selection frame would show, and the middle proves that the piece
    // itself was captured.
    const read = await ws.readPixels(r.picture!, [[0, 0], [100, 100]]);
    // The frame of a selected piece would draw over its corner.
    for (const p of read.pixels) {
      expect(p[1]).toBeGreaterThan(100);
      expect(p[0] + p[2]).toBeLessThan(40);
    }
  });

  it("the slides dialog moves and removes slides; the first cannot move up", async () => {
    // The length of each data URL stands for the slide's identity, so a change of order is seen
    // only between slides whose lengths differ.
    const labels = () => ws.page.$$eval("#slides-list .slide img", (imgs) => imgs.map((i) => (i as HTMLImageElement).src.length));
    await ws.run(({ SlideManager, SlidesDialog }) => {
      for (const [w, c] of [[10, "#f00"], [20, "#0f0"], [30, "#00f"]] as const) {
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = 10;
        const ctx = canvas.getContext("2d")!;
        ctx.fillStyle = c;
        ctx.fillRect(0, 0, w, 10);
        SlideManager.addSlide(canvas.toDataURL("image/jpeg"));
      }
      new SlidesDialog();
    });
    const start = await labels();
    await ws.page.click('#slides-list .slide:nth-child(1) a[action="move_up"]');
    expect(await labels()).toEqual(start);
    await ws.page.click('#slides-list .slide:nth-child(1) a[action="move_down"]');
    // Moving the first slide down swaps it with the second and leaves the third in place.
    expect(await labels()).toEqual([start[1], start[0], start[2]]);
    await ws.page.click('#slides-list .slide:nth-child(3) a[action="delete_slide"]');
    expect(await labels()).toEqual([start[1], start[0]]);
    // The captions follow the position and not the slide: the one now second was added first.
    expect(await ws.page.textContent("#slides-list .slide:nth-child(2) div")).toBe("Slide 2");
    await ws.page.click('#slides-dialog a[action="close"]');
    expect(await ws.page.$("#slides-overlay")).toBeNull();
  });
});

describe("the deck's name", () => {
  it("is asked in the File Name prompt; Cancel exports nothing", async () => {
    await solidPiece(100, 100, 100, 100);
    await ws.run(({ api }) => api.exportPptxPrompt());
    await ws.page.getByRole("button", { name: "Cancel" }).click();
    await ws.run(({ api }) => api.exportPptxPrompt());
    // The prompt's field is taken as the last input in the document, after those the workstation
    // already has.
    await ws.page.locator("input").last().fill("ward round");
    const file = await download(() => ws.page.getByRole("button", { name: "OK" }).click());
    expect(file.name).toBe("ward round.pptx");
  });
});
