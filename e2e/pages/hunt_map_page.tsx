// The hunt map's test page: the whole app over its own stand-in, as the player's build starts
// it, with an opener of the hunt map on the app's route stack (the world tab that places the
// depth bar is another part's). Built only for end-to-end tests.
import { browserStartUpSteps } from "../../src/app/start/browser_start_up";
import { CrashSink } from "../../src/app/start/crash_sink";
import { type DevHandle, noteDevError } from "../../src/app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "../../src/app/start/guarded_scope";
import { startUp } from "../../src/app/start/start_up";
import { huntMapPort } from "../../src/features/depth";
import { browserTimers } from "../../src/platform/timers";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";

let dev: DevHandle | undefined;
let open = false;
Object.assign(globalThis, {
  __huntMap: {
    /** Opens the map the way the depth bar does. */
    open: () => {
      const c = dev?.controller;
      const stack = appNavigatorKey.current;
      if (!c || !stack) throw new Error("no controller or route stack yet");
      open = true;
      void huntMapPort.show(stack, c).then(() => {
        open = false;
      });
    },
    isOpen: () => open,
  },
});

const crashes = new CrashSink();
const onError = (error: unknown, stackText: string | undefined) => {
  crashes.captureException(error);
  if (dev) noteDevError(dev, error, stackText);
};
enterGuardedScope(onError);
const rootElement = document.getElementById("root") as HTMLElement;
const report = (e: unknown) => onError(e, e instanceof Error ? e.stack : undefined);
void runGuarded(async () => {
  const steps = browserStartUpSteps({
    rootElement,
    crashes,
    onError,
    development: true,
    onDevHandle: (h) => {
      dev = h;
    },
  });
  await startUp(steps, report, browserTimers);
}, onError);
