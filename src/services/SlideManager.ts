// The slides captured during the page's life, in order; not saved with the case.
export default class SlideManager {
  private static slides: string[] = [];

  static addSlide(picture: string): void {
    SlideManager.slides.push(picture);
  }

  static removeSlide(index: number): void {
    SlideManager.slides.splice(index, 1);
  }

  static moveSlide(from: number, to: number): void {
    const slides = SlideManager.slides;
    if (to < 0 || to > slides.length - 1) return;
    const [slide] = slides.splice(from, 1);
    slides.splice(to, 0, slide);
  }

  static getSlides(): string[] {
    return SlideManager.slides;
  }

  static count(): number {
    return SlideManager.slides.length;
  }
}
