// The line split (tool 15): a line drawn across a picture splits it in two. The
// part above the line (left of a steep one) stays in the item, the other part
// becomes a new piece; both keep their place, and one undo puts them together.
import AlertBox from "../core/AlertBox";
import { escapeHtml, toDeg, type Point } from "../core/functions";
import OrvHistory from "../core/OrvHistory";
import { apply } from "../core/transform";
import Images, { IMAGE_FAILED } from "../items/Images";
import { direction } from "../items/geometry";
import Path from "../items/Path";
import LineBuilder from "../measurements/LineBuilder";
import { halfPolygon } from "./bending";
import { toPicturePixels } from "./cutting";
import { NEED_ITEM } from "./CutoutBuilder";
import { cutPicture } from "./pictureCut";

type Chosen = Images | Path;

export default class SplitBuilder extends LineBuilder {
  selectedItem: Chosen | null = null;
  sourceImgDone = false;
  destImgDone = false;
  /** The cut's direction in the picture's own pixels, 0 up to under 180. */
  angle = 0;
  private ended = false;

  setItem(selectedItem: Chosen | null | undefined): void {
    this.selectedItem?.hideComponents();
    this.selectedItem = selectedItem ?? null;
    (this.selectedItem as { border?: { show(): void } | null } | null)?.border?.show();
  }

  override createItem(): void {
    const start = this.startPoint;
    const end = this.endPoint;
    // Without a picture nothing is cut, and no history group is opened that would stay open.
    if (!start || !end || !this.selectedItem) {
      new AlertBox(NEED_ITEM);
      this.destroy();
      return;
    }
    OrvHistory.clearTemp();
    OrvHistory.startGroup();
    void this.extractImg(start, end);
  }

  async extractImg(start: Point, end: Point): Promise<void> {
    try {
      const chosen = this.selectedItem!;
      const source = chosen instanceof Path ? await chosen.convertToImage() : chosen;
      if (!(source instanceof Images)) throw new Error(NEED_ITEM);
      this.selectedItem = source;
      await this.split(source, start, end);
    } catch (error) {
      new AlertBox(escapeHtml((error instanceof Error && error.message) || IMAGE_FAILED));
    } finally {
      OrvHistory.commitGroup();
      this.cleanUp();
    }
  }

  /** Cuts along the line in the picture's own pixels: the second part (below, or right) becomes the piece. */
  private async split(source: Images, start: Point, end: Point): Promise<void> {
    const frame = source.pictureFrame();
    const [a, b] = toPicturePixels([start, end], frame);
    this.angle = toDeg(direction(a, b), 180);
    const centre = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
    const kx = frame.width / frame.naturalWidth;
    const ky = frame.height / frame.naturalHeight;
    const surface = halfPolygon(centre, this.angle, frame.naturalWidth, frame.naturalHeight, "bottom").map((p) =>
      apply(frame.matrix, { x: frame.x + p.x * kx, y: frame.y + p.y * ky }),
    );
    const { restError } = await cutPicture(source, surface, true);
    this.destImgDone = true;
    if (restError) throw restError;
    this.sourceImgDone = true;
  }

  cleanUp(): void {
    const item = this.selectedItem;
    if (!this.ended && item) item.select(false);
    this.destroy();
  }

  override destroy(): void {
    this.ended = true;
    this.selectedItem?.hideComponents();
    super.destroy();
  }
}
