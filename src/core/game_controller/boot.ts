/*
 * Takes the client from nothing to a live session, with stops where the player must decide.
 * bootstrap runs its steps strictly in order: server, legal documents, entry gate, consent gate,
 * sign-in, configuration, socket. A gate is a Completer the run awaits, while booting goes false
 * and listeners are told. Whatever throws on the way ends in _failBootstrap, which either arms a
 * timed retry of the whole run or, with a state and token held, reconnects just the socket.
 * Counters and start times on the controller outlive a single run, so the reports can cover
 * several attempts.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import type { TimerHandle } from "../../platform/timers";
import {
  type ConsentPurposeSpec,
  GetLegalDocsRequestSchema,
  type LegalDoc,
  Platform,
} from "../gen/game/v1/game_pb";
import { NetFailure } from "../net/net_failure";
import { RegionDiag } from "../net/region_diag";
import { withTimeout } from "../net/with_timeout";
import { applyServerLocations } from "../state/locations";
import { applyThreatTuning } from "../state/zone_threat";
import { Completer } from "./completer";
import { GameController, onConstruct } from "./game_controller";
import { type AppFactsPort, DEFAULT_BUILD, webAppFacts } from "./ports/app_facts";
import { type BootReporterPort, noopBootReporter } from "./ports/boot_reporter";
import { type ConsentPort, noConsentNeeded } from "./ports/consent";

export type BootStageName = "resolve_server" | "legal_docs" | "authenticate" | "config" | "socket";
export type BootReason = "cold" | "retry" | "silent_restart" | "profile_switch" | "relaunch";

/** Sign-in, the legal documents and the configuration calls each give up after this. */
export const BOOT_CALL_TIMEOUT_MS = 15_000;
/** Automatic retries after a failed boot wait these, the last one repeating. */
export const BOOT_RETRY_DELAYS_MS = [5_000, 10_000, 20_000, 30_000] as const;
const TOKEN_POLL_MS = 150;
/**
 * _awaitSessionToken gives up after three minutes, which at one look every 150 ms is about 1200
 * looks.
 */
const TOKEN_WAIT_MS = 180_000;
const DEVICE_ID_KEY = "device_id";

declare module "./game_controller" {
  interface GameControllerDeps {
    appFacts?: AppFactsPort;
    consent?: ConsentPort;
    bootReporter?: BootReporterPort;
  }

  interface GameController {
    _appFacts: AppFactsPort;
    _consent: ConsentPort;
    _bootReporter: BootReporterPort;

    booting: boolean;
    bootFailure: NetFailure | undefined;
    bootError: unknown;
    /**
     * Doubles as the sign that a retry is armed: bootRetryNow does nothing while this is
     * undefined, and _bootGaveUp is false while it is set.
     */
    bootRetryAt: number | undefined;
    bootRetrying: boolean;
    _bootRetries: number;
    _bootRetryTimer: TimerHandle | undefined;
    /**
     * Set by bootRetryNow and consumed at the top of bootstrap, so it marks exactly one run as a
     * retry.
     */
    _retryRequested: boolean;
    _bootStageName: BootStageName;
    legalDocs: readonly LegalDoc[];
    consentPurposes: readonly ConsentPurposeSpec[];
    _legalDocsLang: string;
    regionDiag: RegionDiag | undefined;
    /**
     * Stays true after the player's choice until the rest of the boot has ended, whereas
     * _entryGate is dropped as soon as the choice is made.
     */
    entryGateUp: boolean;
    _entryGate: Completer<boolean> | undefined;
    leavingEntryGate: Promise<boolean> | undefined;
    consentGateUp: boolean;
    _consentGate: Completer<void> | undefined;
    /**
     * A pending consent write that must finish before sign-in; bootstrap takes it over and awaits
     * it.
     */
    _consentWrite: Promise<unknown> | undefined;
    _configLoadedAtGate: boolean;
    loginChoiceMade: boolean;
    rememberedLoginProviders: readonly string[];
    _token: string | undefined;

