import { inNativeShell } from "./native_shell";

/**
 * Asks the browser to confirm before the page is left while something would be lost (a reel
 * spinning, a letter being written). Screens name a hold and set it while the risk lasts.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one page-wide guard that screens reach by name
export class UnloadGuard {
  private static readonly _holds = new Set<string>();
  private static _installed = false;

  static get holds(): ReadonlySet<string> {
    return UnloadGuard._holds;
  }

  /** Start-up's step attaches the guard to the page, once; a second install throws. */
  static install(target: Pick<EventTarget, "addEventListener"> | undefined = globalThis): void {
    if (UnloadGuard._installed) throw new Error("UnloadGuard installed twice");
    UnloadGuard._installed = true;
    if (!target || inNativeShell()) return;
    target.addEventListener("beforeunload", (event) => {
      if (UnloadGuard._holds.size === 0) return;
      event.preventDefault();
      try {
        // Older browsers show the prompt only when returnValue is set.
        (event as BeforeUnloadEvent).returnValue = "";
      } catch {
        // not a BeforeUnloadEvent: preventDefault already asked
      }
    });
  }

  static hold(name: string): void {
    UnloadGuard._holds.add(name);
  }
  static release(name: string): void {
    UnloadGuard._holds.delete(name);
  }
  static set(name: string, on: boolean): void {
    if (on) UnloadGuard.hold(name);
    else UnloadGuard.release(name);
  }
}
