import { describe, expect, it } from "vitest";
import { templateName, templatePictureSize } from "../../../src/calibration/ownTools";

describe("templateName", () => {
  it.each([
    ["Placa", "Placa"],
    ["  Placa 3  ", "Placa 3"],
    ["<b>x</b>", "<b>x</b>"],
    ["", null],
    ["   \t ", null],
    [null, null],
  ])("%j gives %j", (value, name) => {
    expect(templateName(value)).toBe(name);
  });
});

describe("templatePictureSize", () => {
  it.each([
    // An element 300 × 200 shown at base scale: twice its size.
    ["at base scale", { width: 300, height: 200, matrixScale: 1, canvasScale: 1 }, { width: 600, height: 400 }],
    // The first X-ray's element is its fitted size; the calibration lives in its matrix (1 / s at 100 %).
    ["a calibrated X-ray at 100 %", { width: 1080, height: 720, matrixScale: 1 / 2.25, canvasScale: 1 / 2.25 }, { width: 2160, height: 1440 }],
    ["three fine scale steps", { width: 1000, height: 500, matrixScale: 1.01 ** 3, canvasScale: 1 }, { width: 2061, height: 1030 }],
    // Zooming changes matrix and canvas scale alike, so not the template.
    ["the same at 250 %", { width: 300, height: 200, matrixScale: 2.5, canvasScale: 2.5 }, { width: 600, height: 400 }],
    ["mirrored", { width: 300, height: 200, matrixScale: -1, canvasScale: 1 }, { width: 600, height: 400 }],
    ["a tiny piece keeps a pixel", { width: 0.2, height: 0.2, matrixScale: 1, canvasScale: 1 }, { width: 1, height: 1 }],
    ["an empty element", { width: 0, height: 200, matrixScale: 1, canvasScale: 1 }, { width: 0, height: 400 }],
    ["no canvas scale", { width: 300, height: 200, matrixScale: 1, canvasScale: 0 }, { width: 0, height: 0 }],
  ])("%s", (_name, stand, size) => {
    expect(templatePictureSize(stand)).toEqual(size);
  });
});
