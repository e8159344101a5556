// The travel sheet's test page: the whole app over its own stand-in, as the player's build
// starts it, with an opener for the travel sheet on the app's route stack and the wiki fetched
// by the page (the wiki cache is another part's). Built only for end-to-end tests.
import { browserStartUpSteps } from "../../src/app/start/browser_start_up";
import { CrashSink } from "../../src/app/start/crash_sink";
import { type DevHandle, noteDevError } from "../../src/app/start/dev_toolkit";
import { enterGuardedScope, runGuarded } from "../../src/app/start/guarded_scope";
import { startUp } from "../../src/app/start/start_up";
import { createGameServiceClient } from "../../src/core/game_service/game_service_client";
import { buildTransport } from "../../src/core/net/transport";
import {
  installTravelWiki,
  showTravelSheet,
  travelSheetOpen,
  travelWikiOf,
} from "../../src/features/travel";
import { browserTimers } from "../../src/platform/timers";
import { roadPaints } from "../../src/scene";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";

// The wiki cache is another part's: the page fetches the stand-in's wiki itself.
installTravelWiki({
  lastFor: () => null,
  async load() {
    const client = createGameServiceClient(
      buildTransport(location.origin, (i, init) => fetch(i, init)),
    );
    const auth = await client.authenticate({});
    const reply = await client.getWiki(
      { knownVersion: "", lang: "ru", wantCatalog: true },
      { authorization: `Bearer ${auth.token}` },
    );
    return reply.world ? travelWikiOf(reply.world) : null;
  },
});

let dev: DevHandle | undefined;
const stack = () => {
  const s = appNavigatorKey.current;
  if (!s) throw new Error("no route stack yet");
  return s;
};
Object.assign(globalThis, {
  __travel: {
    openSheet: () => {
      const c = dev?.controller;
      if (!c) throw new Error("no controller yet");
      void showTravelSheet(stack(), c);
    },
    sheetOpen: () => travelSheetOpen(),
    roadPaints: () => roadPaints.count,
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
