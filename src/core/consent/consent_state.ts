import type { Clock } from "../../platform/clock";
import type { Preferences } from "../../platform/preferences";
import { service } from "../capability";
import { CONSENT_KEYS } from "./consent_keys";
import { type ConsentPurpose, consentPurposes } from "./consent_purpose";
import { formatIsoUtc, parseIsoTime } from "./iso_time";
import { Listeners, type Unsubscribe } from "./listeners";

export { CONSENT_KEYS } from "./consent_keys";

export const purposeKey = (p: ConsentPurpose) => CONSENT_KEYS.purposePrefix + p.id;

export interface ConsentStateDeps {
  prefs: Preferences;
  clock: Clock;
  /** One diagnostic line per failure; never fed secrets. */
  log?: (line: string) => void;
}

const errText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The one shared state's slot; start-up installs it before anything reads consent. */
export const consentStateSlot = /* @__PURE__ */ service<ConsentState>("ConsentState");

/**
 * The device's record of what the player agreed to: accepted document revisions, when, and
 * the optional purposes. The player has consented exactly when `acceptedAt` is set; every
 * reporting path keys off that, so nothing here ever sets it except an explicit acceptance.
 */
export class ConsentState {
  static get instance(): ConsentState {
    return consentStateSlot.current;
  }

  private readonly prefs: Preferences;
  private readonly clock: Clock;
  private readonly log: (line: string) => void;
  private readonly listeners = new Listeners();

  private _acceptedRevisions = new Map<string, string>();
  private _acceptedAt: number | undefined;
  private readonly purposeChoices = new Map<string, boolean>();
  private readonly serverDefaults = new Map<string, boolean>();
  private _analyticsFlipUnreported = false;
  private _restored = false;
  private restoreRun: Promise<void> | undefined;

  constructor(deps: ConsentStateDeps) {
    this.prefs = deps.prefs;
    this.clock = deps.clock;
    this.log = deps.log ?? ((line) => console.info(line));
  }

  get restored(): boolean {
    return this._restored;
  }
  get version(): number {
    return this.listeners.version;
  }
  subscribe(listener: () => void): Unsubscribe {
    return this.listeners.subscribe(listener);
  }

  /** Unmodifiable copy: callers cannot change what was accepted behind the store's back. */
  get acceptedRevisions(): ReadonlyMap<string, string> {
    return new Map(this._acceptedRevisions);
  }
  /** Epoch milliseconds (UTC) of the last acceptance, or undefined before any. */
  get acceptedAt(): number | undefined {
    return this._acceptedAt;
  }
  get consented(): boolean {
    return this._acceptedAt !== undefined;
  }
  get analyticsFlipUnreported(): boolean {
    return this._analyticsFlipUnreported;
  }

  /** The player's choice, else the server's default, else the built-in default. */
  purpose(p: ConsentPurpose): boolean {
    return this.purposeChoices.get(p.id) ?? this.serverDefaults.get(p.id) ?? p.defaultOn;
  }

  needsReconsent(required: ReadonlyMap<string, string>): boolean {
    if (this._acceptedAt === undefined) return true;
    for (const [kind, revision] of required) {
      if (this._acceptedRevisions.get(kind) !== revision) return true;
    }
    return false;
  }

  restore(): Promise<void> {
    this.restoreRun ??= this.runRestore();
    return this.restoreRun;
  }

  private async runRestore(): Promise<void> {
    this._restored = true;
    const raw = await this.read(() => this.prefs.getString(CONSENT_KEYS.acceptedRevisions));
    this._acceptedRevisions = raw ? decodeRevisions(raw) : new Map();
    const at = await this.read(() => this.prefs.getString(CONSENT_KEYS.acceptedAt));
    this._acceptedAt = at === undefined ? undefined : parseIsoTime(at);
    await this.migrateAnalyticsDefault();
    this._analyticsFlipUnreported =
      (await this.read(() => this.prefs.getBool(CONSENT_KEYS.analyticsFlipUnreported))) ?? false;
    for (const p of consentPurposes) {
      const v = await this.readPurpose(p);
      if (v !== undefined) this.purposeChoices.set(p.id, v);
    }
    this.listeners.notify();
  }

