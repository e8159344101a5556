/*
 * Drives the boot reporter with in-memory preferences, a fake clock and a fetch that records what
 * it is asked to post, then checks what was queued, stored and sent. The setup helper serves every
 * case but the one with a hanging post, which builds its own reporter to control the timers. The
 * reporter works through a promise chain, so a case changes consent or makes a report and then
 * awaits start or idle before asserting; an earlier check would see the state before the chained
 * work ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock } from "../../platform/clock";
import type { FetchFn } from "../../platform/http";
import { FakeNativeChannel } from "../../platform/native_channel";
import { MemoryPreferences } from "../../platform/preferences";
import { browserTimers } from "../../platform/timers";
import { reportScrubber } from "../consent";
import { AnalyticsConsent } from "./analytics_consent";
import { BOOT_REPORT_KEYS, BootReporter } from "./boot_reporter";

interface Post {
  url: string;
  reports: Array<Record<string, unknown>>;
  headers: unknown;
}

function setup(opts: { statuses?: number[]; prefs?: MemoryPreferences; baseUrl?: string } = {}) {
  const prefs = opts.prefs ?? new MemoryPreferences();
  const posts: Post[] = [];
  // Copied because the fetch below shifts statuses off the list, which would otherwise empty the
  // array in the case's own table row.
  const statuses = [...(opts.statuses ?? [])];
  let n = 0;
  const fetch: FetchFn = async (url, init) => {
    const body = JSON.parse(String(init?.body)) as { reports: Array<Record<string, unknown>> };
    posts.push({ url: String(url), reports: body.reports, headers: init?.headers });
    // Once the list runs out the answer is 204, so a case lists statuses only as far as they
    // matter. The body is null because a 204 Response may not have one.
    return new Response(null, { status: statuses.shift() ?? 204 });
  };
  const r = new BootReporter({
    prefs: async () => prefs,
    clock: new FakeClock(),
    timers: browserTimers,
    // Ids count up in call order: on a fresh install load takes u1 as the install id and
    // first_open gets u2 as its eid. Reports need distinct ids because a flush removes the sent
    // ones by eid.
    newId: () => `u${++n}`,
    baseUrl: () => opts.baseUrl ?? "https://game.example/",
    // Covers both branches of deviceFacts: a build of 0 comes out as the fallback 130, and the
    // version "14" as "android 14".
    appFacts: async () => ({ build: 0, osVersion: "14" }),
    testLab: new FakeNativeChannel(),
    fetch,
  });
  return { r, prefs, posts };
}

const storedQueue = async (prefs: MemoryPreferences) =>
  JSON.parse((await prefs.getString(BOOT_REPORT_KEYS.queue)) ?? "[]") as Array<{ kind: string }>;

beforeEach(() => vi.useRealTimers());
afterEach(() => vi.useRealTimers());

describe("boot reporter", () => {
  it("stores first_open while consent is pending and posts it once granted", async () => {
    const { r, prefs, posts } = setup();
    await r.start();
    expect((await storedQueue(prefs)).map((q) => q.kind)).toEqual(["first_open"]);
    expect(posts).toHaveLength(0);
    // The setter just chains a flush, so idle has to be read after it; a promise taken earlier
    // could settle without the post.
    r.consent = AnalyticsConsent.granted;
    await r.idle;
    expect(posts).toHaveLength(1);
    const [report] = posts[0]?.reports ?? [];
    expect(Object.keys(report ?? {})).toEqual([
      "kind",
      "install_id",
      "eid",
      "platform",
      "distribution",
      "build",
      "os",
      "test_lab",
      "client_ts",
    ]);
    expect(report).toMatchObject({
      kind: "first_open",
      build: 130,
      os: "android 14",
      test_lab: false,
    });
    expect(posts[0]?.url).toBe("https://game.example/client/boot-report");
    expect(posts[0]?.headers).toEqual({ "Content-Type": "application/json" });
    expect(await prefs.containsKey(BOOT_REPORT_KEYS.queue)).toBe(false);
  });

  it("an install that already had a device id never sends first_open", async () => {
    const prefs = new MemoryPreferences();
    // load finds this key and no first_open mark, so it sets the mark itself and the add that
    // follows returns early.
    await prefs.setString("device_id", "d-123456");
    const { r, posts } = setup({ prefs });
    r.consent = AnalyticsConsent.granted;
    await r.start();
    await r.idle;
    expect(posts).toHaveLength(0);
  });

  it("login_gate_shown is made once per install; once refused under denied it never comes", async () => {
    const a = setup();
    a.r.consent = AnalyticsConsent.granted;
    await a.r.start();
    a.r.loginGateShown();
    a.r.loginGateShown();
    await a.r.idle;
    expect(a.posts.flatMap((p) => p.reports.map((x) => x.kind))).toEqual([
      "first_open",
      "login_gate_shown",
    ]);

    const b = setup();
    b.r.consent = AnalyticsConsent.denied;
    await b.r.start();
    // Denied consent still writes the once-per-install mark, so the call made after granting finds
    // it and makes nothing. first_open was used up the same way during start.
    b.r.loginGateShown();
    await b.r.idle;
    b.r.consent = AnalyticsConsent.granted;
    b.r.loginGateShown();
    await b.r.idle;
    expect(b.posts).toHaveLength(0);
  });

  it("caps the queue at 30, keeping the once-per-install reports", async () => {
    const { r, prefs } = setup();
    await r.start();
    r.loginGateShown();
    for (let i = 0; i < 28; i++)
      r.bootFailed({ attempt: i + 1, code: "other", elapsedMs: 0, stage: "socket" });
    await r.idle;
    expect(r.queued).toHaveLength(30);
    // This is the 31st report. The oldest one that is not once-per-install, the failure with
    // attempt 1 at index 2, is dropped and attempt 2 takes its place.
    r.bootRetry();
    await r.idle;
    const q = r.queued;
    expect(q).toHaveLength(30);
    expect(q.slice(0, 3).map((x) => [x.kind, x.attempt])).toEqual([
      ["first_open", undefined],
      ["login_gate_shown", undefined],
      ["boot_failed", 2],
    ]);
    expect(q.at(-1)?.kind).toBe("boot_retry");
    expect(await storedQueue(prefs)).toHaveLength(30);
  });

  it.each([
    { statuses: [204, 204, 204], batches: [10, 10, 5], left: 0 },
    { statuses: [400, 204, 204], batches: [10, 10, 5], left: 0 },
    { statuses: [503], batches: [10], left: 25 },
    { statuses: [204, 500], batches: [10, 10], left: 15 },
  ])(
    "25 reports with statuses $statuses: batches $batches, $left left",
    async ({ statuses, batches, left }) => {
      const { r, posts } = setup({ statuses });
      await r.start();
      for (let i = 0; i < 24; i++)
        r.bootFailed({ attempt: i, code: "other", elapsedMs: 1, stage: "config" });
      await r.idle;
      r.consent = AnalyticsConsent.granted;
      await r.idle;
      // A 400 removes its batch just like a 204, while 503 and 500 end the loop with the batch
      // kept: [204, 500] posts twice and leaves 25 - 10 = 15.
      expect(posts.map((p) => p.reports.length)).toEqual(batches);
      expect(r.queued).toHaveLength(left);
    },
  );

  it("a post that never answers ends the flush after 6 s and keeps the queue", async () => {
    const prefs = new MemoryPreferences();
    let aborted = false;
    const pending: Array<{ fn: () => void; ms: number }> = [];
    const timers = {
      ...browserTimers,
      // Timers are collected instead of run, so the case decides which limit fires and can check
      // at the end that none is left behind.
      setTimeout: (fn: () => void, ms: number) => {
        const t = { fn, ms };
        pending.push(t);
        return t;
      },
      clearTimeout: (t: unknown) => {
        const i = pending.indexOf(t as { fn: () => void; ms: number });
        if (i >= 0) pending.splice(i, 1);
      },
    };
    const r = new BootReporter({
      prefs: async () => prefs,
      clock: new FakeClock(),
      timers,
      newId: () => "id",
      baseUrl: () => "https://game.example",
      appFacts: async () => ({ build: 7, osVersion: "" }),
      testLab: new FakeNativeChannel().on("isTestLab", () => true),
      fetch: (_u, init) =>
        new Promise((_res, rej) => {
          init?.signal?.addEventListener("abort", () => {
            aborted = true;
            rej(new Error("aborted"));
          });
        }),
    });
    r.consent = AnalyticsConsent.granted;
    const started = r.start();
    let done = false;
    void started.then(() => {
      done = true;
    });
    // Each post (the report's own flush, then start's) is aborted by its request limit.
    let fired = 0;
    // waitFor repeats this until done is true. One pass fires at most one 5000 ms limit, which
    // aborts that fetch; the rejection then clears the 6000 ms guard before it is needed.
    await vi.waitFor(() => {
      const limit = pending.find((t) => t.ms === 5000);
      if (limit) {
        pending.splice(pending.indexOf(limit), 1);
        fired += 1;
        limit.fn();
      }
      expect(done).toBe(true);
    });
    expect(fired).toBe(2);
    await started;
    expect(pending).toEqual([]);
    expect(aborted).toBe(true);
    // The report is still queued after two failed posts. An empty OS version gives plain
    // "android", and a build above zero is kept as given.
    expect(r.queued.map((q) => [q.kind, q.os, q.build])).toEqual([["first_open", "android", 7]]);
    expect(r.testLab).toBe(true);
  });

  it("a damaged stored queue is discarded; denied erases the queue", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString(BOOT_REPORT_KEYS.queue, "{not json");
    const { r } = setup({ prefs });
    await r.start();
    expect(r.queued.map((q) => q.kind)).toEqual(["first_open"]);
    r.consent = AnalyticsConsent.denied;
    await r.idle;
    expect(r.queued).toHaveLength(0);
    expect(await prefs.containsKey(BOOT_REPORT_KEYS.queue)).toBe(false);
  });

  it("a report never carries a registered secret", async () => {
    reportScrubber.register("tok-secret-42");
    const { r, posts } = setup();
    r.consent = AnalyticsConsent.granted;
    await r.start();
    // start has already posted first_open, so this failure travels alone in the last request. Its
    // stage is a string, which add passes through the scrubber.
    r.bootFailed({ attempt: 1, code: "other", elapsedMs: 0, stage: "auth tok-secret-42" });
    await r.idle;
    expect(JSON.stringify(posts)).not.toContain("tok-secret-42");
    expect(posts.at(-1)?.reports[0]).toMatchObject({
      kind: "boot_failed",
      stage: "auth [Filtered]",
    });
  });

  it("reports before start are lost; a base URL with a trailing slash gets one slash", async () => {
    const { r, posts } = setup({ baseUrl: "http://127.0.0.1:9/" });
    // Dropped at once, because report returns while started is false and nothing replays it.
    r.bootRetry();
    r.consent = AnalyticsConsent.granted;
    await r.start();
    await r.idle;
    expect(posts.map((p) => [p.url, p.reports.map((x) => x.kind)])).toEqual([
      ["http://127.0.0.1:9/client/boot-report", ["first_open"]],
    ]);
  });
});
