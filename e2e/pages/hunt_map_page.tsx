// The hunt map's test page: the whole app over its own stand-in, as the player's build starts
// it, with an opener of the hunt map on the app's route stack (the world tab that places the
// depth bar is another part's). Built only for end-to-end tests.
import { huntMapPort } from "../../src/features/depth";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { startLiveApp } from "./live_app";

let open = false;
Object.assign(globalThis, {
  __huntMap: {
    /** Opens the map the way the depth bar does. */
    open: () => {
      const c = liveDev()?.controller;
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

const liveDev = startLiveApp();
