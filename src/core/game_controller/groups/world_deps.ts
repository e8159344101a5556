/*
 * Takes the world-related dependencies out of the constructor argument and puts them on the
 * controller's type under underscore names, so that other groups reach them as `this._frames`,
 * `this._assets` style members. The module augmentation widens two interfaces: the dependencies a
 * caller must supply and the members the controller offers. There is no logic here, just
 * references stored once at construction.
 */
import type { StateTexts } from "../../state/texts";
import type { GameController, GameControllerDeps } from "../game_controller";
import type { AssetPrefetchPort } from "../ports/asset_prefetch";
import type { FrameSchedulerPort } from "../ports/frame_scheduler";
import type { HapticsPort } from "../ports/haptics";
import type { InputJournalPort } from "../ports/input_journal";
import type { LinkCheckPort } from "../ports/link_check";
import type { MinionSkinsPort } from "../ports/minion_skins";
import type { ReviewHoldPort } from "../ports/review_hold";
import type { SessionReportingPort } from "../ports/session_reporting";
import type { StageKeysPort } from "../ports/stage_keys";
import type { WorldConfigPort } from "../ports/world_config";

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

/**
 * These properties are required, so code that builds a `GameControllerDeps` fails to compile until
 * it supplies them. The augmentation itself has no effect at run time.
 */
declare module "../game_controller" {
  interface GameControllerDeps {
    /** Frames on which bag notifications are coalesced; the UI's frame scheduler. */
    frames: FrameSchedulerPort;
    assetPrefetch: AssetPrefetchPort;
    minionSkins: MinionSkinsPort;
    stageKeys: StageKeysPort;
    haptics: HapticsPort;
    reviewHold: ReviewHoldPort;
    worldConfig: WorldConfigPort;
    reporting: SessionReportingPort;
    inputJournal: InputJournalPort;
    linkCheck: LinkCheckPort;
    stateTexts: StateTexts;
    /** Attempts the pending referral attribution for the signed-in player. */
    referral: (c: GameController) => void;
  }

  interface GameController extends WorldDepsMembers {}
}

export class WorldDepsGroup implements WorldDepsMembers {
  /**
   * `declare` gives a field its type and emits nothing, so the property first appears when the
   * constructor assigns it. It also exempts the field from the initialisation check: a forgotten
   * assignment below would still compile and leave the member undefined.
   */
  declare _frames: FrameSchedulerPort;
  declare _assetPrefetch: AssetPrefetchPort;
  declare _minionSkins: MinionSkinsPort;
  declare _stageKeys: StageKeysPort;
  declare _haptics: HapticsPort;
  declare _reviewHold: ReviewHoldPort;
  declare _worldConfig: WorldConfigPort;
  declare _reporting: SessionReportingPort;
  declare _inputJournal: InputJournalPort;
  declare _linkCheck: LinkCheckPort;
  declare _stateTexts: StateTexts;
  declare _referral: (c: GameController) => void;

  /**
   * Copies references one to one, `deps.frames` to `_frames` and so on. A new dependency needs an
   * entry in both interfaces, a declared field and an assignment here.
   */
  constructor(_c: GameController, deps: GameControllerDeps) {
    this._frames = deps.frames;
    this._assetPrefetch = deps.assetPrefetch;
    this._minionSkins = deps.minionSkins;
    this._stageKeys = deps.stageKeys;
    this._haptics = deps.haptics;
    this._reviewHold = deps.reviewHold;
    this._worldConfig = deps.worldConfig;
    this._reporting = deps.reporting;
    this._inputJournal = deps.inputJournal;
    this._linkCheck = deps.linkCheck;
    this._stateTexts = deps.stateTexts;
    this._referral = deps.referral;
  }
}
