// The part of happy-dom's window API that the unit tests use.
export {};

declare global {
  interface Window {
    happyDOM: {
      setInnerWidth(width: number): void;
      setInnerHeight(height: number): void;
    };
  }
}
