/*
 * Connects the controller to its surroundings through replaceable ports. Each dep is optional, and
 * the construct hook stores either the given one or a default, often one that does nothing, so
 * that code using the fields needs no test for absence. Two defaults are built from the
 * controller's own timers and translations, which must be set before this hook runs.
 */
import { stateTextsFromI18n } from "../i18n/state_texts";
import type { StateTexts } from "../state/texts";
import { GameController, onConstruct } from "./game_controller";
import { type AssetPrefetchPort, noopAssetPrefetch } from "./ports/asset_prefetch";
import { type FrameSchedulerPort, timerFrameScheduler } from "./ports/frame_scheduler";
import { type HapticsPort, noopHaptics } from "./ports/haptics";
import { type InputJournalPort, noopInputJournal } from "./ports/input_journal";
import { defaultLinkCheck, type LinkCheckPort } from "./ports/link_check";
import { type MinionSkinsPort, noopMinionSkins } from "./ports/minion_skins";
import { noopReviewHold, type ReviewHoldPort } from "./ports/review_hold";
import { noopSessionReporting, type SessionReportingPort } from "./ports/session_reporting";
import { noStageKeys, type StageKeysPort } from "./ports/stage_keys";
import { configStateWorldConfig, type WorldConfigPort } from "./ports/world_config";

declare module "./game_controller" {
  interface GameControllerDeps {
    /** Frames on which bag notifications are coalesced; the UI's frame scheduler. */
    frames?: FrameSchedulerPort;
    assetPrefetch?: AssetPrefetchPort;
    minionSkins?: MinionSkinsPort;
    stageKeys?: StageKeysPort;
    haptics?: HapticsPort;
    reviewHold?: ReviewHoldPort;
    worldConfig?: WorldConfigPort;
    reporting?: SessionReportingPort;
    inputJournal?: InputJournalPort;
    linkCheck?: LinkCheckPort;
    stateTexts?: StateTexts;
    /** Attempts the pending referral attribution for the signed-in player. */
    referral?: (c: GameController) => void;
  }

  // The required counterparts of the optional deps. A port added to one interface needs its line
  // in the hook below too, or the field stays undefined despite its type.
  interface GameController {
    _frames: FrameSchedulerPort;
    _assetPrefetch: AssetPrefetchPort;
    _minionSkins: MinionSkinsPort;
    _stageKeys: StageKeysPort;
    _haptics: HapticsPort;
    _reviewHold: ReviewHoldPort;
    _worldConfig: WorldConfigPort;
    _reporting: SessionReportingPort;
    _inputJournal: InputJournalPort;
    _linkCheck: LinkCheckPort;
    _stateTexts: StateTexts;
    _referral: (c: GameController) => void;
  }
}

onConstruct((c, deps) => {
  // `_timers` is read only when no scheduler was given; it has to be filled in by then.
  c._frames = deps.frames ?? timerFrameScheduler(c._timers);
  c._assetPrefetch = deps.assetPrefetch ?? noopAssetPrefetch;
  c._minionSkins = deps.minionSkins ?? noopMinionSkins;
  c._stageKeys = deps.stageKeys ?? noStageKeys;
  c._haptics = deps.haptics ?? noopHaptics;
  c._reviewHold = deps.reviewHold ?? noopReviewHold;
  c._worldConfig = deps.worldConfig ?? configStateWorldConfig();
  c._reporting = deps.reporting ?? noopSessionReporting;
  c._inputJournal = deps.inputJournal ?? noopInputJournal;
  c._linkCheck = deps.linkCheck ?? defaultLinkCheck;
  // The same holds for `_i18n` when no texts were given.
  c._stateTexts = deps.stateTexts ?? stateTextsFromI18n(c._i18n);
  // The empty function lets `_onWelcome` call the referral unconditionally.
  c._referral = deps.referral ?? (() => {});
});

/**
 * Importing the class as a value from here also runs the hook above.
 */
export { GameController };
