import type { CrashReporter } from "../../../platform/crash_reporter";
import type { Preferences } from "../../../platform/preferences";
import type { ConsentOutbox } from "../../consent/consent_outbox";
import type { ConsentPurpose } from "../../consent/consent_purpose";
import type { ConsentRecords, ConsentStore } from "../../consent/consent_records";
import type { LegalDoc } from "../../gen/game/v1/game_pb";
import type { GameController, GameControllerDeps } from "../game_controller";
import { BOOT_LAZY_CHUNKS } from "./boot_lazy_chunks";

/** The consent records: queued under their owner, delivered, carried over to a new player. */
export interface ConsentMembers {
  /** A switch that forgets consent runs: nothing is carried over, reported or sent meanwhile. */
  _forgettingConsent: boolean;
  /**
   * The player accepted the legal documents at the consent gate. From a pushed route the apply
   * goes on behind and the boot awaits it before it signs in.
   */
  recordConsent(
    shownAsRoute: boolean,
    docs: readonly LegalDoc[],
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
  ): Promise<void>;
  /**
   * Makes the records (their code and outbox) ahead of the acceptance, while a gate waits for
   * the player: the tap then starts recording at once. Records nothing; a failure is forgotten.
   */
  prepareConsentRecords(): Promise<void>;
  /** One purpose switched in the menu's dialogs. */
  recordPurposeChange(purpose: ConsentPurpose, granted: boolean): Promise<void>;
  /** Delivers the signed-in player's records; at once without one or while forgetting. */
  flushConsentOutbox(): Promise<void>;
  _reportAnalyticsDefaultFlip(): Promise<void>;
  _carryOverConsent(scope: string, playerId: string): Promise<void>;
  /**
   * After sign-in: the default report, the carry-over, then a flush, in that order, once the
   * boot's screen has settled (`_bootEnded`: they take the main thread a while, and nothing
   * waits on them). A flush asked for meanwhile waits for them; a sign-in of another player
   * drops them.
   */
  _syncConsentAfterSignIn(scope: string, playerId: string): Promise<void>;
  /** Forgets the stored consent and every queued record (a switch that forgets consent). */
  _forgetConsent(): Promise<void>;
  /** Applies the stored consent again (after it was forgotten). */
  _applyConsentAgain(): Promise<void>;
  _setForgettingConsent(on: boolean): void;
}

/** What the consent slice builds its outbox from. */
export interface ConsentOutboxInit {
  prefs: Preferences;
  crash: CrashReporter;
  log: (line: string) => void;
}

declare module "../game_controller" {
  interface GameControllerDeps {
    /** The device's consent state, read at each use (start-up installs it before the boot). */
    consentStore: () => ConsentStore & { clear(): Promise<void> };
    /** Applies the stored consent: crash reports, analytics sending, push start. */
    applyConsent: () => Promise<void>;
    /** The durable outbox of consent records, made at first use (its code loads then). */
    consentOutbox: (init: ConsentOutboxInit) => Promise<ConsentOutbox>;
    crash: CrashReporter;
  }

  interface GameController extends ConsentMembers {}
}

/** The outbox the controller uses, over the app's preferences; its code loads with it. */
export const loadedConsentOutbox = (init: ConsentOutboxInit): Promise<ConsentOutbox> =>
  BOOT_LAZY_CHUNKS.consentOutbox().then((m) => new m.ConsentOutbox(init));

export class ConsentGroup implements ConsentMembers {
  readonly #c: GameController;
  readonly #deps: GameControllerDeps;
  #outbox: Promise<ConsentOutbox> | undefined;
  #records: Promise<ConsentRecords> | undefined;
  /** The sign-in's sync while it waits or runs; a flush asked for meanwhile comes after it. */
  #afterSignIn: Promise<void> | undefined;
  declare _forgettingConsent: boolean;

  constructor(c: GameController, deps: GameControllerDeps) {
    this.#c = c;
    this.#deps = deps;
    this._forgettingConsent = false;
  }

