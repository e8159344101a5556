// The character tab of the live app: the app starts as usual (with the inspection handle) and,
// once the session is live, the home screen is asked for its character tab; the page adds the
// tab's build counters for the tests. Built only for end-to-end tests.
import { browserStartUpSteps } from "../../src/app/start/browser_start_up";
import { CrashSink } from "../../src/app/start/crash_sink";
import * as devToolkit from "../../src/app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "../../src/app/start/guarded_scope";
import { startUp } from "../../src/app/start/start_up";
import { bagBuildStats } from "../../src/features/character/character_view";
import { slotCellStats } from "../../src/features/character/slot_cell";
import { browserTimers } from "../../src/platform/timers";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";

const rootElement = document.getElementById("root") as HTMLElement;
const crashes = new CrashSink();
const onError = (e: unknown) => {
  crashes.captureException(e);
  console.error(e);
};
enterGuardedScope(onError);

// Asked again until the home shows the tab: a request made before the home screen listens (its
// chunk still loading at the welcome, its effects not run yet) is not kept.
let mounted = false;
function mountWhenLive(): void {
  if (mounted) return;
  if (document.querySelector('[data-testid="home-screen"][data-tab="character"]')) {
    mounted = true;
    return;
  }
  const t = globalThis.__tivra;
  const c = t?.controller;
  if (c?.sessionLive && t?.probe?.welcomedOnce && appNavigatorKey.current) c.requestBagTab();
  setTimeout(mountWhenLive, 50);
}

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
  mountWhenLive();
}, onError);
mountWhenLive();