    /**
     * Undefined outside a measured boot. A silent restart keeps the running value, so its time
     * counts towards the same boot.
     */
    _bootStartedAtMs: number | undefined;
    _nextBootReason: BootReason | undefined;
    _bootReason: BootReason;
    _bootGateWaitMs: number;
    _bootConfigMs: number;
    _deviceIdWasMissing: boolean | undefined;
    _silentLinkResult: string;
    /**
     * Failed attempts since the last completed boot. Any value above zero makes the next run a
     * "retry" in the reports, unless another reason was set beforehand.
     */
    _bootFailures: number;

    /** Takes the client from nothing to a live session; one run, which may end at a gate. */
    bootstrap(): Promise<void>;
    bootRetryNow(): void;
    loadLegalDocs(): Promise<void>;
    refreshLegalDocsIfLanguageChanged(): Promise<void>;
    /** The player chose at the entry gate; answers, once booting ended, whether a state loaded. */
    leaveEntryGate(): Promise<boolean>;
    readonly _bootGaveUp: boolean;
    _awaitSessionToken(): Promise<string | undefined>;
    _reportBootCompleted(): void;
    _setBootStage(stage: BootStageName): void;
    _bootBegin(): void;
    _failBootstrap(error: unknown): void;
    _armBootRetry(): void;
    _reportBootFailed(code: Code | undefined): void;
    _consentDue(): boolean;
    _awaitEntryBeforeAuth(): Promise<boolean>;
    _awaitConsentBeforeAuth(): Promise<void>;
    _deviceIdMissing(): Promise<boolean>;
    _elapsedMs(step: () => Promise<unknown>): Promise<number>;
    /** Runs a step that nobody awaits; a failure is dropped, never left unhandled. */
    _detach(step: Promise<unknown> | undefined): void;
  }
}

onConstruct((c, deps) => {
  c._appFacts = deps.appFacts ?? webAppFacts;
  c._consent = deps.consent ?? noConsentNeeded;
  c._bootReporter = deps.bootReporter ?? noopBootReporter;

  c.booting = true;
  c.bootFailure = undefined;
  c.bootError = undefined;
  c.bootRetryAt = undefined;
  c.bootRetrying = false;
  c._bootRetries = 0;
  c._bootRetryTimer = undefined;
  c._retryRequested = false;
  c._bootStageName = "resolve_server";
  c.legalDocs = [];
  c.consentPurposes = [];
  c._legalDocsLang = "";
  c.regionDiag = undefined;
  c.entryGateUp = false;
  c._entryGate = undefined;
  c.leavingEntryGate = undefined;
  c.consentGateUp = false;
  c._consentGate = undefined;
  c._consentWrite = undefined;
  c._configLoadedAtGate = false;
  c.loginChoiceMade = false;
  c.rememberedLoginProviders = [];
  c._token = undefined;

  c._bootStartedAtMs = undefined;
  c._nextBootReason = undefined;
  c._bootReason = "cold";
  c._bootGateWaitMs = 0;
  c._bootConfigMs = 0;
  c._deviceIdWasMissing = undefined;
  c._silentLinkResult = "none";
  c._bootFailures = 0;
});

const proto = GameController.prototype;

const rpcCodeOf = (e: unknown): Code | undefined =>
  e instanceof ConnectError ? e.code : undefined;

