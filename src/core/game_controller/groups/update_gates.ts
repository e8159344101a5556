import { UpdateStatus } from "../../gen/game/v1/game_pb";
import { withTimeout } from "../../net/with_timeout";
// Straight from the modules, not the rules' index: the calm-moment rules read the realtime
// schema's phases, and this group is in the first download.
import { knownAppVersion } from "../../session_rules/app_version_text";
import { hardGateKind, reportUpdateGateStep } from "../../session_rules/update_verdict";
import type { StoreUpdateDriver } from "../../store_update/store_update_driver";
import type { GameController, GameControllerDeps } from "../game_controller";
import { type AppFacts, DEFAULT_BUILD } from "../ports/app_facts";
import type { SelfUpdatePort } from "../ports/self_update";
import { BOOT_LAZY_CHUNKS } from "./boot_lazy_chunks";
import { versionCheckRequest } from "./boot_requests";

/** How long a version check may take. */
export const VERSION_CHECK_TIMEOUT_MS = 15_000;

/** The newer web build check (inert inside the Android shell). */
export interface WebBuildPort {
  check(opts?: { minGap?: number }): Promise<boolean>;
  readonly available: boolean;
  dismiss(): string;
}

export const noWebBuild: WebBuildPort = {
  check: () => Promise.resolve(false),
  available: false,
  dismiss: () => "",
};

/** The platform's web build check, its code loaded at the first check. */
export function lazyWebBuild(): WebBuildPort {
  let check: WebBuildPort | undefined;
  return {
    async check(opts) {
      check ??= (await BOOT_LAZY_CHUNKS.webBuildCheck()).WebBuildCheck.forPlatform();
      return check.check(opts);
    },
    get available() {
      return check?.available ?? false;
    },
    dismiss: () => check?.dismiss() ?? "",
  };
}

/** The version check, the configuration and version polls, and the update gates. */
export interface UpdateGatesMembers {
  /** Facts gathered by the last version check. */
  _appVersion: AppFacts | undefined;
  /** `_now` time of the last version check. */
  _versionCheckedAtMs: number;
  _optionalUpdateDismissed: boolean;
  _reportedGateKind: string;
  _selfUpdateApplied: string | undefined;
  _selfUpdateReadyNoted: boolean;
  _checkVersion(): Promise<void>;
  _reportUpdateGate(): void;
  _reconcileSelfUpdate(): Promise<void>;
  _onSelfUpdateReady(): void;
  /** Asks the web build check; a check younger than `minGapMs` is skipped. */
  _checkWebBuild(opts?: { minGapMs?: number }): void;
  /** The last check offered an optional update and the offer was not dismissed. */
  readonly updateOptional: boolean;
  readonly knownAppVersion: string;
  readonly webUpdateAvailable: boolean;
  dismissOptionalUpdate(): void;
  noteOptionalUpdateShown(): void;
  dismissWebUpdate(): void;
  /** Hands out the version of a self-update applied before this start, once. */
  takeSelfUpdateApplied(): string | undefined;
  /** The store update driver, made (and its code loaded) at the first automatic update. */
  readonly _storeUpdate: StoreUpdateDriver | undefined;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    webBuild: WebBuildPort;
  }

  interface GameController extends UpdateGatesMembers {}
}

