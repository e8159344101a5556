import { service } from "../capability";
import type { ConsentGate } from "./consent_gated_transport";
import { ConsentPurpose } from "./consent_purpose";
import { ConsentState } from "./consent_state";

/** What the runtime reads of the consent state. */
export interface ConsentReader {
  readonly consented: boolean;
  purpose(p: ConsentPurpose): boolean;
}

/** The consumers that consent switches; each is optional until its service exists. */
export interface ConsentConsumers {
  /** Reports earlier process exits; `stillAllowed` turns false once the gate shuts again. */
  processExits?: { report(stillAllowed: () => boolean): Promise<void> };
  analytics?: { setDataSending(on: boolean): Promise<void> };
  push?: { initEarly(): Promise<void> };
}

/**
 * The shared runtime's slot. Its stand-in is the runtime every run uses, made at first use over
 * `ConsentState.instance`; a test installs its own.
 */
export const consentRuntimeSlot = /* @__PURE__ */ service<ConsentRuntime>(
  "ConsentRuntime",
  () => new ConsentRuntime(ConsentState.instance),
);

/** Turns the consent state into behaviour: the crash-report gate, analytics sending, push start. */
export class ConsentRuntime {
  static get instance(): ConsentRuntime {
    return consentRuntimeSlot.current;
  }

  /** The crash-report gate; set through `attachGate` before the first report can be sent. */
  gate: ConsentGate | undefined;
  /** Consent has been applied at least once this run. */
  private _applied = false;
  consumers: ConsentConsumers = {};
  private _pushStarted = false;
  /** Consent was seen at least once this run: a later "no" is a withdrawal, not "not yet". */
  private _hadConsent = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(
    private readonly consent: ConsentReader,
    private readonly log: (line: string) => void = (line) => console.info(line),
  ) {}

  get pushStarted(): boolean {
    return this._pushStarted;
  }

  get satisfied(): boolean {
    return this.consent.consented;
  }

  /**
   * Applies the current consent. Runs one at a time in call order, so a withdrawal that follows
   * an acceptance can never be overtaken by the acceptance's slower steps.
   */
  _apply(): Promise<void> {
    const run = this.chain.then(() => this.applyOnce());
    this.chain = run.catch(() => undefined);
    return run;
  }

  private crashAllowed(): boolean {
    return this.consent.consented && this.consent.purpose(ConsentPurpose.crashReports);
  }

  /**
   * Installs the crash-report gate in place of any earlier one. The reporter starts once the
   * first screen is painted, after start-up applied the stored consent: a gate that comes then
   * opens at once when that consent allows reports (in turn with the applies, so a withdrawal
   * queued before it still wins), instead of holding them until the consent next changes.
   */
  attachGate(gate: ConsentGate): Promise<void> {
    this.gate?.close();
    this.gate = gate;
    const run = this.chain.then(async () => {
      if (this.gate === gate && this._applied && this.crashAllowed()) {
        await this.guard("gate open", () => gate.open());
      }
    });
    this.chain = run.catch(() => undefined);
    return run;
  }

  private async applyOnce(): Promise<void> {
    this._applied = true;
    const consented = this.consent.consented;
    if (consented) this._hadConsent = true;
    const allowed = this.crashAllowed();
    const gate = this.gate;
    if (allowed && gate) {
      await this.guard("gate open", () => gate.open());
      const exits = this.consumers.processExits;
      if (exits) {
        await this.guard("process exits", () =>
          exits.report(() => gate.isOpen && this.crashAllowed()),
        );
      }
    } else if (!allowed && gate && (consented || gate.isOpen || this._hadConsent)) {
      // A real "no": crash reports switched off, or consent withdrawn after it was given. Before
      // the player has decided at all, the shut gate keeps what it holds for that decision, so
      // a crash at start-up still reaches us once the player accepts.
      gate.close();
    }
    const dataSending = consented && this.consent.purpose(ConsentPurpose.analytics);
    const analytics = this.consumers.analytics;
    if (analytics) await this.guard("analytics", () => analytics.setDataSending(dataSending));
    if (consented && !this._pushStarted) {
      this._pushStarted = true;
      const push = this.consumers.push;
      if (push) await this.guard("push", () => push.initEarly());
    }
    this.log(
      `[consent] applied: accepted=${consented} diagnostics=${allowed} analytics=${dataSending} push=${this._pushStarted} gate=true`,
    );
  }

  private async guard(what: string, op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      this.log(`[consent] ${what} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