proto.bootstrap = async function (this: GameController) {
  const retry = this._retryRequested;
  this._retryRequested = false;
  this._timers.clearTimeout(this._bootRetryTimer);
  this._bootRetryTimer = undefined;
  this.bootRetryAt = undefined;
  this.bootRetrying = retry;
  // A retry runs behind the failure that is still on display: booting stays false and the old
  // error is kept until sign-in succeeds. Any other run clears the errors and shows as booting
  // from the start.
  this.booting = !retry;
  if (!retry) {
    this.lastError = undefined;
    this.bootFailure = undefined;
    this.bootError = undefined;
  }
  this.sessionEnded = false;
  this._consentOutboxOwner = undefined;
  this._bootBegin();
  this.notifyListeners();
  this._detach(this._reconcileSelfUpdate());

  try {
    await this._resolveServer();

    this._setBootStage("legal_docs");
    // Reset on each run, because only a pass through the entry gate's preparation in this same run
    // may let the later configuration step be skipped.
    this._configLoadedAtGate = false;
    await this.loadLegalDocs();
    await this._maybeRecallRestore();

    // False ends the run quietly: it is not a failure, so nothing is reported and no retry is
    // armed.
    if (!(await this._awaitEntryBeforeAuth())) return;

    // Time spent at the consent gate is added to what the entry gate already counted, so the
    // report can tell waiting for the player from the boot's own work.
    this._bootGateWaitMs += await this._elapsedMs(() => this._awaitConsentBeforeAuth());
    if (!retry) this.booting = true;
    this.notifyListeners();

    const write = this._consentWrite;
    if (write) {
      // Cleared before the await. A rejected write fails this run, but the next run must not await
      // the same rejected promise again.
      this._consentWrite = undefined;
      await write;
    }

    this._setBootStage("authenticate");
    // Asked before deviceId() is called, and only while the answer is unknown, so that retries
    // keep what the first attempt found.
    if (this._deviceIdWasMissing === undefined) {
      this._deviceIdWasMissing = await this._deviceIdMissing();
    }
    const deviceId = await this.device.deviceId();
    const reply = await withTimeout(
      this.api.authenticate(deviceId),
      BOOT_CALL_TIMEOUT_MS,
      this._timers,
      "Authenticate",
    );

    if (this.bootFailure) this.lastError = undefined;
    this.bootFailure = undefined;
    this.bootError = undefined;
    // True here for a retry. With sign-in done it turns into an ordinary visible boot for the
    // remaining steps.
    if (!this.booting) {
      this.booting = true;
      this.bootRetrying = false;
      this.notifyListeners();
    }
    // The token is published only after it has been saved. Callers polling in _awaitSessionToken
    // go on as soon as _token is set, which is before the configuration has loaded.
    await this.device.saveToken(reply.token);
    this._token = reply.token;
    this.api.token = reply.token;
    this._directory.noteSignedIn();

    this._setBootStage("config");
    if (!this._configLoadedAtGate) await this._loadConfig();
    await this._checkVersion();
    // The entry gate may have gone up without a sign-in configuration, since it opens even when
    // both of its attempts left none. In that case this is one more try.
    if (!this._configLoadedAtGate || this.authConfig === undefined) await this._loadAuthConfig();
    this._detach(this._removeLegacyReceiptEmail());

    const assuranceBefore = reply.state?.accountAssurance ?? 0;
    // A silent link starts the boot over from the server step. The nested run is not a retry,
    // handles its own failures, and keeps the start time and waiting totals because of the reason
    // set here.
    if (await this._maybeSilentGooglePlayLink()) {
      this._nextBootReason = "silent_restart";
      await this.bootstrap();
      return;
    }

    if (reply.linkGate) {
      this._enterLinkGate(reply);
      // Compares the state now held with the one sign-in returned. If assurance rose from, say, 0
      // to 1 in between, the gate may no longer apply and is checked again.
      if ((this.state?.accountAssurance ?? 0) > assuranceBefore)
        this._detach(this.recheckLinkGate());
      return;
    }

    applyServerLocations(reply.locations);
    applyThreatTuning(reply.threatTuning);
    this.state = reply.state;
    this._seedItems();
    this._detach(this._loadMail());
    this._detach(this._loadSurveys());
    if (reply.state) this._detach(this._maybeLinkRecall(reply.state));

    const playerId = this.myPlayerId;
    // Scope and player are read once, so the outbox owner and the detached sync refer to the same
    // account even if the player switches while the sync runs.
    const scope = this._directory.scopeKey;
    this._consentOutboxOwner = `${scope}/${playerId}`;
    this._detach(this._syncConsentAfterSignIn(scope, playerId));

    this.loginChoiceMade = await this.device.loginChoiceMade();
    this.rememberedLoginProviders = await this.device.rememberedLoginProviders();
    if (this.state) this._rememberLinkedProviders(this.state);
    this._armLoginPrompt();

    this._setBootStage("socket");
    this._subscribeSocket();
    await this._open();

    // Polling starts only after the socket has opened. If _open throws, _failBootstrap starts both
    // polls itself, since the state is normally set by then.
    this._startConfigPoll();
    this._startVersionPoll();
  } catch (e) {
    this._failBootstrap(e);
  }
};

