import { TimeoutError } from "../../platform/http";
import type { Timers } from "../../platform/timers";

/** Settles like `p`, or fails with `TimeoutError` after `ms` on the given timers. */
export function withTimeout<T>(
  p: Promise<T>,
  ms: number,
  timers: Timers,
  what = "operation",
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const h = timers.setTimeout(
      () => reject(new TimeoutError(`${what} timed out after ${ms} ms`)),
      ms,
    );
    p.then(
      (v) => {
        timers.clearTimeout(h);
        resolve(v);
      },
      (e) => {
        timers.clearTimeout(h);
        reject(e);
      },
    );
  });
}
