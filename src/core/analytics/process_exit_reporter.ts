import type { NativeChannel } from "../../platform/native_channel";
import type { Preferences } from "../../platform/preferences";
import { service } from "../capability";

export const PROCESS_EXITS_CHANNEL = "ru.tivra.play/process_exits";
export const EXIT_KEYS = {
  salt: "android_exit_report_salt",
  sent: "android_exit_reports_sent",
} as const;
export const EXIT_SENT_MAX = 64;
/** The crash reporter's answer for an event it did not take. */
export const EMPTY_EVENT_ID = "00000000000000000000000000000000";

/** One crash-report event made from an exit record; captured with a cleared scope. */
export interface ExitEvent {
  eventId: string;
  timestampMs: number;
  release: string;
  message: string;
  level: "fatal";
  tags: Record<string, string>;
  fingerprint: [string, string];
  context: Record<string, unknown>;
}

export interface ProcessExitDeps {
  channel: NativeChannel;
  prefs: () => Promise<Preferences>;
  /** Whether crash reporting was started for this run. */
  crashEnabled: () => boolean;
  /** Captures the event without the current user, tags or breadcrumbs; answers its event id. */
  capture: (event: ExitEvent) => Promise<string>;
  sha256Hex: (text: string) => Promise<string>;
  /** 32 lower-case hexadecimal digits. */
  newSalt: () => string;
}

const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);

/** What the reporter works with; the analytics' set-up installs it, none before. */
export const processExitSlot = /* @__PURE__ */ service<ProcessExitDeps | undefined>(
  "AndroidProcessExitReporter",
  () => undefined,
);

/**
 * Turns Android's records of how earlier processes ended into crash reports, each record at
 * most once per install. The web has no such records: its channel answers "unavailable".
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one app-wide reporter that start-up and consent reach by name
export class AndroidProcessExitReporter {
  private static running = false;

  static async markSentryReady(): Promise<void> {
    const d = processExitSlot.current;
    if (!d?.crashEnabled()) return;
    await d.channel.invoke("markSentryReady").catch(() => undefined);
  }

  static async report(allowed: () => boolean): Promise<void> {
    const d = processExitSlot.current;
    if (!d?.crashEnabled() || AndroidProcessExitReporter.running || !allowed()) return;
    AndroidProcessExitReporter.running = true;
    try {
      await AndroidProcessExitReporter.run(d, allowed);
    } catch {
      // Quietly over: what was sent before stays marked.
    } finally {
      AndroidProcessExitReporter.running = false;
    }
  }

  private static async run(d: ProcessExitDeps, allowed: () => boolean): Promise<void> {
    const reply = await d.channel.invoke("getRecent");
    if (reply.status !== "ok" || !Array.isArray(reply.value) || reply.value.length === 0) return;
    const records = reply.value as unknown[];
    if (!allowed()) return;
    const prefs = await d.prefs();
    let salt = await prefs.getString(EXIT_KEYS.salt);
    if (!salt) {
      salt = d.newSalt();
      await prefs.setString(EXIT_KEYS.salt, salt);
    }
    const sent = (await prefs.getStringList(EXIT_KEYS.sent)) ?? [];
    for (let i = records.length - 1; i >= 0; i--) {
      if (!allowed()) return;
      const r = records[i] as Record<string, unknown> | null;
      if (typeof r !== "object" || r === null) continue;
      const { timestampMs: ts, pid, reason, release } = r;
      if (!isInt(ts) || ts <= 0 || !isInt(pid) || typeof reason !== "string") continue;
      if (typeof release !== "string" || release === "") continue;
      const key = (await d.sha256Hex(`${salt}:${ts}:${pid}`)).slice(0, 32).toLowerCase();
      if (sent.includes(key)) continue;
      const context: Record<string, unknown> = {
        reason,
        importance: r.importance,
        status: r.status,
      };
      if (isInt(r.pssKb) && r.pssKb > 0) context.pss_kb = r.pssKb;
      if (isInt(r.rssKb) && r.rssKb > 0) context.rss_kb = r.rssKb;
      const id = await d.capture({
        eventId: key,
        timestampMs: ts,
        release,
        message: `Android process exit: ${reason}`,
        level: "fatal",
        tags: { "android.exit_reason": reason },
        fingerprint: ["android_process_exit", reason],
        context,
      });
      if (id === EMPTY_EVENT_ID || /^0+$/.test(id)) continue;
      if (!allowed()) continue;
      sent.push(key);
      if (sent.length > EXIT_SENT_MAX) sent.splice(0, sent.length - EXIT_SENT_MAX);
      await prefs.setStringList(EXIT_KEYS.sent, sent);
    }
  }
}
