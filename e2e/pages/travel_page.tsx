// The travel sheet's test page: the whole app over its own stand-in, as the player's build
// starts it (with its wiki), with the sheet's and the road's counters for the tests. Built only
// for end-to-end tests.
import { travelSheetOpen } from "../../src/features/travel";
import { roadPaints } from "../../src/scene";
import { startLiveApp } from "./live_app";

Object.assign(globalThis, {
  __travel: {
    sheetOpen: () => travelSheetOpen(),
    roadPaints: () => roadPaints.count,
  },
});

startLiveApp();
