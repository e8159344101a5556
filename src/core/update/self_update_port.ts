import type { SelfUpdatePort } from "../game_controller/ports/self_update";
import { updateEnvInstalled } from "./update_env";
import {
  commitDeferredSelfUpdate,
  noteSelfUpdateBackground,
  reconcileSelfUpdateOnStart,
  resumeInterruptedSelfUpdate,
} from "./update_factory";

/**
 * The controller's self-update port over the factory. Until the update feature has installed
 * its environment (it loads lazily) every hook does nothing, as there is nothing to do yet.
 */
export function factorySelfUpdatePort(runningBuild: () => number): SelfUpdatePort {
  return {
    async reconcileOnStart() {
      if (!updateEnvInstalled()) return;
      await reconcileSelfUpdateOnStart(runningBuild());
    },
    commitDeferred() {
      if (updateEnvInstalled()) void commitDeferredSelfUpdate().catch(() => {});
    },
    noteBackground() {
      if (updateEnvInstalled()) noteSelfUpdateBackground();
    },
    resumeInterrupted() {
      if (updateEnvInstalled()) resumeInterruptedSelfUpdate();
    },
  };
}
