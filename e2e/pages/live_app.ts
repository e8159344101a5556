// The app as the player's build starts it, for the test pages that lay hosts over its live
// controller: the guarded scope, the start-up steps into `#root`, and the inspection handle.
import { browserStartUpSteps } from "../../src/app/start/browser_start_up";
import { CrashSink } from "../../src/app/start/crash_sink";
import * as devToolkit from "../../src/app/start/dev_toolkit";
import { type DevHandle, noteDevError } from "../../src/app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "../../src/app/start/guarded_scope";
import { startUp } from "../../src/app/start/start_up";
import type { PublicGameController } from "../../src/core/game_controller";
import { browserTimers } from "../../src/platform/timers";

/**
 * Starts the app; `onDevHandle` gets the inspection handle as soon as it exists. Answers a
 * getter of the handle, for pages that reach the controller later.
 */
export function startLiveApp(onDevHandle?: (dev: DevHandle) => void): () => DevHandle | undefined {
  const crashes = new CrashSink();
  let dev: DevHandle | undefined;
  const onError = (error: unknown, stack: string | undefined) => {
    crashes.captureException(error);
    if (dev) noteDevError(dev, error, stack);
  };
  enterGuardedScope(onError);
  const rootElement = document.getElementById("root");
  if (!rootElement) return () => dev;
  const report = (e: unknown) => onError(e, e instanceof Error ? e.stack : undefined);
  void runGuarded(async () => {
    const steps = browserStartUpSteps({
      rootElement,
      crashes,
      onError,
      devToolkit,
      onDevHandle: (h) => {
        dev = h;
        onDevHandle?.(h);
      },
    });
    await startUp(steps, report, browserTimers);
  }, onError);
  return () => dev;
}

/** Calls `show` once the app holds a live session with the player's state. */
export function whenLive(dev: DevHandle, show: (c: PublicGameController) => void): void {
  const wait = () => {
    const c = dev.controller;
    if (c?.sessionLive && c.state) show(c);
    else setTimeout(wait, 50);
  };
  wait();
}
