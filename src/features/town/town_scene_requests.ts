// The open and focus requests other screens post for the street (`TownRuntime`): served once,
// after the frame in which they were seen, by the scene that is up; dropped when it goes.
import { type RefObject, useEffect, useRef } from "react";
import { heroSpiritSide } from "../common/ports/tutorial";
import { openTownHouse } from "./town_open";
import { TownRuntime } from "./town_runtime";
import type { TownSceneModel, TownSceneReads } from "./town_scene_model";

const waiting = () =>
  TownRuntime.focusRequest.value !== undefined || TownRuntime.openRequest.value !== undefined;

/** Serves the requests for the scene's life; its tear-down also disposes of the model. */
export function useTownRequests(model: TownSceneModel, latest: RefObject<TownSceneReads>): void {
  const serve = () => {
    if (model.serveScheduled) return;
    model.serveScheduled = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        model.serveScheduled = false;
        if (!model.mounted) {
          TownRuntime.focusRequest.value = undefined;
          TownRuntime.openRequest.value = undefined;
          return;
        }
        const { c: cc, stack: st, view: v } = latest.current;
        if (!v || !cc) return;
        const focus = TownRuntime.focusRequest.value;
        if (focus !== undefined) {
          TownRuntime.focusRequest.value = undefined;
          model.armFollow();
          model.scrollToHouse(v, focus, true);
        }
        const open = TownRuntime.openRequest.value;
        if (open !== undefined) {
          TownRuntime.openRequest.value = undefined;
          const h = v.byId(open.houseId);
          if (h) {
            model.scrollToHouse(v, h.def.id, false);
            void openTownHouse(st, cc, h, { tabId: open.tabId, itemId: open.itemId });
          }
        }
      }, 0),
    );
  };
  const serveRef = useRef(serve);
  serveRef.current = serve;
  useEffect(() => {
    const onRequest = () => {
      if (waiting()) serveRef.current();
    };
    const offs = [
      TownRuntime.focusRequest.subscribe(onRequest),
      TownRuntime.openRequest.subscribe(onRequest),
    ];
    return () => {
      for (const off of offs) off();
      // Requests still waiting when the street goes are dropped, not served by a later one.
      TownRuntime.focusRequest.value = undefined;
      TownRuntime.openRequest.value = undefined;
      model.dispose();
      heroSpiritSide.value = 0;
    };
  }, [model]);
  useEffect(() => {
    if (latest.current.view && waiting()) serveRef.current();
  });
}
