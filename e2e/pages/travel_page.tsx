// The travel sheet's test page: the whole app over its own stand-in, as the player's build
// starts it, with an opener for the travel sheet on the app's route stack and the wiki fetched
// by the page (the wiki cache is another part's). Built only for end-to-end tests.
import { createGameServiceClient } from "../../src/core/game_service/game_service_client";
import { buildTransport } from "../../src/core/net/transport";
import {
  installTravelWiki,
  showTravelSheet,
  travelSheetOpen,
  travelWikiOf,
} from "../../src/features/travel";
import { roadPaints } from "../../src/scene";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { startLiveApp } from "./live_app";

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

const stack = () => {
  const s = appNavigatorKey.current;
  if (!s) throw new Error("no route stack yet");
  return s;
};
Object.assign(globalThis, {
  __travel: {
    openSheet: () => {
      const c = liveDev()?.controller;
      if (!c) throw new Error("no controller yet");
      void showTravelSheet(stack(), c);
    },
    sheetOpen: () => travelSheetOpen(),
    roadPaints: () => roadPaints.count,
  },
});

const liveDev = startLiveApp();