export class UpdateGatesGroup implements UpdateGatesMembers {
  readonly #c: GameController;
  readonly #selfUpdate: SelfUpdatePort;
  readonly #webBuild: WebBuildPort;
  #store: StoreUpdateDriver | undefined;
  readonly #configState: GameControllerDeps["configState"];
  readonly #log: (line: string) => void;
  declare _appVersion: AppFacts | undefined;
  declare _versionCheckedAtMs: number;
  declare _optionalUpdateDismissed: boolean;
  declare _reportedGateKind: string;
  declare _selfUpdateApplied: string | undefined;
  declare _selfUpdateReadyNoted: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#selfUpdate = deps.selfUpdate;
    this.#webBuild = deps.webBuild;
    this.#configState = deps.configState;
    this.#log = deps.log;
    this._appVersion = undefined;
    this._versionCheckedAtMs = 0;
    this._optionalUpdateDismissed = false;
    this._reportedGateKind = "";
    this._selfUpdateApplied = undefined;
    this._selfUpdateReadyNoted = false;
  }

  get _storeUpdate(): StoreUpdateDriver | undefined {
    return this.#store;
  }

  async #storeNow(): Promise<StoreUpdateDriver> {
    if (this.#store) return this.#store;
    const { StoreUpdateDriver } = await BOOT_LAZY_CHUNKS.storeUpdateDriver();
    const c = this.#c;
    this.#store ??= new StoreUpdateDriver({
      prefs: c._prefs,
      timers: c._timers,
      mayPrompt: () => c._onScreen && c._calmMoment(true),
      mayInstallNow: () => c._onScreen && c.updateRequired && !c.hardGateDeferred,
      autoUpdateOn: () => this.#configState().flag("update.auto", true),
      onOptionalShown: () => c.noteOptionalUpdateShown(),
      onChanged: () => c.notifyListeners(),
      clock: () => c._now(),
    });
    return this.#store;
  }

  _checkVersion: UpdateGatesMembers["_checkVersion"] = async () => {
    const c = this.#c;
    try {
      const facts = await c._appFacts.gather();
      this._appVersion = facts;
      const deviceId = await c.device.deviceId();
      const request = versionCheckRequest(facts, deviceId, this.#selfUpdate.declineReason());
      c._setVersionCheck(
        await withTimeout(
          c.api.checkVersion(request),
          VERSION_CHECK_TIMEOUT_MS,
          c._timers,
          "CheckVersion",
        ),
      );
      this.#startAutoUpdate(facts);
    } catch (e) {
      this.#log(`version gate check failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    c._applyUpdateVerdict();
    this._versionCheckedAtMs = c._now();
    c._reportUpdateGate();
  };

  #startAutoUpdate(facts: AppFacts): void {
    const c = this.#c;
    const check = c.versionCheck;
    if (!check) return;
    // The driver's chunk and its start wait until the boot's screen has settled: nothing it does
    // is needed sooner, and the boot's last stretch is the main thread's.
    void c
      ._bootEnded()
      .then(() => this.#storeNow())
      .then(async (store) => {
        store.hold();
        await this.#selfUpdate
          .autoUpdateOnGate(check, facts.installer, () => c._onSelfUpdateReady(), facts.updateOwner)
          .catch(() => false);
        store.onGate(check, this.#selfUpdate.engagedStoreStrategy());
        c.notifyListeners();
      })
      .catch(() => {
        // without the driver's code there is no store prompt this time
      });
  }

  _onSelfUpdateReady: UpdateGatesMembers["_onSelfUpdateReady"] = () => {
    if (this._selfUpdateReadyNoted) return;
    this._selfUpdateReadyNoted = true;
    const text = this.#c._i18n.tr(
      "selfUpdate.autoReadyMinimize",
      "Сверни игру, чтобы установить обновление",
    );
    this.#c.pushLocalChatNotice("system", text, { surface: false });
  };

  _reportUpdateGate: UpdateGatesMembers["_reportUpdateGate"] = () => {
    const c = this.#c;
    const kind = hardGateKind(c.updateRequired, c.versionCheck?.status);
    const step = reportUpdateGateStep(
      kind,
      this._reportedGateKind,
      c.state !== undefined && !c._reconnectStopped,
    );
    this._reportedGateKind = step.reportedKind;
    if (step.send) this.#sendGateShown(kind);
  };

  #sendGateShown(kind: string): void {
    const c = this.#c;
    const facts = this._appVersion;
    c._analytics.updateGateShown({
      status: kind,
      midSession: c.state !== undefined,
      build: facts && facts.build >= 1 ? facts.build : DEFAULT_BUILD,
      minBuild: this.#configState().minBuild,
      strategy: this.#selfUpdate.strategyKind(
        facts?.installer ?? "",
        c.versionCheck,
        facts?.updateOwner ?? "",
      ),
    });
    c._analytics.flush();
  }

  _reconcileSelfUpdate: UpdateGatesMembers["_reconcileSelfUpdate"] = async () => {
    const c = this.#c;
    try {
      const facts = await c._appFacts.gather();
      const applied = await this.#selfUpdate.reconcileOnStart(
        facts.build >= 1 ? facts.build : DEFAULT_BUILD,
      );
      if (!applied) return;
      const version = applied.version !== "" ? applied.version : String(applied.build);
      this._selfUpdateApplied = version;
      this.#selfUpdate.announceApplied(version);
      c._analytics.selfUpdateApplied(applied.build, "site");
      c.notifyListeners();
    } catch {
      // a failed reconcile is tried again at the next start
    }
  };

  _checkWebBuild: UpdateGatesMembers["_checkWebBuild"] = (opts = {}) => {
    void this.#webBuild
      .check({ minGap: opts.minGapMs ?? 0 })
      .then((fresh) => {
        if (fresh) this.#c.notifyListeners();
      })
      .catch(() => {});
  };

  get updateOptional(): boolean {
    return this.#c.versionCheck?.status === UpdateStatus.OPTIONAL && !this._optionalUpdateDismissed;
  }

  get knownAppVersion(): string {
    return knownAppVersion(this._appVersion);
  }

  get webUpdateAvailable(): boolean {
    return this.#webBuild.available;
  }

  dismissOptionalUpdate: UpdateGatesMembers["dismissOptionalUpdate"] = () => {
    this._optionalUpdateDismissed = true;
    this.#c.notifyListeners();
  };

  noteOptionalUpdateShown: UpdateGatesMembers["noteOptionalUpdateShown"] = () => {
    if (this._reportedGateKind === "optional") return;
    this._reportedGateKind = "optional";
    this.#sendGateShown("optional");
  };

  dismissWebUpdate: UpdateGatesMembers["dismissWebUpdate"] = () => {
    this.#webBuild.dismiss();
    this.#c.notifyListeners();
  };

  takeSelfUpdateApplied: UpdateGatesMembers["takeSelfUpdateApplied"] = () => {
    const v = this._selfUpdateApplied;
    this._selfUpdateApplied = undefined;
    return v;
  };
}
