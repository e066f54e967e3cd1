/*
 * Checks how a video id is read from pasted text and how addresses and a play badge are made from
 * it. The parser takes its hosts from the service settings passed with each call. Text that holds
 * no id in an accepted form gives null, and the expected id comes back without the blanks or
 * parameters around it.
 */
import { describe, expect, it } from "vitest";
import { isVideoId, parseVideoId, playBadge, playerUrl, thumbnailUrl } from "../../../src/items/videoLinks";

const service = { thumbnailBase: "http://127.0.0.1:9/thumbs", embedBase: "http://127.0.0.1:9/player", domain: "youtube.com", shortHost: "youtu.be" };
/**
 * Eleven characters, with both "_" and "-" in them, so a pattern limited to letters and digits
 * would fail.
 */
const ID = "dQ_w4w9-XcQ";

describe("reading a video id from a pasted link", () => {
  it.each([
    ["a watch-page link", `https://www.youtube.com/watch?v=${ID}`, ID],
    ["a watch-page link with another parameter before v=", `https://www.youtube.com/watch?feature=share&v=${ID}`, ID],
    ["a short link", `https://youtu.be/${ID}`, ID],
    ["an embed link", `https://www.youtube.com/embed/${ID}`, ID],
    ["a shorts link", `https://youtube.com/shorts/${ID}`, ID],
    ["a v/ link", `http://www.youtube.com/v/${ID}`, ID],
    ["a mobile host ending in the domain", `https://m.youtube.com/watch?v=${ID}`, ID],
    ["an id followed by a time parameter", `https://youtu.be/${ID}?t=42`, ID],
    ["blanks around the link", `   https://youtu.be/${ID}\n`, ID],
    ["a bare id", ID, ID],
    ["a bare id with blanks", `  ${ID} `, ID],
    ["the first of two v= parameters", `https://www.youtube.com/watch?v=${ID}&x=1&v=AAAAAAAAAAA`, ID],
    ["a 10-character bare text", "dQw4w9WgXc", null],
    ["a 12-character bare text", "dQw4w9WgXcQQ", null],
    ["a link of another site", `https://example.com/watch?v=${ID}`, null],
    ["a link with a short id", "https://youtu.be/abc", null],
    ["markup around an id", `<b>${ID}</b>`, null],
    ["an empty text", "", null],
    ["no text", null, null],
  ])("%s", (_name, text, expected) => {
    // A link needs one of the configured hosts, while bare text must be the id and nothing else
    // apart from blanks at its ends; hence the id inside markup gives null. With two v= parameters
    // the first one counts, so a greedy search that ends at the last would be wrong.
    expect(parseVideoId(text, service)).toBe(expected);
  });

  it("reads the hosts of the settings, not fixed ones", () => {
    const local = { ...service, domain: "videos.test", shortHost: "v.test" };
    expect(parseVideoId(`http://v.test/${ID}`, local)).toBe(ID);
    // With other hosts configured, the short link accepted above is refused.
    expect(parseVideoId(`https://youtu.be/${ID}`, local)).toBeNull();
  });
});

describe("video ids and addresses", () => {
  it.each([
    [ID, true],
    ["dQw4w9WgXc", false],
    ["dQw4w9WgXc/", false],
    ['x"onload="1', false],
    [42, false],
  ])("%j has the id form: %s", (value, expected) => {
    // Takes a value of any type, so a number gives false instead of an error. The slash and the
    // quote are refused because the id goes into an address unescaped.
    expect(isVideoId(value)).toBe(expected);
  });

  it("builds the thumbnail and player addresses under the configured bases", () => {
    expect(thumbnailUrl(ID, service)).toBe(`http://127.0.0.1:9/thumbs/vi/${ID}/hqdefault.jpg`);
    expect(playerUrl(ID, service)).toBe(`http://127.0.0.1:9/player/embed/${ID}?autoplay=1`);
  });

  it("draws the badge at 18 % of the shorter side, its triangle pointing right", () => {
    const b = playBadge(480, 360);
    // 0.18 * min(480, 360) = 64.8.
    expect(b.r).toBeCloseTo(64.8, 10);
    expect([b.cx, b.cy]).toEqual([240, 180]);
    expect(b.triangle[2][0]).toBeGreaterThan(b.cx);
    // The triangle's first corner lies 0.35 radii left of the centre, at 240 - 22.68 = 217.32; its
    // third is the tip.
    expect(b.triangle[0][0]).toBeCloseTo(240 - 0.35 * 64.8, 10);
  });
});
