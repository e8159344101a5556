import type { SelfUpdatePort } from "../game_controller/ports/self_update";
import type { CheckVersionResponse } from "../gen/game/v1/game_pb";
import type { StoreUpdateStrategy } from "../store_update/store_update_driver";
import { Method } from "./proto_values";
import { SiteUpdateStrategy } from "./site_update_strategy";
import { updateEnvInstalled } from "./update_env";
import {
  autoUpdateOnGate,
  commitDeferredSelfUpdate,
  engagedStrategy,
  noteSelfUpdateBackground,
  reconcileSelfUpdateOnStart,
  resolveUpdateStrategy,
  resumeInterruptedSelfUpdate,
} from "./update_factory";

/**
 * The controller's self-update port over the factory. Until the update feature has installed
 * its environment (it loads lazily) every hook does nothing, as there is nothing to do yet.
 * `announceApplied` is the update screens' notice, which start-up hands in.
 */
export function factorySelfUpdatePort(
  announceApplied: (version: string) => void = () => {},
): SelfUpdatePort {
  return {
    async reconcileOnStart(runningBuild) {
      if (!updateEnvInstalled()) return undefined;
      return reconcileSelfUpdateOnStart(runningBuild);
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
    declineReason: () => SiteUpdateStrategy.lastDeclineReason,
    async autoUpdateOnGate(check, installer, onReady, owner) {
      if (!updateEnvInstalled()) return false;
      return autoUpdateOnGate(check, installer, onReady, owner);
    },
    engagedStoreStrategy(): StoreUpdateStrategy | undefined {
      const s = engagedStrategy();
      // The site's own download is not a store: it prompts through its own lane.
      return s === undefined || s instanceof SiteUpdateStrategy ? undefined : s;
    },
    strategyKind(installer: string, check: CheckVersionResponse | undefined, owner: string) {
      return resolveUpdateStrategy(
        installer,
        true,
        check?.updateMethod ?? Method.UNSPECIFIED,
        owner,
      );
    },
    announceApplied,
  };
}
