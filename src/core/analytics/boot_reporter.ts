/*
 * Queues boot-time reports, persists them and posts them, with the work serialised on one promise
 * chain. start chains load, the first_open report and a flush; the report methods and the consent
 * setter chain further units, so load has filled in the preferences, install id and device facts
 * before an add needs them. An add builds the report, trims and saves the queue, then flushes. A
 * flush sends batches while consent is granted and stops at the first failure, leaving the rest
 * stored. Storage and network errors are swallowed, so the promises handed to callers do not
 * reject.
 */
import type { Clock } from "../../platform/clock";
import type { FetchFn } from "../../platform/http";
import type { NativeChannel } from "../../platform/native_channel";
import type { Preferences } from "../../platform/preferences";
import type { Timers } from "../../platform/timers";
import { service } from "../capability";
import { reportScrubber } from "../consent";
import { AnalyticsConsent } from "./analytics_consent";

/**
 * These names are persisted on the device. Renaming one orphans what installs have stored: a new
 * installId key gives them a fresh id, and a new loginGateShown key lets that report be made a
 * second time.
 */
export const BOOT_REPORT_KEYS = {
  installId: "boot_report.install_id",
  queue: "boot_report.queue",
  firstOpen: "boot_report.first_open",
  loginGateShown: "boot_report.login_gate_shown",
} as const;

/** The preference of an install that was already in use before this reporter existed. */
const LEGACY_DEVICE_ID_KEY = "device_id";
export const BOOT_REPORT_PATH = "/client/boot-report";
export const BOOT_QUEUE_MAX = 30;
export const BOOT_BATCH = 10;
export const BOOT_REQUEST_LIMIT_MS = 5000;
/**
 * Longer than the request limit, so the abort at 5000 ms normally ends a slow post first; this
 * outer wait still frees the chain if the aborted fetch does not settle.
 */
export const BOOT_POST_WAIT_MS = 6000;
const UNKNOWN_BUILD = 130;
const ONCE_KINDS = new Set(["first_open", "login_gate_shown"]);

type Report = Record<string, unknown>;

export interface BootReporterDeps {
  prefs: () => Promise<Preferences>;
  clock: Clock;
  timers: Timers;
  /**
   * Supplies the install id and each report's eid. Values must be unique, because a flush removes
   * sent reports by eid and a duplicate would take an unsent one with it.
   */
  newId: () => string;
  /** The active game server's base URL. */
  baseUrl: () => string;
  /** The app's build and OS version, as the version check gathers them. */
  appFacts: () => Promise<{ build: number; osVersion: string }>;
  /** "ru.tivra.play/test_lab"; the web answers "unavailable", which counts as false. */
  testLab: NativeChannel;
  fetch: FetchFn;
}

class PostTimeout extends Error {}

/** The boot reporter's slot, which the analytics' set-up fills. */
export const bootReporterSlot = /* @__PURE__ */ service<BootReporter>("BootReporter");

/**
 * Reports the first moments of an install and failed boots straight to the game server over
 * HTTP, before the realtime channel is open. A persisted queue of at most 30 reports, posted in
 * batches of 10 once analytics consent is granted and erased when it is denied.
 */
export class BootReporter {
  static get instance(): BootReporter {
    return bootReporterSlot.current;
  }
  static get installed(): boolean {
    return bootReporterSlot.installed;
  }

