import type { ShowToastOptions } from "./app_toast";
import { AppToast } from "./app_toast";

/** Queues a toast on the app's queue; blank texts are dropped. */
export function showToast(text: string, opts: ShowToastOptions = {}): void {
  AppToast.instance.show(text, opts);
}

/** An error toast, shown at least 4 s. */
export function showErrorToast(text: string): void {
  AppToast.instance.show(text, { kind: "error", duration: 4000 });
}

/** A success toast. */
export function showOkToast(
  text: string,
  opts: { duration?: number; important?: boolean } = {},
): void {
  AppToast.instance.show(text, { kind: "ok", duration: opts.duration, important: opts.important });
}
