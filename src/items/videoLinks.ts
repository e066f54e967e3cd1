// Pure reading of video links: the id in a pasted link or a bare id, and the
// addresses of a video's thumbnail and player under the service's settings.

/** The addresses and names of the video service. */
export interface VideoService {
  thumbnailBase: string;
  embedBase: string;
  domain: string;
  shortHost: string;
}

const ID = "[A-Za-z0-9_-]{11}";
const BARE_ID = new RegExp(`^${ID}$`);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** True for the 11-character id form of the service: letters, digits, "_" and "-". */
export function isVideoId(value: unknown): value is string {
  return typeof value === "string" && BARE_ID.test(value);
}

/** The id of a watch, short, embed, shorts or "v/" link, or of a bare id; null when there is none. */
export function parseVideoId(text: string | null | undefined, service: VideoService): string | null {
  if (!text) return null;
  const trimmed = text.trim();
  const host = escapeRegExp(service.shortHost);
  const domain = escapeRegExp(service.domain);
  const link = new RegExp(`(?:${host}/|${domain}/(?:watch\\?(?:.*?&)??v=|embed/|shorts/|v/))(${ID})`);
  const match = link.exec(trimmed);
  if (match) return match[1];
  return BARE_ID.test(trimmed) ? trimmed : null;
}

export function thumbnailUrl(id: string, service: VideoService): string {
  return `${service.thumbnailBase}/vi/${encodeURIComponent(id)}/hqdefault.jpg`;
}

export function playerUrl(id: string, service: VideoService): string {
  return `${service.embedBase}/embed/${encodeURIComponent(id)}?autoplay=1`;
}

/** The play badge over a thumbnail of w × h: a disc of 18 % of the shorter side and a triangle pointing right. */
export function playBadge(w: number, h: number): { cx: number; cy: number; r: number; triangle: Array<[number, number]> } {
  const r = 0.18 * Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  return {
    cx,
    cy,
    r,
    triangle: [
      [cx - 0.35 * r, cy - 0.5 * r],
      [cx - 0.35 * r, cy + 0.5 * r],
      [cx + 0.55 * r, cy],
    ],
  };
}