proto._bootBegin = function (this: GameController) {
  const reason: BootReason = this._nextBootReason ?? (this._bootFailures < 1 ? "cold" : "retry");
  this._nextBootReason = undefined;
  this._bootReason = reason;
  this._bootStageName = "resolve_server";
  // The early return leaves start time, waiting totals and link result untouched, so a boot
  // interrupted by a silent link is reported as one. With no start time left it is measured
  // afresh.
  if (reason === "silent_restart" && this._bootStartedAtMs !== undefined) return;
  this._bootStartedAtMs = this._now();
  this._bootGateWaitMs = 0;
  this._bootConfigMs = 0;
  this._silentLinkResult = "none";
};

proto._setBootStage = function (this: GameController, stage: BootStageName) {
  if (stage === this._bootStageName) return;
  this._bootStageName = stage;
  this.notifyListeners();
};

proto._failBootstrap = function (this: GameController, error: unknown) {
  // Reported first, while the stage, state and token still describe the moment of failure.
  this._reportBootFailed(rpcCodeOf(error));
  const failure = NetFailure.of(error, { auth: this._bootStageName === "authenticate" });
  this.bootFailure = failure;
  this.bootError = error;
  this.lastError = failure.text;
  this.booting = false;
  this.bootRetrying = false;
  // The two branches exclude each other through the state. Without one the whole boot must run
  // again, except when the session expired, the player is banned or reconnecting was stopped. With
  // one, only the connection is restored.
  if (
    this.state === undefined &&
    !this._reconnectStopped &&
    failure.kind !== "sessionExpired" &&
    failure.kind !== "banned"
  ) {
    this._armBootRetry();
  }
  if (this.state !== undefined && this._token && !this._reconnectStopped) {
    // Signed in but the socket failed: play on from the home screen while reconnecting.
    this._subscribeSocket();
    this._startConfigPoll();
    this._startVersionPoll();
    this._scheduleReconnect();
  }
  this.notifyListeners();
};

proto._armBootRetry = function (this: GameController) {
  // The first four failures wait 5, 10, 20 and 30 seconds. From the fifth on the index stays at 3,
  // so the wait remains 30 seconds.
  const i = Math.min(this._bootRetries, BOOT_RETRY_DELAYS_MS.length - 1);
  const delayMs = BOOT_RETRY_DELAYS_MS[i] ?? 30_000;
  this._bootRetries++;
  this.bootRetryAt = this._now() + delayMs;
  this._timers.clearTimeout(this._bootRetryTimer);
  this._bootRetryTimer = this._timers.setTimeout(() => this.bootRetryNow(), delayMs);
};

proto.bootRetryNow = function (this: GameController) {
  // Ignores a call when no retry is armed. bootstrap clears the time as it starts, so pressing
  // retry twice cannot start two runs.
  if (this.bootRetryAt === undefined) return;
  this._timers.clearTimeout(this._bootRetryTimer);
  this._bootRetryTimer = undefined;
  this.bootRetryAt = undefined;
  this._retryRequested = true;
  this._detach(this.bootstrap());
};

// True only when the failure is of a kind that gets no automatic retry and no run is under way. It
// lets _awaitSessionToken stop before its deadline.
Object.defineProperty(proto, "_bootGaveUp", {
  get(this: GameController) {
    const kind = this.bootFailure?.kind;
    return (
      (kind === "sessionExpired" || kind === "banned") &&
      !this.booting &&
      !this.bootRetrying &&
      this.bootRetryAt === undefined
    );
  },
});

