// The full-screen player of a video link; closing it removes the player, so
// playback ends.
import Configs from "../core/Configs";
import { playerUrl } from "./videoLinks";

const TEMPLATE = `
  <div class="video-dialog video-player">
    <button type="button" class="video-close" action="close" aria-label="Close">✖</button>
    <iframe class="video-frame" allowfullscreen
      allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture"></iframe>
  </div>`;

export default class VideoDialog {
  videoId: string;
  container: HTMLDivElement;

  constructor(videoId: string) {
    this.videoId = videoId;
    this.container = document.createElement("div");
    this.container.className = "video-underlay";
    // The markup is constant; the player's address is set afterwards as a property, so it is never
    // parsed as HTML.
    this.container.innerHTML = TEMPLATE;
    const frame = this.container.querySelector<HTMLIFrameElement>("iframe")!;
    frame.src = playerUrl(videoId, Configs.VideoService);
    const onPress = (e: Event) => {
      // A press inside the dialog but off the close button matches neither test and is left alone.
      const target = e.target as Element;
      // The underlay outside the dialog closes it too.
      if (target === this.container || target.closest("[action=close]")) {
        e.preventDefault();
        this.close();
      }
    };
    this.container.addEventListener("click", onPress);
    // preventDefault works only in a listener that is not passive. It also stops the click that
    // would follow the touch and could land on whatever lies under the removed dialog.
    this.container.addEventListener("touchstart", onPress, { passive: false });
    document.body.appendChild(this.container);
  }

  /**
   * May be called twice: removing a detached element does nothing.
   */
  close(): void {
    this.container.remove();
  }
}
