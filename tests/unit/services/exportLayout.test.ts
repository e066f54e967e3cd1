/*
 * Exercises the arithmetic behind exports with plain values: file names, picture sizes and the
 * placing of notes text. The functions are called directly and nothing is stored between calls, so
 * the tests may run in any order. Lengths that come out of a division are compared with a
 * tolerance, rounded pixel sizes exactly.
 */
import { describe, expect, it } from "vitest";
import { deckFileName, exportBox, exportFileName, extensionOf, fitOnSlide, limitSize, pdfNotesLayout, wrapLines } from "../../../src/services/exportLayout";

describe("export names", () => {
  // An ending that already matches in any letter case is kept as typed, so plan.PDF stays. Only
  // the exact ending counts: plan.jpeg exported as jpg gets a second one.
  it.each([
    ["", "png", "ulvo.png"],
    ["   ", "png", "ulvo.png"],
    ["  plan  ", "jpg", "plan.jpg"],
    ["plan.PDF", "pdf", "plan.PDF"],
    ["plan.jpeg", "jpg", "plan.jpeg.jpg"],
  ])("%j as %s gives %s", (name, ext, expected) => {
    expect(exportFileName(name, ext)).toBe(expected);
  });

  it.each([
    ["", "ulvo_plan.pptx"],
    [" case ", "case.pptx"],
    ["Case.PPTX", "Case.PPTX"],
  ])("deck %j gives %s", (name, expected) => {
    expect(deckFileName(name)).toBe(expected);
  });

  it("jpeg and jpg both write .jpg", () => {
    expect([extensionOf("jpeg"), extensionOf("jpg"), extensionOf("png"), extensionOf("pdf")]).toEqual(["jpg", "jpg", "png", "pdf"]);
  });
});

describe("sizes", () => {
  it("a 3000 × 1000 drawing becomes 2200 × 733; a small one stays", () => {
    // The longer side sets the factor: 2200 / 3000 × 1000 = 733.33, rounded to 733.
    expect(limitSize(3000, 1000, 2200)).toMatchObject({ width: 2200, height: 733 });
    expect(limitSize(4000, 2000, 1920)).toMatchObject({ width: 1920, height: 960 });
    expect(limitSize(800, 600, 2200)).toEqual({ width: 800, height: 600, ratio: 1 });
  });

  it("an unusable box falls back to the surface, or 800 × 600", () => {
    expect(exportBox({ x: NaN, y: NaN, width: NaN, height: NaN }, 0, 0)).toEqual({ x: 0, y: 0, width: 800, height: 600 });
    expect(exportBox({ x: 1, y: 1, width: 0, height: 5 }, 1000, 700)).toEqual({ x: 0, y: 0, width: 1000, height: 700 });
  });

  it("a picture twice as wide as the slide fills its width and is centred vertically", () => {
    // The picture's ratio is 3.56 against the slide's 1.78. Width 10 gives height 562.5 × 10 /
    // 2000 = 2.8125, and the other 2.8125 is split above and below.
    const f = fitOnSlide(2000, 562.5, 10, 5.625);
    expect(f.w).toBeCloseTo(10, 9);
    expect(f.h).toBeCloseTo(2.8125, 9);
    expect(f.y).toBeCloseTo((5.625 - 2.8125) / 2, 9);
    expect(fitOnSlide(100, 200, 10, 5.625)).toMatchObject({ y: 0, h: 5.625 });
  });
});

describe("notes", () => {
  // Ten units a character make widths easy to follow: "aa bb" measures exactly 50 and still fits,
  // while "aa bb cc" measures 80 and breaks.
  const measure = (t: string) => t.length * 10;

  it("two short paragraphs give four lines, each followed by an empty line", () => {
    expect(wrapLines(measure, "first\nsecond", 500)).toEqual(["first", "", "second", ""]);
  });

  it("words go to the next line at the width; a word wider than the width stays whole; two blanks keep an empty word", () => {
    expect(wrapLines(measure, "aa bb cc", 50)).toEqual(["aa bb", "cc", ""]);
    expect(wrapLines(measure, "averyveryverylongword x", 50)).toEqual(["averyveryverylongword", "x", ""]);
    expect(wrapLines(measure, "a  b", 500)).toEqual(["a  b", ""]);
  });

  it("notes longer than a page go on to further pages", () => {
    const placed = pdfNotesLayout(Array.from({ length: 60 }, (_, i) => `line ${i}`), 297);
    expect(placed[0]).toMatchObject({ page: 0 });
    expect(placed[0].y).toBeCloseTo(16.354, 3);
    // Pages count from 0, so 1 is the second page.
    expect(placed.at(-1)!.page).toBe(1);
    expect(Math.max(...placed.map((p) => p.y))).toBeLessThanOrEqual(287);
  });
});
