import { Code, ConnectError } from "@connectrpc/connect";
import type { TimerHandle } from "../../../platform/timers";
import type { ConsentPurposeSpec, LegalDoc } from "../../gen/game/v1/game_pb";
import { classifyNetFailure, NetFailure } from "../../net/net_failure";
import { RegionDiag } from "../../net/region_diag";
import { withTimeout } from "../../net/with_timeout";
import { Completer } from "../completer";
import type { GameController, GameControllerDeps } from "../game_controller";
import { type AppFactsPort, DEFAULT_BUILD } from "../ports/app_facts";
import type { BootReporterPort } from "../ports/boot_reporter";
import type { ConsentPort } from "../ports/consent";
import type { FrameSchedulerPort } from "../ports/frame_scheduler";
import type { IdlePort } from "../ports/idle";
import type { SelfUpdatePort } from "../ports/self_update";
import {
  BOOT_CALL_TIMEOUT_MS,
  BOOT_RETRY_DELAYS_MS,
  type BootMembers,
  type BootReason,
  type BootStageName,
} from "./boot_members";
import { legalDocsRequest, versionCheckRequest } from "./boot_requests";

export type { BootMembers, BootReason, BootStageName } from "./boot_members";

const TOKEN_POLL_MS = 150;
/** The longest the sign-in's side steps wait for an idle moment once the boot's screen is up. */
const BOOT_SETTLE_LIMIT_MS = 1_000;
const TOKEN_WAIT_MS = 180_000;
const DEVICE_ID_KEY = "device_id";

declare module "../game_controller" {
  interface GameControllerDeps {
    appFacts: AppFactsPort;
    consent: ConsentPort;
    bootReporter: BootReporterPort;
    /** The page's idle moments: the sign-in's side steps wait for one once the boot has ended. */
    idle: IdlePort;
  }

  interface GameController extends BootMembers {}
}

export class BootGroup implements BootMembers {
  readonly #c: GameController;
  declare _consentOwner: string | undefined;
  declare _appFacts: AppFactsPort;
  #consent: ConsentPort;
  #bootReporter: BootReporterPort;
  declare booting: boolean;
  declare bootFailure: NetFailure | undefined;
  declare bootError: unknown;
  declare bootRetryAt: number | undefined;
  declare bootRetrying: boolean;
  declare _bootRetries: number;
  #bootRetryTimer: TimerHandle | undefined;
  #retryRequested: boolean;
  declare _bootStageName: BootStageName;
  declare legalDocs: readonly LegalDoc[];
  declare consentPurposes: readonly ConsentPurposeSpec[];
  declare _legalDocsLang: string;
  declare regionDiag: RegionDiag | undefined;
  declare entryGateUp: boolean;
  declare _entryGate: Completer<boolean> | undefined;
  declare leavingEntryGate: Promise<boolean> | undefined;
  declare consentGateUp: boolean;
  #consentGate: Completer<void> | undefined;
  declare _consentWrite: Promise<unknown> | undefined;
  declare _configLoadedAtGate: boolean;
  declare loginChoiceMade: boolean;
  declare rememberedLoginProviders: readonly string[];
  declare _token: string | undefined;
  declare _bootStartedAtMs: number | undefined;
  declare _nextBootReason: BootReason | undefined;
  declare _bootReason: BootReason;
  #bootGateWaitMs: number;
  #bootConfigMs: number;
  #deviceIdWasMissing: boolean | undefined;
  declare _silentLinkResult: string;
  #bootFailures: number;
  #frames: FrameSchedulerPort;
  #idle: IdlePort;
  #selfUpdate: SelfUpdatePort;
  /**
   * The guarded scope's handler: the session half's dispatch holds it too, but a detached step
   * may fail before that half is mounted.
   */
  readonly #onUncaught: (error: unknown) => void;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#frames = deps.frames;
    this.#idle = deps.idle;
    this.#selfUpdate = deps.selfUpdate;
    this._appFacts = deps.appFacts;
    this.#consent = deps.consent;
    this.#bootReporter = deps.bootReporter;
    this.#onUncaught =
      deps.onUncaughtError ??
      ((e) =>
        queueMicrotask(() => {
          throw e;
        }));

