// The live app with the character tab's build counters for the tests: the app starts as usual
// (with the inspection handle) and the test taps its way to the tab. Built only for end-to-end
// tests.
import { browserStartUpSteps } from "../../src/app/start/browser_start_up";
import { CrashSink } from "../../src/app/start/crash_sink";
import * as devToolkit from "../../src/app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "../../src/app/start/guarded_scope";
import { startUp } from "../../src/app/start/start_up";
import { bagBuildStats } from "../../src/features/character/character_view";
import { slotCellStats } from "../../src/features/character/slot_cell";
import { browserTimers } from "../../src/platform/timers";

const rootElement = document.getElementById("root") as HTMLElement;
const crashes = new CrashSink();
const onError = (e: unknown) => {
  crashes.captureException(e);
  console.error(e);
};
enterGuardedScope(onError);

Object.assign(globalThis, {
  __character: {
    views: () => bagBuildStats.views,
    builds: () => bagBuildStats.builds,
    renders: () => slotCellStats.renders,
  },
});

void runGuarded(async () => {
  const steps = browserStartUpSteps({ rootElement, crashes, onError, devToolkit });
  await startUp(steps, (e) => onError(e), browserTimers);
}, onError);
