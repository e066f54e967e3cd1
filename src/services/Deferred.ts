// A one-shot promise that settles with several values and calls its callbacks
// synchronously, in the order they were added, also when added after settling.
// Callers rely on that order: a cached answer runs its callbacks before the
// caller's next statement, as a network answer that already came in would.

type State = "pending" | "resolved" | "rejected";

/** The read side of a `Deferred`: callbacks only, no settling. */
export interface DeferredPromise<R extends unknown[], E extends unknown[]> extends PromiseLike<R[0]> {
  state(): State;
  done(callback: (...values: R) => void): this;
  fail(callback: (...reasons: E) => void): this;
  always(callback: () => void): this;
}

export default class Deferred<R extends unknown[] = unknown[], E extends unknown[] = unknown[]>
  implements DeferredPromise<R, E>
{
  private current: State = "pending";
  private values: R | null = null;
  private reasons: E | null = null;
  private readonly onDone: Array<(...values: R) => void> = [];
  private readonly onFail: Array<(...reasons: E) => void> = [];

  state(): State {
    return this.current;
  }

  resolve(...values: R): this {
    if (this.current !== "pending") return this;
    this.current = "resolved";
    this.values = values;
    this.onFail.length = 0;
    for (const callback of this.onDone.splice(0)) callback(...values);
    return this;
  }

  reject(...reasons: E): this {
    if (this.current !== "pending") return this;
    this.current = "rejected";
    this.reasons = reasons;
    this.onDone.length = 0;
    for (const callback of this.onFail.splice(0)) callback(...reasons);
    return this;
  }

  done(callback: (...values: R) => void): this {
    if (this.current === "resolved") callback(...(this.values as R));
    else if (this.current === "pending") this.onDone.push(callback);
    return this;
  }

  fail(callback: (...reasons: E) => void): this {
    if (this.current === "rejected") callback(...(this.reasons as E));
    else if (this.current === "pending") this.onFail.push(callback);
    return this;
  }

  always(callback: () => void): this {
    return this.done(() => callback()).fail(() => callback());
  }

  /** Lets `await` and promise chains take the first value (or the first reason). */
  then<T = R[0], U = never>(
    onResolved?: ((value: R[0]) => T | PromiseLike<T>) | null,
    onRejected?: ((reason: E[0]) => U | PromiseLike<U>) | null,
  ): Promise<T | U> {
    return new Promise<R[0]>((resolve, reject) => {
      this.done((...values) => resolve(values[0]));
      this.fail((...reasons) => reject(reasons[0]));
    }).then(onResolved, onRejected);
  }

  /** The read side, for handing out without the power to settle. */
  promise(): DeferredPromise<R, E> {
    return this;
  }
}