  #outboxNow(): Promise<ConsentOutbox> {
    this.#outbox ??= this.#deps
      .consentOutbox({ prefs: this.#c._prefs, crash: this.#deps.crash, log: this.#deps.log })
      .catch((e: unknown) => {
        // A failed chunk load is tried again at the next use.
        this.#outbox = undefined;
        throw e;
      });
    return this.#outbox;
  }

  // Made at first use, code and all: the first screen does without it, and the consent state is
  // installed by start-up after the controller may have been built.
  #recordsNow(): Promise<ConsentRecords> {
    this.#records ??= this.#makeRecords().catch((e: unknown) => {
      this.#records = undefined;
      throw e;
    });
    return this.#records;
  }

  async #makeRecords(): Promise<ConsentRecords> {
    const c = this.#c;
    const deps = this.#deps;
    const [{ ConsentRecords }, outbox] = await Promise.all([
      BOOT_LAZY_CHUNKS.consentRecords(),
      this.#outboxNow(),
    ]);
    return new ConsentRecords({
      outbox,
      consent: deps.consentStore(),
      applyConsent: deps.applyConsent,
      acceptConsent: (r) => c.api.acceptConsent(r),
      appFacts: () => c._appFacts.gather(),
      language: () => c._i18n.lang,
      timers: c._timers,
      crash: deps.crash,
      log: deps.log,
      owner: () => c._consentOwner,
      forgetting: () => this._forgettingConsent,
      newEventId: deps.newUuid,
    });
  }

  recordConsent: ConsentMembers["recordConsent"] = async (shownAsRoute, docs, purposes) => {
    const records = await this.#recordsNow();
    const { consentWrite } = await records.recordConsent(shownAsRoute, docs, purposes);
    if (consentWrite) this.#c._setConsentWrite(consentWrite);
  };

  prepareConsentRecords: ConsentMembers["prepareConsentRecords"] = async () => {
    await this.#recordsNow();
    (await this.#outboxNow()).prepareCodec();
  };

  recordPurposeChange: ConsentMembers["recordPurposeChange"] = async (purpose, granted) =>
    (await this.#recordsNow()).recordPurposeChange(purpose, granted);

  flushConsentOutbox: ConsentMembers["flushConsentOutbox"] = async () => {
    // Before the carry-over, a pass would send the player's entries without the one it adds.
    if (this.#afterSignIn) await this.#afterSignIn.catch(() => {});
    await this.#flushNow();
  };

  async #flushNow(): Promise<void> {
    // Nothing to load while nobody is signed in or consent is being forgotten.
    if (this.#c._consentOwner === undefined || this._forgettingConsent) return;
    await (await this.#recordsNow()).flush();
  }

  _reportAnalyticsDefaultFlip: ConsentMembers["_reportAnalyticsDefaultFlip"] = async () =>
    (await this.#recordsNow()).reportAnalyticsDefaultFlip();

  _carryOverConsent: ConsentMembers["_carryOverConsent"] = async (scope, playerId) =>
    (await this.#recordsNow()).carryOver(scope, playerId, this.#c.legalDocs);

  _syncConsentAfterSignIn: ConsentMembers["_syncConsentAfterSignIn"] = (scope, playerId) => {
    const owner = this.#c._consentOwner;
    const run = this.#c._bootEnded().then(async () => {
      if (this.#c._consentOwner !== owner) return;
      await this.#c._reportAnalyticsDefaultFlip();
      await this.#c._carryOverConsent(scope, playerId);
      await this.#flushNow();
    });
    const done = run.finally(() => {
      if (this.#afterSignIn === done) this.#afterSignIn = undefined;
    });
    this.#afterSignIn = done;
    return done;
  };

  _forgetConsent: ConsentMembers["_forgetConsent"] = async () => {
    await this.#deps.consentStore().clear();
    await (await this.#outboxNow()).clear();
  };

  _applyConsentAgain: ConsentMembers["_applyConsentAgain"] = () => this.#deps.applyConsent();

  _setForgettingConsent: ConsentMembers["_setForgettingConsent"] = (on) => {
    this._forgettingConsent = on;
  };
}