    this.booting = true;
    this.bootFailure = undefined;
    this.bootError = undefined;
    this.bootRetryAt = undefined;
    this.bootRetrying = false;
    this._bootRetries = 0;
    this.#bootRetryTimer = undefined;
    this.#retryRequested = false;
    this._bootStageName = "resolve_server";
    this.legalDocs = [];
    this.consentPurposes = [];
    this._legalDocsLang = "";
    this.regionDiag = undefined;
    this.entryGateUp = false;
    this._entryGate = undefined;
    this.leavingEntryGate = undefined;
    this.consentGateUp = false;
    this.#consentGate = undefined;
    this._consentWrite = undefined;
    this._configLoadedAtGate = false;
    this.loginChoiceMade = false;
    this.rememberedLoginProviders = [];
    this._token = undefined;

    this._bootStartedAtMs = undefined;
    this._nextBootReason = undefined;
    this._bootReason = "cold";
    this.#bootGateWaitMs = 0;
    this.#bootConfigMs = 0;
    this.#deviceIdWasMissing = undefined;
    this._silentLinkResult = "none";
    this.#bootFailures = 0;
    this._consentOwner = undefined;
  }

  bootstrap: BootMembers["bootstrap"] = async () => {
    const retry = this.#retryRequested;
    this.#retryRequested = false;
    this.#c._timers.clearTimeout(this.#bootRetryTimer);
    this.#bootRetryTimer = undefined;
    this.bootRetryAt = undefined;
    this.bootRetrying = retry;
    this.booting = !retry;
    if (!retry) {
      this.#c.lastError = undefined;
      this.bootFailure = undefined;
      this.bootError = undefined;
    }
    // Before the session's groups are mounted there is no session that could have ended.
    if (this.#c._laterGroupsMounted) this.#c._clearSessionEnded();
    this._consentOwner = undefined;
    this.#c._bootBegin();
    this.#c.notifyListeners();
    this.#c._detach(this.#c._reconcileSelfUpdate(), "self-update reconcile");

    try {
      await this.#c._resolveServer();

      this.#c._setBootStage("legal_docs");
      this._configLoadedAtGate = false;
      const docs = this.#c.loadLegalDocs();
      void this.#sendGateCallsAhead();
      await docs;
      // The session's groups load beside the sign-in; where a gate comes first, once the gate
      // is up, so that their code does not hold the gate back.
      if (!this.#c._consentDue()) this.#c._prefetchLaterGroups();

      if (!(await this.#c._awaitEntryBeforeAuth())) return;

      this.#bootGateWaitMs += await this.#c._elapsedMs(() => this.#c._awaitConsentBeforeAuth());
      if (!retry) this.booting = true;
      this.#c.notifyListeners();

      const write = this._consentWrite;
      if (write) {
        this._consentWrite = undefined;
        await write;
      }

      this.#c._setBootStage("authenticate");
      this.#c._prefetchLaterGroups();
      if (this.#deviceIdWasMissing === undefined) {
        this.#deviceIdWasMissing = await this.#c._deviceIdMissing();
      }
      const deviceId = await this.#c.device.deviceId();
      const signingIn = this.#c.api.authenticate(deviceId);
      void this.#sendVersionCheckAhead(deviceId);
      // The configuration stage below loads the sign-in configuration unless the gate did.
      if (!this._configLoadedAtGate || this.#c.authConfig === undefined) {
        void this.#c._sendAuthConfigAhead();
      }
      const reply = await withTimeout(
        signingIn,
        BOOT_CALL_TIMEOUT_MS,
        this.#c._timers,
        "Authenticate",
      );
      // Loaded while the sign-in was on its way; from here on the boot uses them.
      await this.#c._awaitLaterGroups();

      if (this.bootFailure) this.#c.lastError = undefined;
      this.bootFailure = undefined;
      this.bootError = undefined;
      if (!this.booting) {
        this.booting = true;
        this.bootRetrying = false;
        this.#c.notifyListeners();
      }
      await this.#c.device.saveToken(reply.token);
      this._token = reply.token;
      this.#c.api.token = reply.token;
      this.#c._directory.noteSignedIn();

      this.#c._setBootStage("config");
      if (!this._configLoadedAtGate) await this.#c._loadConfig();
      if (!this._configLoadedAtGate || this.#c.authConfig === undefined)
        await this.#c._loadAuthConfig();
      await this.#c._checkVersion();

      if (await this.#c._maybeSilentGooglePlayLink(reply.state)) {
        this._nextBootReason = "silent_restart";
        await this.#c.bootstrap();
        return;
      }

      if (reply.linkGate) {
        this.#c._enterLinkGate(reply);
        return;
      }

      this.#c._adoptSignInTables(reply);
      this.#c.state = reply.state;
      this.#c._seedItems();
      // Both belong to the session half, which is mounted once the sign-in reply is used. The
      // mail (its chunk, the call, the answer) waits until the boot's screen has settled.
      this.#c._dropDeviceReceiptEmail();
      void this.#c._bootEnded().then(() => this.#c.loadMails());

      const playerId = this.#c.myPlayerId;
      const scope = this.#c._directory.scopeKey;
      this._consentOwner = `${scope}/${playerId}`;
      this.#c._detach(this.#c._syncConsentAfterSignIn(scope, playerId), "consent sync");

      this.loginChoiceMade ||= await this.#c.device.loginChoiceMade();
      this.rememberedLoginProviders = await this.#c.device.rememberedLoginProviders();

      if (reply.state) this.#c._rememberLinkedProviders(reply.state);
      this.#c._armLoginPrompt();

      this.#c._setBootStage("socket");
      this.#c._subscribeSocket();
      await this.#c._open();
      this.#c._startConfigPoll();
      this.#c._startVersionPoll();
    } catch (e) {
      // The error screen offers a server switch, which is the session's groups' to do.
      await this.#c._awaitLaterGroups().catch(() => {});
      this.#c._failBootstrap(e);
    }
  };

  /**
   * A device that never accepted the legal documents nearly always stops at the entry gate,
   * whose step loads the configuration and the sign-in configuration before sign-in: both go
   * out now, beside the documents, instead of one after the other once their answer is in. The
   * gate's own calls take the answers; where no gate comes, they expire unused. The documents'
   * request leaves first: it was started first and waits for the same facts.
   */
  async #sendGateCallsAhead(): Promise<void> {
    if (this.#c._switchingProfile || !this.#consent.needsReconsent(new Map())) return;
    try {
      await this._appFacts.gather();
    } catch {
      return;
    }
    this.#c._sendConfigAhead();
    await this.#c._sendAuthConfigAhead();
  }

  /**
   * The version check's request is known once the device id is: it goes out beside the sign-in
   * (it needs no session), and the configuration stage's check takes its answer. So does the
   * sign-in configuration's, where that stage loads it.
   */
  async #sendVersionCheckAhead(deviceId: string): Promise<void> {
    const api = this.#c.api;
    if (!api.sendAhead) return;
    try {
      const facts = await this._appFacts.gather();
      const request = versionCheckRequest(facts, deviceId, this.#selfUpdate.declineReason());
      api.sendAhead("checkVersion", request, this.#c._timers);
    } catch {
      // nothing sent ahead: the check sends its own request
    }
  }

  /**
   * Starts loading the session's groups once the gate just raised has been drawn (two frames
   * on): their code takes the main thread a while, and the gate comes first.
   */
  #prefetchAfterPaint(): void {
    this.#frames.requestFrame(() =>
      this.#frames.requestFrame(() => this.#c._prefetchLaterGroups()),
    );
  }

  bootRetryNow: BootMembers["bootRetryNow"] = () => {
    if (this.bootRetryAt === undefined) return;
    this.#c._timers.clearTimeout(this.#bootRetryTimer);
    this.#bootRetryTimer = undefined;
    this.bootRetryAt = undefined;
    this.#retryRequested = true;
    this.#c._detach(this.#c.bootstrap(), "boot retry");
  };

  loadLegalDocs: BootMembers["loadLegalDocs"] = async () => {
    try {
      const facts = await this._appFacts.gather();
      const lang = this.#c._i18n.lang;
      const reply = await withTimeout(
        this.#c.api.getLegalDocs(legalDocsRequest(facts, lang)),
        BOOT_CALL_TIMEOUT_MS,
        this.#c._timers,
        "GetLegalDocs",
      );
      this.legalDocs = reply.docs;
      this._legalDocsLang = lang;
      this.#consent.applyServerDefaults(new Map(reply.purposes.map((p) => [p.id, p.defaultOn])));
      this.consentPurposes = reply.purposes;
      this.regionDiag = new RegionDiag(
        facts.region,
        reply.resolvedRegion,
        reply.ipRegion,
        reply.clientIp,
        reply.geoipEnabled,
      );
    } catch {
      this.legalDocs = [];
      this.consentPurposes = [];
      this.regionDiag = undefined;
    }
  };

  refreshLegalDocsIfLanguageChanged: BootMembers["refreshLegalDocsIfLanguageChanged"] =
    async () => {
      if (this.legalDocs.length === 0 || this._legalDocsLang === this.#c._i18n.lang) return;
      const kept = {
        docs: this.legalDocs,
        purposes: this.consentPurposes,
        lang: this._legalDocsLang,
        diag: this.regionDiag,
      };
      await this.#c.loadLegalDocs();
      if (this.legalDocs.length === 0) {
        this.legalDocs = kept.docs;
        this.consentPurposes = kept.purposes;
        this._legalDocsLang = kept.lang;
        this.regionDiag = kept.diag;
      }
    };

  leaveEntryGate: BootMembers["leaveEntryGate"] = (): Promise<boolean> => {
    if (this.leavingEntryGate) return this.leavingEntryGate;
    const gate = this._entryGate;
    if (!gate) return Promise.resolve(true);
    this._entryGate = undefined;
    this.booting = true;
    // Leaving the entry gate is the player's login choice: the boot's login prompt must not
    // raise the gate again as a first launch (it would flash before the guest's dismissal).
    this.loginChoiceMade = true;
    // Whether the gate came down only within the notification that ended the boot: listeners
    // that ran before this one saw it up, so they hear it once more.
    let lateClear = false;
    const ended = new Promise<boolean>((resolve) => {
      const off = this.#c.addListener(() => {
        if (this.booting) return;
        off();
        lateClear = this.#clearEntryLeave();
        resolve(this.#c.state !== undefined);
      });
    });
    this.#c.notifyListeners();
    gate.complete(true);
    const shared = ended.then((loaded) => {
      if (lateClear) this.#c.notifyListeners();
      return loaded;
    });
    this.leavingEntryGate = shared;
    return shared;
  };

  /**
   * Takes the entry gate down once the boot it let go on has ended; true when something changed
   * (the gate, the leave in progress, the login gate's reason).
   */
  #clearEntryLeave(): boolean {
    const changed =
      this.leavingEntryGate !== undefined ||
      this.entryGateUp ||
      (this.#c.loginGateUp && this.#c._loginGateReason !== undefined);
    this.leavingEntryGate = undefined;
    this.entryGateUp = false;
    if (this.#c.loginGateUp) this.#c._setLoginGateReason(undefined);
    return changed;
  }

  _bootEnded: BootMembers["_bootEnded"] = () =>
    new Promise<void>((resolve) => {
      // The boot's screen first paints; then the page's first idle moment, so that the waiting
      // work does not land among the steps that finish building that screen. A hidden page
      // draws no frame: the limit counts from the boot's end.
      const settled = () => {
        const timers = this.#c._timers;
        const limit = timers.setTimeout(resolve, BOOT_SETTLE_LIMIT_MS);
        this.#frames.requestFrame(() =>
          this.#idle.whenIdle(() => {
            timers.clearTimeout(limit);
            resolve();
          }, BOOT_SETTLE_LIMIT_MS),
        );
      };
      if (!this.booting) return settled();
      const off = this.#c.addListener(() => {
        if (this.booting) return;
        off();
        settled();
      });
    });

  get _bootGaveUp() {
    const kind = this.bootFailure?.kind;
    return (
      (kind === "sessionExpired" || kind === "banned") &&
      !this.booting &&
      !this.bootRetrying &&
      this.bootRetryAt === undefined
    );
  }

  _awaitSessionToken: BootMembers["_awaitSessionToken"] = async () => {
    const deadline = this.#c._now() + TOKEN_WAIT_MS;
    for (;;) {
      const t = this._token;
      if (t) return t;
      if (this.#c._bootGaveUp || this.#c._now() >= deadline) return undefined;
      await new Promise<void>((resolve) => {
        this.#c._timers.setTimeout(resolve, TOKEN_POLL_MS);
      });
    }
  };

  _reportBootCompleted: BootMembers["_reportBootCompleted"] = () => {
    const started = this._bootStartedAtMs;
    if (started === undefined) return;
    this._bootStartedAtMs = undefined;
    try {
      this.#c._analytics.appBootCompleted({
        assetsMs: this.#bootConfigMs,
        bootMs: this.#c._now() - started,
        build: DEFAULT_BUILD,
        cause: this._bootReason,
        consentWaitMs: this.#bootGateWaitMs,
        failedAttempts: this.#bootFailures,
        firstLaunch: this.#deviceIdWasMissing ?? false,
        installId: this.#bootReporter.installId,
        silentLinkResult: this._silentLinkResult,
        testLab: this.#bootReporter.testLab,
      });
    } catch {
      // reporting never stops the session
    }
    this.#bootFailures = 0;
    this.#deviceIdWasMissing = false;
  };

  _setBootStage: BootMembers["_setBootStage"] = (stage: BootStageName) => {
    if (stage === this._bootStageName) return;
    this._bootStageName = stage;
    this.#c.notifyListeners();
  };

  _bootBegin: BootMembers["_bootBegin"] = () => {
    const reason: BootReason = this._nextBootReason ?? (this.#bootFailures < 1 ? "cold" : "retry");
    this._nextBootReason = undefined;
    this._bootReason = reason;
    this._bootStageName = "resolve_server";
    if (reason === "silent_restart" && this._bootStartedAtMs !== undefined) return;
    this._bootStartedAtMs = this.#c._now();
    this.#bootGateWaitMs = 0;
    this.#bootConfigMs = 0;
    this._silentLinkResult = "none";
  };

  _failBootstrap: BootMembers["_failBootstrap"] = (error: unknown) => {
    this.#c._reportBootFailed(rpcCodeOf(error));
    // The polls come with the session half; a boot that fails before it arrived starts them
    // once a later attempt signs in.
    if (this.#c._laterGroupsMounted) {
      this.#c._startConfigPoll();
      this.#c._startVersionPoll();
    }
    const failure = NetFailure.of(error, { auth: this._bootStageName === "authenticate" });
    this.bootFailure = failure;
    this.bootError = error;
    this.#c.lastError = failure.text;
    this.booting = false;
    this.bootRetrying = false;
    if (
      this.#c.state === undefined &&
      !this.#c._reconnectStopped &&
      failure.kind !== "sessionExpired" &&
      failure.kind !== "banned"
    ) {
      this.#c._armBootRetry();
    }
    if (this.#c.state !== undefined && this._token && !this.#c._reconnectStopped) {
      // Signed in but the socket failed: play on from the home screen while reconnecting.
      this.#c._subscribeSocket();
      this.#c._scheduleReconnect();
    }
    this.#c.notifyListeners();
  };

  _armBootRetry: BootMembers["_armBootRetry"] = () => {
    const i = Math.min(this._bootRetries, BOOT_RETRY_DELAYS_MS.length - 1);
    const delayMs = BOOT_RETRY_DELAYS_MS[i] ?? 30_000;
    this._bootRetries++;
    this.bootRetryAt = this.#c._now() + delayMs;
    this.#c._timers.clearTimeout(this.#bootRetryTimer);
    this.#bootRetryTimer = this.#c._timers.setTimeout(() => this.#c.bootRetryNow(), delayMs);
  };

  _reportBootFailed: BootMembers["_reportBootFailed"] = (code: Code | undefined) => {
    this.#bootFailures++;
    const text = codeText(code);
    const stage = this._bootStageName;
    try {
      this.#c._analytics.appBootFailed({
        attempt: this.#bootFailures,
        code: text,
        hasState: this.#c.state !== undefined,
        hasToken: !!this._token,
        stage,
      });
      const started = this._bootStartedAtMs;
      this.#bootReporter.bootFailed({
        attempt: this.#bootFailures,
        code: text,
        elapsedMs: started === undefined ? 0 : this.#c._now() - started,
        stage,
      });
    } catch {
      // reporting never stops the boot
    }
  };

  _consentDue: BootMembers["_consentDue"] = () => {
    const required = new Map<string, string>();
    for (const d of this.legalDocs) if (d.required) required.set(d.kind, d.revision);
    if (required.size === 0) return false;
    return this.#consent.needsReconsent(required);
  };

  _awaitEntryBeforeAuth: BootMembers["_awaitEntryBeforeAuth"] = async () => {
    if (!this.#c._consentDue() || this.#c._switchingProfile) return true;
    this.loginChoiceMade = await this.#c.device.loginChoiceMade();
    if (this.loginChoiceMade) return true;

    this.#c._setBootStage("config");
    await this.#c._loadConfig();
    await this.#c._loadAuthConfig();
    if (this.#c.authConfig === undefined) await this.#c._loadAuthConfig();
    this._configLoadedAtGate = true;
    const auth = this.#c.authConfig;
    if (auth && (auth.platformAuth === "integrated" || auth.methods.length === 0)) return true;

    this.rememberedLoginProviders = await this.#c.device.rememberedLoginProviders();
    if (this.#c._loginGateReason === undefined) this.#c._setLoginGateReason("first_launch");

    const gate = new Completer<boolean>();
    this._entryGate = gate;
    this.entryGateUp = true;
    this.booting = false;
    this.#c.notifyListeners();
    this.#prefetchAfterPaint();
    const t0 = this.#c._now();
    const goOn = await gate.promise;
    this.#bootGateWaitMs += this.#c._now() - t0;
    return goOn;
  };

  _awaitConsentBeforeAuth: BootMembers["_awaitConsentBeforeAuth"] = async () => {
    if (!this.#c._consentDue()) return;
    const gate = new Completer<void>();
    this.#consentGate = gate;
    this.consentGateUp = true;
    this.booting = false;
    this.#c.notifyListeners();
    this.#prefetchAfterPaint();
    await gate.promise;
  };

  _deviceIdMissing: BootMembers["_deviceIdMissing"] = async () => {
    try {
      return !(await this.#c._prefs.containsKey(DEVICE_ID_KEY));
    } catch {
      return false;
    }
  };

  _elapsedMs: BootMembers["_elapsedMs"] = async (step: () => Promise<unknown>) => {
    const t0 = this.#c._now();
    await step();
    return this.#c._now() - t0;
  };

  _detach: BootMembers["_detach"] = (step, where) => {
    step?.catch((e: unknown) => {
      if (isNetworkFailure(e)) return;
      const error = new Error(`${where}: ${e instanceof Error ? e.message : String(e)}`, {
        cause: e,
      });
      if (e instanceof Error && e.stack) error.stack = e.stack;
      this.#onUncaught(error);
    });
  };

  resolveConsentGate: BootMembers["resolveConsentGate"] = () => {
    const gate = this.#consentGate;
    if (!gate) return;
    this.#consentGate = undefined;
    this.consentGateUp = false;
    // The boot goes on at once: no frame between the gate and the loading screen may read as
    // a boot that ended without a state (the boot error screen).
    if (!this.bootRetrying) this.booting = true;
    gate.complete();
    this.#c.notifyListeners();
  };

  _welcomeBoot: BootMembers["_welcomeBoot"] = () => {
    // A boot let go at the entry gate ends here: the gate comes down before the welcome's one
    // notification, so that the home is drawn from it and nobody needs to hear it again.
    if (this.leavingEntryGate !== undefined) this.#clearEntryLeave();
    this.booting = false;
    this._bootRetries = 0;
    this.bootFailure = undefined;
  };

  _forgetSignIn: BootMembers["_forgetSignIn"] = () => {
    this._token = undefined;
    this.#c.api.token = undefined;
  };

  _setBooting: BootMembers["_setBooting"] = (on) => {
    this.booting = on;
  };

  _stopBooting: BootMembers["_stopBooting"] = () => {
    this.booting = false;
    this.bootRetrying = false;
  };

  _setNextBootReason: BootMembers["_setNextBootReason"] = (reason) => {
    this._nextBootReason = reason;
  };

  _setToken: BootMembers["_setToken"] = (token) => {
    this._token = token;
  };

  _setConsentWrite: BootMembers["_setConsentWrite"] = (write) => {
    this._consentWrite = write;
  };

  _forgetConsentOwner: BootMembers["_forgetConsentOwner"] = () => {
    this._consentOwner = undefined;
  };

  _setSilentLinkResult: BootMembers["_setSilentLinkResult"] = (result) => {
    this._silentLinkResult = result;
  };

  _noteLoginChoiceMade: BootMembers["_noteLoginChoiceMade"] = () => {
    this.loginChoiceMade = true;
  };

  _setRememberedLoginProviders: BootMembers["_setRememberedLoginProviders"] = (list) => {
    this.rememberedLoginProviders = list;
  };

  _dropEntryGate: BootMembers["_dropEntryGate"] = () => {
    this._entryGate = undefined;
    this.entryGateUp = false;
    this.booting = true;
  };

  _nextBootIsSwitch: BootMembers["_nextBootIsSwitch"] = () => {
    this._nextBootReason ??= "profile_switch";
  };
}

/** A failure of the network or of a call the server answered: the caller's step handles those. */
const isNetworkFailure = (e: unknown): boolean =>
  e instanceof ConnectError || e instanceof NetFailure || classifyNetFailure(e).kind !== "unknown";

const rpcCodeOf = (e: unknown): Code | undefined =>
  e instanceof ConnectError ? e.code : undefined;

const codeText = (code: Code | undefined): string => {
  switch (code) {
    case Code.Unavailable:
      return "unavailable";
    case Code.ResourceExhausted:
      return "resource_exhausted";
    case Code.PermissionDenied:
      return "permission_denied";
    case Code.NotFound:
      return "not_found";
    case Code.DeadlineExceeded:
      return "deadline";
    default:
      return "other";
  }
};
