/*
 * Checks the sample X-ray list against the asset folder on disk, and how a sample's address is put
 * together.
 */
import { describe, expect, it } from "vitest";
import { existsSync } from "node:fs";
import { SAMPLE_XRAYS, sampleAddress } from "../../../src/workspace/sampleXrayList";

describe("the sample X-rays", () => {
  it("are 13, each a file of the asset folder", () => {
    expect(SAMPLE_XRAYS).toHaveLength(13);
    // The path is relative to the working directory; the second argument names the missing file
    // when the check fails.
    for (const { file } of SAMPLE_XRAYS) expect(existsSync(`static/app/tools/xrays/${file}`), file).toBe(true);
  });

  it("sample 12 is the asset folder, tools/xrays/ and pelvic.png; blanks stay as written", () => {
    expect(sampleAddress("./static/app/", SAMPLE_XRAYS[11].file)).toBe("./static/app/tools/xrays/pelvic.png");
    expect(sampleAddress("./static/app/", SAMPLE_XRAYS[0].file)).toBe("./static/app/tools/xrays/xray 1.png");
  });
});
