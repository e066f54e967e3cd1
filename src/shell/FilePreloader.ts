// Loads a list of files through requests before the workstation starts, reporting the
// share loaded so far, so that the start screen can show a progress bar.

export default class FilePreloader {
  /** The share of the list loaded, from 0 to 1. */
  onProgress: (progress: number) => void = () => {};
  /** Every file has loaded, or failed to: the files only warm the cache. */
  onComplete: () => void = () => {};

  load(addresses: readonly string[]): void {
    const shares = addresses.map(() => 0);
    let left = addresses.length;
    const report = () => this.onProgress(shares.reduce((a, b) => a + b, 0) / Math.max(addresses.length, 1));
    const finished = (i: number) => {
      shares[i] = 1;
      report();
      if (--left === 0) this.onComplete();
    };
    if (left === 0) {
      report();
      this.onComplete();
      return;
    }
    addresses.forEach((address, i) => {
      const request = new XMLHttpRequest();
      request.open("GET", address);
      request.onprogress = (event) => {
        if (!event.lengthComputable || event.total === 0) return;
        shares[i] = event.loaded / event.total;
        report();
      };
      request.onloadend = () => finished(i);
      request.send();
    });
  }
}
