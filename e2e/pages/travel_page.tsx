// The travel sheet's test page: the whole app over its own stand-in, as the player's build
// starts it (with its wiki), with an opener for the travel sheet on the app's route stack.
// Built only for end-to-end tests.
import { showTravelSheet, travelSheetOpen } from "../../src/features/travel";
import { roadPaints } from "../../src/scene";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { startLiveApp } from "./live_app";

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
