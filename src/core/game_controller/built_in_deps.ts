import { noopCrashReporter } from "../../platform/crash_reporter";
import type { Timers } from "../../platform/timers";
import { GameConfigState } from "../config_store/game_config_state";
import { ConsentRuntime } from "../consent/consent_runtime";
import { ConsentState } from "../consent/consent_state";
import { I18n } from "../i18n/i18n";
import { stateTextsFromI18n } from "../i18n/state_texts";
import { ServerClock } from "../server_clock/server_clock";
import { TutorialBubbleQueue, TutorialEquipPause, TutorialFlash } from "../state/tutorial_timers";
import type { GameControllerDeps } from "./game_controller";
import { loadedConsentOutbox } from "./groups/consent";
import { lazyWebBuild } from "./groups/update_gates";
import { webAppFacts } from "./ports/app_facts";
import { timerFrameScheduler } from "./ports/frame_scheduler";
import { timerIdle } from "./ports/idle";
import { defaultLinkCheck } from "./ports/link_check";
import { configStateWorldConfig } from "./ports/world_config";
import { randomUuid, sha256Hex } from "./random_uuid";

/**
 * The dependencies the core implements itself: the run's random sources and clocks, the
 * configuration and texts in force, the tutorial's timers, the link check. Start-up and the test
 * harness take these and override what they build otherwise.
 */
export function builtInDeps(timers: Timers, i18n: I18n = I18n.instance) {
  return {
    random: Math.random,
    newUuid: randomUuid,
    serverClock: ServerClock.i,
    i18n,
    configState: () => GameConfigState.instance,
    sha256Hex,
    tutorialFlash: TutorialFlash,
    tutorialBubbles: TutorialBubbleQueue,
    tutorialEquipPause: TutorialEquipPause,
    frames: timerFrameScheduler(timers),
    idle: timerIdle(timers),
    worldConfig: configStateWorldConfig(),
    linkCheck: defaultLinkCheck,
    stateTexts: stateTextsFromI18n(i18n),
    appFacts: webAppFacts,
    consentStore: () => ConsentState.instance,
    applyConsent: () => ConsentRuntime.instance._apply(),
    consentOutbox: loadedConsentOutbox,
    crash: noopCrashReporter,
    webBuild: lazyWebBuild(),
    log: (line: string) => console.info(line),
    // Thrown on a later turn, so that the runtime's uncaught handler sees it.
    onUncaughtError: (e: unknown) =>
      queueMicrotask(() => {
        throw e;
      }),
  } satisfies Partial<GameControllerDeps>;
}
