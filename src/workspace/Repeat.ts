// Repeats a held button's action, faster and faster, until the first release.

const RELEASES = ["mouseup", "mouseleave", "touchend", "touchcancel"] as const;

export default class Repeat {
  delay: number;
  minDelay = 25;
  speedUpRate = 10;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  /** Starts at once; the caller has run the action once itself at the press. */
  constructor(
    readonly target: HTMLElement,
    readonly action: () => void,
    delay = 200,
  ) {
    this.delay = delay;
    const stop = () => {
      for (const name of RELEASES) target.removeEventListener(name, stop);
      this.stop();
    };
    for (const name of RELEASES) target.addEventListener(name, stop);
    this.schedule();
  }

  setSpeedUpRate(rate: number): this {
    this.speedUpRate = rate;
    return this;
  }

  setMinDelay(delay: number): this {
    this.minDelay = delay;
    return this;
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private schedule(): void {
    if (this.stopped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action();
      this.schedule();
    }, this.delay);
    this.delay = Math.max(this.delay - this.speedUpRate, this.minDelay);
  }
}
