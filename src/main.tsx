// First: the head script's second wave goes out as soon as the entry runs.
import "./app/start/first_module";
import { browserStartUpSteps } from "./app/start/browser_start_up";
import { CrashSink } from "./app/start/crash_sink";
import type { DevHandle } from "./app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "./app/start/guarded_scope";
import { startUp } from "./app/start/start_up";
import { browserTimers } from "./platform/timers";

// The end-to-end build carries the inspection handle too; the players' build never does, and
// since this is fixed at build time it drops the toolkit's chunk altogether.
const DEVELOPMENT = import.meta.env.DEV || import.meta.env.MODE === "e2e";

/**
 * The program's entry: everything below runs in one guarded scope whose handler hands each
 * uncaught error to the crash reporter (which holds reports until the player consents) and,
 * in development builds, to the inspection handle.
 */
function main(): void {
  const crashes = new CrashSink();
  let dev: DevHandle | undefined;
  let noteDevError: ((h: DevHandle, e: unknown, stack: string | undefined) => void) | undefined;
  const onError = (error: unknown, stack: string | undefined) => {
    crashes.captureException(error);
    if (dev) noteDevError?.(dev, error, stack);
  };
  enterGuardedScope(onError);
  const rootElement = document.getElementById("root");
  if (!rootElement) {
    onError(new Error("the page has no #root element"), undefined);
    return;
  }
  const report = (e: unknown) => onError(e, e instanceof Error ? e.stack : undefined);
  // Building the steps touches site storage and the like: it belongs inside the scope too.
  void runGuarded(async () => {
    const devToolkit = DEVELOPMENT ? await import("./app/start/dev_toolkit") : undefined;
    noteDevError = devToolkit?.noteDevError;
    const steps = browserStartUpSteps({
      rootElement,
      crashes,
      onError,
      devToolkit,
      onDevHandle: (h) => {
        dev = h;
      },
    });
    await startUp(steps, report, browserTimers);
  }, onError);
}

main();
