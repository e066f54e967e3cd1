// A link to an instructional video: its thumbnail with a play badge, which
// opens the player when tapped.
import type { Image as SvgImage } from "@svgdotjs/svg.js";
import Configs from "../core/Configs";
import type { Point } from "../core/functions";
import OrvCore from "../core/OrvCore";
import OrvItem, { type ItemRecord } from "../core/OrvItem";
import VideoDialog from "./VideoDialog";
import "./video.css";
import { isVideoId, parseVideoId, playBadge, thumbnailUrl } from "./videoLinks";

export interface VideoItemRecord extends ItemRecord {
  videoId?: string;
  x?: number;
  y?: number;
}

/** A release this soon after the press is a tap, which opens the player. */
const TAP_MS = 200;
/**
 * 320 by 180 is 16:9. The picture is stretched to fill this frame whatever its own proportions, as
 * preserveAspectRatio is "none".
 */
const WIDTH = 320;
const HEIGHT = 180;

export default class VideoItem extends OrvItem {
  static override items: VideoItem[] = [];

  videoId: string;
  width: number;
  height: number;
  initX: number;
  initY: number;
  declare element: SvgImage;

  /** Only an id of the service's 11-character form is taken: it goes into addresses. */
  constructor(position: Point, videoId: string) {
    // Checked before super(), so a bad id throws before any item is created or listed.
    if (!isVideoId(videoId)) throw new Error("Not a video id");
    super();
    this.type = "VideoItem";
    this.title = "Video";
    this.videoId = videoId;
    this.width = WIDTH;
    this.height = HEIGHT;
    this.initX = Number(position.x) || 0;
    this.initY = Number(position.y) || 0;
    this.element = OrvCore.paper.image().attr({ x: this.initX, y: this.initY, width: WIDTH, height: HEIGHT, preserveAspectRatio: "none" });
    this.element.node.style.cursor = "pointer";
    // The plain thumbnail shows at once; the version with the badge replaces it when it is ready.
    // Because composeThumbnail never rejects, its promise needs no catch.
    this.showPicture(VideoItem.thumbnailUrl(videoId));
    void VideoItem.composeThumbnail(videoId).then((address) => this.showPicture(address));
    this.transform();
    this.addItem(this);
    this.updateRotationPoint();
    this.bindDrag();
  }

  private showPicture(address: string): void {
    (this.element.node as SVGImageElement).href.baseVal = address;
  }

  openVideo(): void {
    new VideoDialog(this.videoId);
  }

  /**
   * Opens the player only for a short press: pressed at 1000 ms, a release at 1150 opens it and
   * one at 1200 does not. Without a recorded press nothing opens. The parent finishes the drag in
   * either case.
   */
  override onDragEnd(event: Event = {} as Event): void {
    if (this.mousedown && Date.now() - this.mousedown < TAP_MS) this.openVideo();
    super.onDragEnd(event);
  }

  static thumbnailUrl(id: string): string {
    return thumbnailUrl(id, Configs.VideoService);
  }

  /** The thumbnail with the play badge as a PNG data URL, else the plain thumbnail address; never rejects. */
  static composeThumbnail(id: string): Promise<string> {
    const plain = VideoItem.thumbnailUrl(id);
    return new Promise((resolve) => {
      const img = new Image();
      // Must be set before src. Without it an image from another origin would taint the canvas,
      // and toDataURL would throw.
      img.crossOrigin = "anonymous";
      img.onload = () => {
        try {
          const canvas = OrvCore.ensureTempCanvas();
          const w = img.naturalWidth;
          const h = img.naturalHeight;
          // Setting the size also clears the canvas and resets its drawing state. Everything from
          // here to toDataURL runs in one go, so no other drawing can slip in between.
          canvas.width = w;
          canvas.height = h;
          const ctx = canvas.getContext("2d")!;
          ctx.drawImage(img, 0, 0);
          // The badge is laid out in the image's natural pixels, as the canvas has that size, not
          // in the item's 320 by 180.
          const badge = playBadge(w, h);
          ctx.fillStyle = "rgba(0, 0, 0, 0.6)";
          ctx.beginPath();
          ctx.arc(badge.cx, badge.cy, badge.r, 0, 2 * Math.PI);
          ctx.fill();
          ctx.fillStyle = "#fff";
          ctx.beginPath();
          // The first corner starts the path and the others extend it; closePath draws the last
          // side.
          badge.triangle.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
          ctx.closePath();
          ctx.fill();
          resolve(canvas.toDataURL("image/png"));
        } catch {
          // Any failure in drawing or export ends here, so the caller still gets a usable address.
          resolve(plain);
        }
      };
      img.onerror = () => resolve(plain);
      // Set last, once both handlers are in place.
      img.src = plain;
    });
  }

  static parseId(text: string | null | undefined): string | null {
    return parseVideoId(text, Configs.VideoService);
  }

  /**
   * x and y are the place given at creation; later moves do not change them.
   */
  override serialize(): VideoItemRecord {
    return { ...super.serialize(), videoId: this.videoId, x: this.initX, y: this.initY };
  }

  /**
   * The video id is not read back: it is fixed by the constructor, so a record must be restored
   * into an item made with the same id.
   */
  override deserialize(info: VideoItemRecord): void {
    this.takeSavedScale(info);
    super.deserialize(info);
  }

  override addItem(item: OrvItem): void {
    super.addItem(item);
    VideoItem.items.push(item as VideoItem);
  }

  override removeItem(item: OrvItem): void {
    super.removeItem(item);
    // An item not in the list gives -1, which splice would take as the last entry.
    const i = VideoItem.items.indexOf(item as VideoItem);
    if (i >= 0) VideoItem.items.splice(i, 1);
  }
}
