import type { StageKeysPort } from "../core/game_controller/ports/stage_keys";
import { StageView } from "./stage_view";

/** The controller's stage-keys port served from the stage views (the app wires it at start-up). */
export function stageKeysPort(saverGraphics: () => boolean): StageKeysPort {
  return {
    keysOf(location) {
      const view = StageView.of(location);
      return view ? { saverKeys: [...view.saverKeys], allKeys: [...view.allKeys] } : null;
    },
    saverGraphics,
  };
}
