/*
 * Checks the small calculations behind the phone screens: measure chips, the size and place of a
 * new template, the calibration test, toast times and the zoom badge. measureChips works from the
 * texts of the status bar, so much of its job is coping with empty or odd strings. The fitting
 * functions answer null when nothing has to change.
 */
import { describe, expect, it } from "vitest";
import { measureChips } from "../../../src/shell/measureChips";
import { toastDuration, zoomBadgeText } from "../../../src/shell/mobileChrome";
import { centringMove, fitCentre, fitLength, isCalibratedDimens } from "../../../src/shell/pieceFit";

describe("the measure badge's chips from the status bar's texts", () => {
  // The obtuse partner is 180 minus the angle, 180 - 30 = 150, and is left out at 90 and near 0.
  // Angles are cut to one decimal and lengths to two, while width and area keep the digits they
  // came with. A rotation of 0 is a real value and must not be taken for a missing one.
  it.each([
    ["an acute angle and its obtuse partner", { angle: "30.00" }, [["∠", "30.0°"], ["Obt.", "150.0°"]]],
    ["a right angle alone", { angle: "90.00" }, [["∠", "90.0°"]]],
    ["an angle of nearly 0 alone", { angle: "0.04" }, [["∠", "0.0°"]]],
    ["a length in cm", { length: "12.35" }, [["", "12.35 cm"]]],
    ["a rotation of 0, which the status bar shows", { rotation: "0.00" }, [["Rot.", "0.0°"]]],
    ["width and area as written", { width: "4.5", area: "3.21" }, [["", "4.5 mm"], ["", "3.21 cm2"]]],
    ["hidden spans, empty and unreadable values", { angle: null, length: "", rotation: "abc", width: "  " }, []],
    ["a value read from its start", { length: "7.5cm" }, [["", "7.50 cm"]]],
  ])("%s", (_name, texts, chips) => {
    // An absent label or sup reads as empty text, and sup is joined to the value so each chip
    // compares as one pair.
    expect(measureChips(texts).map((c) => [c.label ?? "", c.value + (c.sup ?? "")])).toEqual(chips);
  });

  it("keeps the order angle, obtuse, length, rotation, width, area, and passes labels through the translation", () => {
    const chips = measureChips({ area: "1.00", width: "2.0", rotation: "45.00", length: "3.00", angle: "60.00" }, (t) => `<${t}>`);
    expect(chips.map((c) => c.label ?? "")).toEqual(["∠", "<Obt.>", "", "<Rot.>", "", ""]);
    expect(chips[0].angle).toBe(true);
  });
});

describe("fitting a new template", () => {
  // Over 600 px, a template of 500 is reduced to 360 and one of 100 enlarged to 150. Sizes of 300
  // and 360 are left alone, so the upper limit itself needs no change.
  it.each([
    [500, 600, 360],
    [100, 600, 150],
    [300, 600, null],
    [360, 600, null],
  ])("a template of %d px over an X-ray of %d px gets %s", (piece, xray, target) => {
    expect(fitLength(piece, xray)).toBe(target);
  });

  it("centres on the middle of the part the option bar leaves free, not below 80 px of height", () => {
    // The option bar takes 90 px off the height: (692 - 90) / 2 = 301 below the top.
    expect(fitCentre({ left: 0, top: 94, width: 390, height: 692 })).toEqual({ x: 195, y: 94 + 301 });
    // Only 10 px would remain of 100, so the lower bound of 80 applies and the middle lies at 40.
    expect(fitCentre({ left: 10, top: 0, width: 100, height: 100 })).toEqual({ x: 60, y: 40 });
  });

  it("moves in the item's own units, and not at all within 1 px", () => {
    // The box's middle is at 10, 10. The 100 px to the target are divided by the scale of 2,
    // because the item moves in its own units.
    expect(centringMove({ left: 0, top: 0, width: 20, height: 20 }, { x: 110, y: 10 }, 2)).toEqual({ dx: 50, dy: 0 });
    expect(centringMove({ left: 0, top: 0, width: 20, height: 20 }, { x: 11, y: 9 }, 1)).toBeNull();
  });

  it.each([
    ["skipped: the scale 1", { scale: 1 }, false],
    ["calibrated: another scale", { scale: 0.4 }, true],
    ["calibrated to the factor 1: the mark", { scale: 1, calibrated: true }, true],
    ["scale read as text", { scale: "0.5" }, true],
    ["no scale", {}, false],
    ["within 1e-9 of 1 without the mark", { scale: 1 + 1e-12 }, false],
  ])("%s", (_name, dimens, calibrated) => {
    // A scale of 1 alone cannot tell a skipped calibration from one that happened to give 1, so
    // the calibrated mark decides that case. The tolerance keeps floating-point noise around 1
    // from passing as a calibration.
    expect(isCalibratedDimens(dimens)).toBe(calibrated);
  });
});

describe("the chrome's small readings", () => {
  it.each([
    ["↩ Deshacer", 2100],
    ["x".repeat(50), 3000],
  ])("a toast of %j shows %d ms", (text, ms) => {
    expect(toastDuration(text)).toBe(ms);
  });

  // The text is rounded to whole percent; 0 and unreadable text both fall back to 100%.
  it.each([
    ["115", "115%"],
    ["99.6", "100%"],
    ["0", "100%"],
    ["abc", "100%"],
  ])("the zoom field %j reads %s on the badge", (field, shown) => {
    expect(zoomBadgeText(field)).toBe(shown);
  });
});
