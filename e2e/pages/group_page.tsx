// The group's and letters' test page: the whole app over its own stand-in, with openers for the
// group sheet and the letter composer on the app's route stack, until the HUD's group chip and
// the mail inbox open them. Built only for end-to-end tests.

import { travelableFrom } from "../../src/core/state/locations";
import { showGroupSheet } from "../../src/features/group";
import { showLetterComposeDialog } from "../../src/features/mail";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { startLiveApp } from "./live_app";

const stack = () => {
  const s = appNavigatorKey.current;
  if (!s) throw new Error("no route stack yet");
  return s;
};
const controller = () => {
  const c = liveDev()?.controller;
  if (!c) throw new Error("no controller yet");
  return c;
};
Object.assign(globalThis, {
  __group: {
    openSheet: () => void showGroupSheet(stack(), controller()),
    openComposer: (id: string, name: string) =>
      void showLetterComposeDialog(stack(), controller(), id, name),
    /** The places of the player's region a walk can reach. */
    walkable: () => [...travelableFrom(controller().state?.activeLocation ?? 0)].map((l) => l.id),
  },
});

const liveDev = startLiveApp();
