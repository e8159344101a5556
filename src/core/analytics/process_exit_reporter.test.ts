/*
 * Runs the exit reporter against a fake native channel, in-memory preferences and a capture
 * function that stores each event. The reporter finds its dependencies through processExitSlot, so
 * a test installs them before calling it. Preferences last for a whole test while each install
 * brings a fresh channel, which lets a test report repeatedly and then check which record keys
 * were stored as sent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeNativeChannel } from "../../platform/native_channel";
import { MemoryPreferences } from "../../platform/preferences";
import { replaceForTest } from "../capability";
import { sha256Hex } from "../game_controller/random_uuid";
import {
  AndroidProcessExitReporter,
  EXIT_KEYS,
  type ExitEvent,
  processExitSlot,
} from "./process_exit_reporter";

let prefs: MemoryPreferences;
let captured: ExitEvent[];
let channel: FakeNativeChannel;
/**
 * The id that capture answers decides whether a record is marked as sent, so tests swap this
 * function to imitate a refused event.
 */
let answer: (e: ExitEvent) => string;

/**
 * Passing a function instead of an array lets a test hold back the channel's reply and look at the
 * reporter while it waits.
 */
function install(records: unknown[] | (() => Promise<unknown[]>), crashEnabled = true) {
  channel = new FakeNativeChannel().on("getRecent", () =>
    typeof records === "function" ? records() : records,
  );
  replaceForTest(processExitSlot, {
    channel,
    prefs: async () => prefs,
    crashEnabled: () => crashEnabled,
    capture: async (e) => {
      captured.push(e);
      return answer(e);
    },
    sha256Hex,
    // A constant salt makes the record keys predictable, so a test can compute the expected key
    // itself.
    newSalt: () => "0123456789abcdef0123456789abcdef",
  });
}
const rec = (over: Record<string, unknown> = {}) => ({
  timestampMs: 1_700_000_000_000,
  pid: 42,
  reason: "LOW_MEMORY",
  release: "game_frontend@1.0+5",
  importance: 100,
  status: 0,
  pssKb: 0,
  rssKb: 2048,
  ...over,
});

beforeEach(() => {
  prefs = new MemoryPreferences();
  captured = [];
  answer = (e) => e.eventId;
});

describe("process-exit reporter", () => {
  it("reports a record once, keyed by salt, time and pid, with a cleared scope's fields", async () => {
    // The two records share time and pid and so have one key. The second is skipped within the
    // first run because the key is already in the sent list; the next report skips both because it
    // reads that list back from preferences.
    install([rec(), rec()]);
    await AndroidProcessExitReporter.report(() => true);
    await AndroidProcessExitReporter.report(() => true);
    expect(captured).toHaveLength(1);
    const e = captured[0] as ExitEvent;
    const key = (await sha256Hex("0123456789abcdef0123456789abcdef:1700000000000:42")).slice(0, 32);
    expect(e).toMatchObject({
      eventId: key,
      message: "Android process exit: LOW_MEMORY",
      level: "fatal",
      fingerprint: ["android_process_exit", "LOW_MEMORY"],
      tags: { "android.exit_reason": "LOW_MEMORY" },
      context: { reason: "LOW_MEMORY", importance: 100, status: 0, rss_kb: 2048 },
    });
    // Memory figures are copied only when they are positive integers, so the pssKb of 0 is left
    // out while the rssKb of 2048 appears.
    expect(e.context).not.toHaveProperty("pss_kb");
    expect(await prefs.getStringList(EXIT_KEYS.sent)).toEqual([key]);
  });

  it("skips malformed records without marking them, and keeps the newest 64 keys", async () => {
    // The first two fail validation, one for an empty release and one for a pid that is a string,
    // and never reach capture. The other 70 differ by pid and so get 70 different keys.
    const records = [
      rec({ release: "" }),
      rec({ pid: "1" }),
      ...Array.from({ length: 70 }, (_, i) => rec({ pid: i })),
    ];
    install(records);
    await AndroidProcessExitReporter.report(() => true);
    expect(captured).toHaveLength(70);
    // Walked from the last record to the first: pid 69 first, pid 0 last.
    expect(captured[0]?.context).toBeDefined();
    const sent = (await prefs.getStringList(EXIT_KEYS.sent)) ?? [];
    // Each new key goes to the end and the surplus is cut from the front: 70 - 64 = 6, so the keys
    // of pids 69 to 64, captured first, are gone.
    expect(sent).toHaveLength(64);
    expect(sent.at(-1)).toBe(captured.at(-1)?.eventId);
  });

  it("a second report while the first awaits the channel returns at once", async () => {
    let release!: (v: unknown[]) => void;
    install(() => new Promise<unknown[]>((r) => (release = r)));
    const first = AndroidProcessExitReporter.report(() => true);
    await Promise.resolve();
    // The running flag is set before the first await, so this call returns without invoking the
    // channel a second time.
    await AndroidProcessExitReporter.report(() => true);
    expect(channel.calls.filter((c) => c.method === "getRecent")).toHaveLength(1);
    release([rec()]);
    await first;
    expect(captured).toHaveLength(1);
  });

  it("an unaccepted capture or a withdrawal after capture leaves the record unmarked", async () => {
    install([rec({ pid: 1 }), rec({ pid: 2 })]);
    // This is the reporter's id for an event that was not taken. Neither key is stored, so both
    // records stay eligible for a later report.
    answer = () => "00000000000000000000000000000000";
    await AndroidProcessExitReporter.report(() => true);
    expect(await prefs.getStringList(EXIT_KEYS.sent)).toBeUndefined();
    answer = (e) => e.eventId;
    let allowed = true;
    captured = [];
    install([rec({ pid: 1 })]);
    const original = answer;
    answer = (e) => {
      // Permission is withdrawn during capture, after the check at the top of the loop has passed.
      // The check that follows capture then sees false and skips the marking, although the event
      // was already handed over.
      allowed = false;
      return original(e);
    };
    await AndroidProcessExitReporter.report(() => allowed);
    expect(captured).toHaveLength(1);
    expect(await prefs.getStringList(EXIT_KEYS.sent)).toBeUndefined();
  });

  it("with crash reporting off neither call touches the channel; the web channel is silent", async () => {
    install([rec()], false);
    await AndroidProcessExitReporter.markSentryReady();
    await AndroidProcessExitReporter.report(() => true);
    expect(channel.calls).toEqual([]);
    const web = new FakeNativeChannel();
    replaceForTest(processExitSlot, {
      channel: web,
      prefs: async () => prefs,
      crashEnabled: () => true,
      capture: async () => "x",
      sha256Hex,
      newSalt: () => "s",
    });
    await AndroidProcessExitReporter.markSentryReady();
    await AndroidProcessExitReporter.report(() => true);
    expect(web.calls.map((c) => c.method)).toEqual(["markSentryReady", "getRecent"]);
    // The salt is created only once a non-empty list of records has arrived, so its absence shows
    // that the run ended before touching preferences.
    expect(await prefs.getString(EXIT_KEYS.salt)).toBeUndefined();
  });
});