  /**
   * An earlier release switched a stored analytics "off" to "on" here. A player's "off" is
   * their decision and stays off: the migration only records that it ran, so no later start
   * tries the switch again. A flag left unreported by that earlier release is still read.
   */
  private async migrateAnalyticsDefault(): Promise<void> {
    try {
      if ((await this.prefs.getBool(CONSENT_KEYS.analyticsMigrated)) === true) return;
      await this.prefs.setBool(CONSENT_KEYS.analyticsMigrated, true);
    } catch (e) {
      this.log(`[consent] миграция analytics_default_on не прошла: ${errText(e)}`);
    }
  }

  applyServerDefaults(defaults: ReadonlyMap<string, boolean>): void {
    let changed = false;
    for (const [id, on] of defaults) {
      if (this.serverDefaults.get(id) !== on) {
        this.serverDefaults.set(id, on);
        changed = true;
      }
    }
    if (changed) this.listeners.notify();
  }

  async accept(
    revisions: ReadonlyMap<string, string>,
    purposes: ReadonlyMap<ConsentPurpose, boolean>,
  ): Promise<void> {
    this._acceptedRevisions = new Map(revisions);
    this._acceptedAt = this.clock.nowMs();
    for (const [p, on] of purposes) {
      this.purposeChoices.set(p.id, on);
      await this.write(() => this.prefs.setBool(purposeKey(p), on));
    }
    const json = JSON.stringify(Object.fromEntries(this._acceptedRevisions));
    await this.write(() => this.prefs.setString(CONSENT_KEYS.acceptedRevisions, json));
    const at = formatIsoUtc(this._acceptedAt);
    await this.write(() => this.prefs.setString(CONSENT_KEYS.acceptedAt, at));
    this.listeners.notify();
  }

  async setPurpose(p: ConsentPurpose, value: boolean): Promise<void> {
    if (this.purpose(p) === value) return;
    this.purposeChoices.set(p.id, value);
    await this.write(() => this.prefs.setBool(purposeKey(p), value));
    this.listeners.notify();
  }

  async markAnalyticsFlipReported(): Promise<void> {
    this._analyticsFlipUnreported = false;
    await this.write(() => this.prefs.remove(CONSENT_KEYS.analyticsFlipUnreported));
  }

  /** Forgets the acceptance; server defaults and the migration marker survive. */
  async clear(): Promise<void> {
    const keys = [
      CONSENT_KEYS.acceptedRevisions,
      CONSENT_KEYS.acceptedAt,
      ...consentPurposes.map(purposeKey),
      CONSENT_KEYS.analyticsFlipUnreported,
    ];
    for (const k of keys) await this.write(() => this.prefs.remove(k));
    this._acceptedRevisions = new Map();
    this._acceptedAt = undefined;
    this._analyticsFlipUnreported = false;
    this.purposeChoices.clear();
    this.listeners.notify();
  }

  /**
   * The stored choice of one purpose. A key that is there but does not read as a flag (junk,
   * a cut-off write, a store that fails) was most likely a choice, and the only safe guess
   * for a lost choice is "off": a default "on" would send what the player may have refused.
   */
  private async readPurpose(p: ConsentPurpose): Promise<boolean | undefined> {
    const key = purposeKey(p);
    try {
      const v = await this.prefs.getBool(key);
      if (v !== undefined) return v;
      if (!(await this.prefs.containsKey(key))) return undefined;
      this.log(`[consent] unreadable choice for ${p.id} counts as off`);
    } catch (e) {
      this.log(`[consent] preferences read failed: ${errText(e)}`);
    }
    return false;
  }

  private async read<T>(op: () => Promise<T | undefined>): Promise<T | undefined> {
    try {
      return await op();
    } catch (e) {
      this.log(`[consent] preferences read failed: ${errText(e)}`);
      return undefined;
    }
  }

  private async write(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch (e) {
      // The value stands in memory for this run; the store is retried on the next write.
      this.log(`[consent] preferences write failed: ${errText(e)}`);
    }
  }
}

/** The stored revisions object; anything that is not a JSON object reads as none. */
export function decodeRevisions(raw: string): Map<string, string> {
  const out = new Map<string, string>();
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return out;
  }
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return out;
  for (const [k, v] of Object.entries(parsed)) {
    out.set(k, typeof v === "string" ? v : JSON.stringify(v));
  }
  return out;
}