proto._awaitSessionToken = async function (this: GameController) {
  const deadline = this._now() + TOKEN_WAIT_MS;
  for (;;) {
    // The token is looked at before the deadline, so one that arrives during the last pause is
    // still returned.
    const t = this._token;
    if (t) return t;
    if (this._bootGaveUp || this._now() >= deadline) return undefined;
    await new Promise<void>((resolve) => {
      this._timers.setTimeout(resolve, TOKEN_POLL_MS);
    });
  }
};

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

proto._reportBootFailed = function (this: GameController, code: Code | undefined) {
  // Counted outside the try, so a throwing reporter cannot lose the attempt; _bootBegin relies on
  // this number to tell a cold start from a retry.
  this._bootFailures++;
  const text = codeText(code);
  const stage = this._bootStageName;
  try {
    this._analytics.appBootFailed({
      attempt: this._bootFailures,
      code: text,
      hasState: this.state !== undefined,
      hasToken: !!this._token,
      stage,
    });
    const started = this._bootStartedAtMs;
    this._bootReporter.bootFailed({
      attempt: this._bootFailures,
      code: text,
      elapsedMs: started === undefined ? 0 : this._now() - started,
      stage,
    });
  } catch {
    // reporting never stops the boot
  }
};

proto._reportBootCompleted = function (this: GameController) {
  const started = this._bootStartedAtMs;
  if (started === undefined) return;
  // Clearing the start time makes the report happen once per boot: a later call, such as after a
  // reconnect, returns above.
  this._bootStartedAtMs = undefined;
  const build = this._lastCheckedBuild;
  try {
    this._analytics.appBootCompleted({
      assetsMs: this._bootConfigMs,
      bootMs: this._now() - started,
      build: build === undefined || build < 1 ? DEFAULT_BUILD : build,
      cause: this._bootReason,
      consentWaitMs: this._bootGateWaitMs,
      failedAttempts: this._bootFailures,
      firstLaunch: this._deviceIdWasMissing ?? false,
      installId: this._bootReporter.installId,
      silentLinkResult: this._silentLinkResult,
      testLab: this._bootReporter.testLab,
    });
  } catch {
    // reporting never stops the session
  }
  this._bootFailures = 0;
  // Set to false rather than undefined, so a later boot in this run neither asks the storage again
  // nor counts as a first launch.
  this._deviceIdWasMissing = false;
};

proto._deviceIdMissing = async function (this: GameController) {
  try {
    return !(await this._prefs.containsKey(DEVICE_ID_KEY));
  } catch {
    // A storage that cannot be read counts as holding the id, so a read error is not reported as a
    // first launch.
    return false;
  }
};

proto._elapsedMs = async function (this: GameController, step: () => Promise<unknown>) {
  const t0 = this._now();
  await step();
  return this._now() - t0;
};

proto._detach = (step: Promise<unknown> | undefined) => {
  step?.catch(() => {});
};

