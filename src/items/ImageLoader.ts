// Turns a picture address, a data URL or an image element into a loaded image.
import { is_native_shell } from "../core/functions";
import OrvApi from "../core/OrvApi";

/** The file layer's reader of a local file as a data URL; until it is registered, addresses load directly. */
export type FileURLReader = (url: string) => Promise<string>;

function watch(img: HTMLImageElement, source: string | HTMLImageElement): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    img.addEventListener("load", () => resolve(img), { once: true });
    img.addEventListener("error", () => reject(source), { once: true });
  });
}

function fromText(src: string, source: string): Promise<HTMLImageElement> {
  const img = new Image();
  // Pictures from other origins stay readable on the canvas when their server allows it.
  if (!src.startsWith("data:") && !src.startsWith("blob:")) img.crossOrigin = "anonymous";
  const loaded = watch(img, source);
  img.src = src;
  return loaded;
}

export default class ImageLoader {
  /** Filled by the file layer: on iPhone and iPad inside the native shell, local addresses are read through it. */
  static readFileURL: FileURLReader | null = null;

  /** Resolves with the loaded image; rejects with the source when it cannot be loaded. */
  static load(source: string | HTMLImageElement): Promise<HTMLImageElement> {
    if (typeof source !== "string") {
      // A finished element resolves at once; a broken one fails at once instead of waiting for ever.
      if (source.complete) return source.naturalWidth > 0 ? Promise.resolve(source) : Promise.reject(source);
      return watch(source, source);
    }
    const reader = ImageLoader.readFileURL;
    if (reader && OrvApi.IS_IOS && is_native_shell() && source.slice(0, 10) !== "data:image") {
      return reader(source).then(
        (dataURL) => fromText(dataURL, source),
        () => Promise.reject(source),
      );
    }
    return fromText(source, source);
  }
}
