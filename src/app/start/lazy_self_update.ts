import type { SelfUpdatePort } from "../../core/game_controller/ports/self_update";

/**
 * The self-update port the controller gets at start-up. The update code is its own chunk: it
 * loads at the first hook that needs it, and until then the hooks that must answer at once
 * answer "nothing engaged, nothing declined". The hooks every start calls by itself (the
 * reconcile of an update applied before, the resume of an interrupted one) wait for
 * `firstScreen`: no first screen draws anything of them, and over a phone's link their chunks
 * would share it with what that screen waits for.
 */
export function lazySelfUpdate(firstScreen: Promise<void>): SelfUpdatePort {
  let port: SelfUpdatePort | undefined;
  let loading: Promise<SelfUpdatePort> | undefined;
  const load = () =>
    (loading ??= Promise.all([import("../../core/update"), import("../../features/update")])
      .then(([core, screens]) => {
        port = core.factorySelfUpdatePort((v) => screens.showSelfUpdateAppliedNotice(v));
        return port;
      })
      .catch((e: unknown) => {
        loading = undefined;
        throw e;
      }));
  return {
    reconcileOnStart: (build) => firstScreen.then(load).then((p) => p.reconcileOnStart(build)),
    commitDeferred: () =>
      void load().then(
        (p) => p.commitDeferred(),
        () => {},
      ),
    noteBackground: () => port?.noteBackground(),
    resumeInterrupted: () =>
      void firstScreen.then(load).then(
        (p) => p.resumeInterrupted(),
        () => {},
      ),
    declineReason: () => port?.declineReason() ?? "",
    autoUpdateOnGate: (check, installer, onReady, owner) =>
      load().then((p) => p.autoUpdateOnGate(check, installer, onReady, owner)),
    engagedStoreStrategy: () => port?.engagedStoreStrategy(),
    strategyKind: (installer, check, owner) => port?.strategyKind(installer, check, owner) ?? "",
    announceApplied: (version) =>
      void load().then(
        (p) => p.announceApplied(version),
        () => {},
      ),
  };
}