// Never rejects. On any failure the lists are emptied, which makes _consentDue answer false, and
// the boot goes on without a gate.
proto.loadLegalDocs = async function (this: GameController) {
  try {
    const facts = await this._appFacts.gather();
    // Read once before the request. If the player changes language while it runs, the stored
    // language differs from the current one and the next refresh loads again.
    const lang = this._i18n.lang;
    const reply = await withTimeout(
      this.api.getLegalDocs(
        create(GetLegalDocsRequestSchema, {
          platform: Platform.ANDROID,
          region: facts.region,
          lang,
          build: facts.build < 1 ? DEFAULT_BUILD : facts.build,
        }),
      ),
      BOOT_CALL_TIMEOUT_MS,
      this._timers,
      "GetLegalDocs",
    );
    this.legalDocs = reply.docs;
    this._legalDocsLang = lang;
    this._consent.applyServerDefaults(new Map(reply.purposes.map((p) => [p.id, p.defaultOn])));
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

proto.refreshLegalDocsIfLanguageChanged = async function (this: GameController) {
  if (this.legalDocs.length === 0 || this._legalDocsLang === this._i18n.lang) return;
  // loadLegalDocs empties the lists when it fails, so the held documents are put aside first.
  const kept = {
    docs: this.legalDocs,
    purposes: this.consentPurposes,
    lang: this._legalDocsLang,
    diag: this.regionDiag,
  };
  await this.loadLegalDocs();
  // An empty reply is treated like a failed one. Putting the old language back matters too: with
  // "en" held and "ru" current, the next call still sees a difference and tries again.
  if (this.legalDocs.length === 0) {
    this.legalDocs = kept.docs;
    this.consentPurposes = kept.purposes;
    this._legalDocsLang = kept.lang;
    this.regionDiag = kept.diag;
  }
};

proto._consentDue = function (this: GameController) {
  const required = new Map<string, string>();
  // Optional documents are left out. Each kind keeps one revision, the last in the list if a kind
  // appears twice.
  for (const d of this.legalDocs) if (d.required) required.set(d.kind, d.revision);
  if (required.size === 0) return false;
  return this._consent.needsReconsent(required);
};

proto._awaitEntryBeforeAuth = async function (this: GameController) {
  // Consent that is not due, a profile switch, a consent being withdrawn and an earlier login
  // choice each skip the gate.
  if (!this._consentDue() || this._switchingProfile || this._forgettingConsent) return true;
  this.loginChoiceMade = await this.device.loginChoiceMade();
  if (this.loginChoiceMade) return true;

  this._setBootStage("config");
  await this._loadConfig();
  await this._loadAuthConfig();
  if (this.authConfig === undefined) await this._loadAuthConfig();
  this._configLoadedAtGate = true;
  const auth = this.authConfig;
  // The gate is skipped only when a loaded configuration shows there is nothing to choose. If it
  // could not be loaded, the gate still goes up.
  if (auth && (auth.platformAuth === "integrated" || auth.methods.length === 0)) return true;

  this.rememberedLoginProviders = await this.device.rememberedLoginProviders();
  this._loginGateReason ??= "first_launch";

  const gate = new Completer<boolean>();
  this._entryGate = gate;
  this.entryGateUp = true;
  this.booting = false;
  this.notifyListeners();
  const t0 = this._now();
  const goOn = await gate.promise;
  this._bootGateWaitMs += this._now() - t0;
  return goOn;
};

proto.leaveEntryGate = function (this: GameController): Promise<boolean> {
  // Repeated calls while the boot finishes share one promise, so a double tap completes the gate
  // once.
  if (this.leavingEntryGate) return this.leavingEntryGate;
  const gate = this._entryGate;
  if (!gate) return Promise.resolve(true);
  this._entryGate = undefined;
  this.booting = true;
  // Booting is set to true before this listener is added. Otherwise the notification just below
  // would find it false and settle the promise before the run had gone on.
  const ended = new Promise<boolean>((resolve) => {
    const off = this.addListener(() => {
      if (this.booting) return;
      off();
      resolve(this.state !== undefined);
    });
  });
  this.notifyListeners();
  gate.complete(true);
  const shared = ended.then((loaded) => {
    this.leavingEntryGate = undefined;
    this.entryGateUp = false;
    if (this.loginGateUp) this._loginGateReason = undefined;
    this.notifyListeners();
    return loaded;
  });
  this.leavingEntryGate = shared;
  return shared;
};

// Asks again whether consent is due, so consent given at the entry gate passes straight through.
// Booting goes false here, and bootstrap raises it again afterwards unless the run is a retry.
proto._awaitConsentBeforeAuth = async function (this: GameController) {
  if (!this._consentDue()) return;
  const gate = new Completer<void>();
  this._consentGate = gate;
  this.consentGateUp = true;
  this.booting = false;
  this.notifyListeners();
  await gate.promise;
};