  private prefs: Preferences | null = null;
  private _installId = "";
  private facts: Report | null = null;
  private queue: Report[] = [];
  private _consent = AnalyticsConsent.pending;
  private started = false;
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly deps: BootReporterDeps) {}

  get installId(): string {
    return this._installId;
  }
  get testLab(): boolean {
    return this.facts?.test_lab === true;
  }
  /** The reports waiting, oldest first (a copy). */
  get queued(): readonly Report[] {
    return this.queue.map((r) => ({ ...r }));
  }

  /**
   * The new value applies at once, even to a flush under way, which reads it before its next
   * batch. Sending and erasing are chained behind earlier work. Going back to pending chains
   * nothing: the queue stays and posting stops.
   */
  set consent(value: AnalyticsConsent) {
    this._consent = value;
    if (value === AnalyticsConsent.granted) this.run(() => this.flushNow());
    else if (value === AnalyticsConsent.denied) this.run(() => this.clear());
  }
  get consent(): AnalyticsConsent {
    return this._consent;
  }

  /** The tail of the work chain: everything asked so far has been done once it settles. */
  get idle(): Promise<void> {
    return this.chain;
  }

  /**
   * The time is taken here, not inside the chained add, so first_open carries the moment of the
   * call however long load takes. A repeated call just returns the current chain.
   */
  start(): Promise<void> {
    if (this.started) return this.chain;
    this.started = true;
    const at = this.deps.clock.nowMs();
    this.run(() => this.load());
    this.run(() => this.add("first_open", [], at, BOOT_REPORT_KEYS.firstOpen));
    // Needed although add flushes too: when first_open was already made, add returns early and
    // reports stored by an earlier run would otherwise wait.
    return this.run(() => this.flushNow());
  }

  bootFailed(r: { attempt: number; code: string; elapsedMs: number; stage: string }): void {
    this.report("boot_failed", [
      ["stage", r.stage],
      ["code", r.code],
      ["attempt", r.attempt],
      ["elapsed_ms", r.elapsedMs],
    ]);
  }
  bootRetry(): void {
    this.report("boot_retry", []);
  }
  loginGateShown(): void {
    this.report("login_gate_shown", [], BOOT_REPORT_KEYS.loginGateShown);
  }

  private report(kind: string, fields: Array<[string, unknown]>, onceKey?: string): void {
    if (!this.started) return;
    const at = this.deps.clock.nowMs();
    this.run(() => this.add(kind, fields, at, onceKey));
  }

  /**
   * Runs units strictly one after another, so two adds cannot both pass the once-per-install check
   * or overwrite each other's save. The catch keeps one failed unit from blocking those behind it.
   */
  private run(unit: () => Promise<void>): Promise<void> {
    const next = this.chain.then(unit).catch(() => undefined);
    this.chain = next;
    return next;
  }

  private async load(): Promise<void> {
    const prefs = await this.deps.prefs();
    this.prefs = prefs;
    let id = await prefs.getString(BOOT_REPORT_KEYS.installId).catch(() => undefined);
    if (!id) {
      id = this.deps.newId();
      await prefs.setString(BOOT_REPORT_KEYS.installId, id).catch(() => undefined);
    }
    this._installId = id;
    this.facts ??= await this.deviceFacts().catch(() => ({}));
    const firstOpenDone = await prefs.getBool(BOOT_REPORT_KEYS.firstOpen).catch(() => undefined);
    if (
      firstOpenDone === undefined &&
      (await prefs.containsKey(LEGACY_DEVICE_ID_KEY).catch(() => false))
    ) {
      await prefs.setBool(BOOT_REPORT_KEYS.firstOpen, true).catch(() => undefined);
    }
    this.queue = decodeQueue(await prefs.getString(BOOT_REPORT_KEYS.queue).catch(() => undefined));
    // If consent was denied before start, the clear chained by the setter ran without preferences
    // and could not remove the stored queue, so it is erased here.
    if (this._consent === AnalyticsConsent.denied) await this.clear();
  }

  private async deviceFacts(): Promise<Report> {
    const v = await this.deps.appFacts();
    const reply = await this.deps.testLab.invoke("isTestLab");
    return {
      platform: "android",
      distribution: "site",
      build: v.build > 0 ? v.build : UNKNOWN_BUILD,
      os: v.osVersion ? `android ${v.osVersion}` : "android",
      test_lab: reply.status === "ok" && reply.value === true,
    };
  }

  private async add(
    kind: string,
    fields: Array<[string, unknown]>,
    at: number,
    onceKey?: string,
  ): Promise<void> {
    const prefs = this.prefs;
    if (!prefs || !this._installId) return;
    if (onceKey !== undefined) {
      // The check and the mark come before the report is queued. If the app dies in between, the
      // report is lost, not sent twice; a failed read counts as not yet made.
      if ((await prefs.getBool(onceKey).catch(() => undefined)) === true) return;
      // Marked before the consent test: a once-per-install report refused now is never made.
      await prefs.setBool(onceKey, true).catch(() => undefined);
    }
    if (this._consent === AnalyticsConsent.denied) return;
    const report: Report = { kind, install_id: this._installId, eid: this.deps.newId() };
    Object.assign(report, this.facts ?? {});
    for (const [k, v] of fields)
      report[k] = typeof v === "string" ? reportScrubber.scrubText(v) : v;
    report.client_ts = at;
    this.queue.push(report);
    // Drops the oldest report that is not once-per-install. If there is none, findIndex gives -1
    // and Math.max turns it into 0, so the oldest of all goes and the loop still ends.
    while (this.queue.length > BOOT_QUEUE_MAX) {
      const i = this.queue.findIndex((r) => !ONCE_KINDS.has(String(r.kind)));
      this.queue.splice(Math.max(i, 0), 1);
    }
    // Saved before the post, so the report outlives an app that is closed while the request is
    // open.
    await this.save();
    await this.flushNow();
  }

  private async flushNow(): Promise<void> {
    if (!this.prefs) return;
    while (this.queue.length > 0 && this._consent === AnalyticsConsent.granted) {
      const batch = this.queue.slice(0, BOOT_BATCH);
      const url = this.deps.baseUrl().replace(/\/$/, "") + BOOT_REPORT_PATH;
      let status: number;
      try {
        status = await this.bounded(this.post(url, JSON.stringify({ reports: batch })));
      } catch {
        return;
      }
      // A 400 counts as handled, since a refused batch would otherwise stay at the head and block
      // those behind it. Other failures keep the batch until the next add, grant or start; no
      // retry is scheduled here.
      if (!((status >= 200 && status <= 299) || status === 400)) return;
      const done = new Set(batch.map((r) => r.eid));
      this.queue = this.queue.filter((r) => !done.has(r.eid));
      await this.save();
    }
  }

  private bounded(p: Promise<number>): Promise<number> {
    return new Promise((resolve, reject) => {
      const t = this.deps.timers.setTimeout(() => reject(new PostTimeout()), BOOT_POST_WAIT_MS);
      p.then(
        (v) => {
          this.deps.timers.clearTimeout(t);
          resolve(v);
        },
        (e) => {
          this.deps.timers.clearTimeout(t);
          reject(e);
        },
      );
    });
  }

  private async post(url: string, body: string): Promise<number> {
    const ctl = new AbortController();
    const timer = this.deps.timers.setTimeout(() => ctl.abort(), BOOT_REQUEST_LIMIT_MS);
    try {
      const res = await this.deps.fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body,
        signal: ctl.signal,
      });
      // The body is read to its end but not used. If that read fails or is aborted, the status
      // already received still counts.
      await res.arrayBuffer().catch(() => undefined);
      return res.status;
    } finally {
      this.deps.timers.clearTimeout(timer);
    }
  }

  private async save(): Promise<void> {
    const prefs = this.prefs;
    if (!prefs) return;
    if (this.queue.length === 0) await prefs.remove(BOOT_REPORT_KEYS.queue).catch(() => undefined);
    else
      await prefs
        .setString(BOOT_REPORT_KEYS.queue, JSON.stringify(this.queue))
        .catch(() => undefined);
  }

  private async clear(): Promise<void> {
    this.queue = [];
    await this.prefs?.remove(BOOT_REPORT_KEYS.queue).catch(() => undefined);
  }
}

/** The stored queue: every element that is an object; anything damaged reads as empty. */
function decodeQueue(raw: string | undefined): Report[] {
  if (!raw) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    // For example, [1, null, [], {"kind":"boot_retry"}] keeps just the last element. The fields
    // inside an object are not checked.
    return parsed.filter(
      (r): r is Report => typeof r === "object" && r !== null && !Array.isArray(r),
    );
  } catch {
    return [];
  }
}
