import { stateTextsFromI18n } from "../../i18n/state_texts";
import type { StateTexts } from "../../state/texts";
import type { GameController, GameControllerDeps } from "../game_controller";
import { type AssetPrefetchPort, noopAssetPrefetch } from "../ports/asset_prefetch";
import { type FrameSchedulerPort, timerFrameScheduler } from "../ports/frame_scheduler";
import { type HapticsPort, noopHaptics } from "../ports/haptics";
import { type InputJournalPort, noopInputJournal } from "../ports/input_journal";
import { defaultLinkCheck, type LinkCheckPort } from "../ports/link_check";
import { type MinionSkinsPort, noopMinionSkins } from "../ports/minion_skins";
import { noopReviewHold, type ReviewHoldPort } from "../ports/review_hold";
import { noopSessionReporting, type SessionReportingPort } from "../ports/session_reporting";
import { noStageKeys, type StageKeysPort } from "../ports/stage_keys";
import { configStateWorldConfig, type WorldConfigPort } from "../ports/world_config";

export interface WorldDepsMembers {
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

declare module "../game_controller" {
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

  interface GameController extends WorldDepsMembers {}
}

export class WorldDepsGroup implements WorldDepsMembers {
  static readonly members = [
    "_frames",
    "_assetPrefetch",
    "_minionSkins",
    "_stageKeys",
    "_haptics",
    "_reviewHold",
    "_worldConfig",
    "_reporting",
    "_inputJournal",
    "_linkCheck",
    "_stateTexts",
    "_referral",
  ] as const satisfies readonly (keyof WorldDepsMembers)[];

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

  constructor(c: GameController, deps: GameControllerDeps) {
    this._frames = deps.frames ?? timerFrameScheduler(c._timers);
    this._assetPrefetch = deps.assetPrefetch ?? noopAssetPrefetch;
    this._minionSkins = deps.minionSkins ?? noopMinionSkins;
    this._stageKeys = deps.stageKeys ?? noStageKeys;
    this._haptics = deps.haptics ?? noopHaptics;
    this._reviewHold = deps.reviewHold ?? noopReviewHold;
    this._worldConfig = deps.worldConfig ?? configStateWorldConfig();
    this._reporting = deps.reporting ?? noopSessionReporting;
    this._inputJournal = deps.inputJournal ?? noopInputJournal;
    this._linkCheck = deps.linkCheck ?? defaultLinkCheck;
    this._stateTexts = deps.stateTexts ?? stateTextsFromI18n(c._i18n);
    this._referral = deps.referral ?? (() => {});
  }
}
