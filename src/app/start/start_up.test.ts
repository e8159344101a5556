/*
 * Runs `startUp` with fake steps that only log their names, and reads the order and the waiting
 * from that log. Single steps are replaced by ones that hang or fail, which tells the awaited
 * steps from those merely started. The clock is faked, so the time limit on the fonts is tested
 * without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserTimers } from "../../platform/timers";
import { FONT_RESTORE_LIMIT_MS, type StartUpSteps, startUp } from "./start_up";

/**
 * Both the expected order and the list the fake steps are made from, so a new step has to be added
 * here at its place or the fakes will lack it.
 */
const ORDER: Array<keyof StartUpSteps> = [
  "prepareUi",
  "installDevToolkit",
  "attachOrientation",
  "initSound",
  "initHaptics",
  "initScreenSettings",
  "restoreGameConfig",
  "initI18n",
  "restoreConsent",
  "initSentry",
  "markSentryReady",
  "activateAnalytics",
  "applyConsent",
  "restoreServerDirectory",
  "startBootReporter",
  "buildController",
  "captureWebRef",
  "startBoot",
  "installUnloadGuard",
  "loadNewsFeed",
  "restoreFonts",
  "listenFontLanguage",
  "runApp",
  "removeSplash",
];

const never = () => new Promise<void>(() => {});

/** Steps that log their call; `override` replaces the answer of some. */
function recordingSteps(override: Partial<Record<keyof StartUpSteps, () => unknown>> = {}) {
  const calls: string[] = [];
  const steps = Object.fromEntries(
    ORDER.map((name) => [
      name,
      () => {
        // Logged before the override runs, so a step that hangs or rejects still shows up as
        // begun.
        calls.push(name);
        const o = override[name];
        return o ? o() : Promise.resolve();
      },
    ]),
  ) as unknown as StartUpSteps;
  return { calls, steps };
}

/**
 * Gives pending promise callbacks twenty turns without moving the faked clock, enough for the
 * chain to advance to the step that blocks it.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("startUp", () => {
  it("runs every step once, in order", async () => {
    const { calls, steps } = recordingSteps();
    await startUp(steps, () => {}, browserTimers);
    expect(calls).toEqual(ORDER);
  });

  it("waits for an awaited step before the next one begins", async () => {
    let release!: () => void;
    const { calls, steps } = recordingSteps({
      initI18n: () => new Promise<void>((r) => (release = r)),
    });
    const run = startUp(steps, () => {}, browserTimers);
    await flush();
    expect(calls.at(-1)).toBe("initI18n");
    release();
    await run;
    expect(calls).toEqual(ORDER);
  });

  it("goes on past started steps that never finish, the boot included", async () => {
    // `startUp` awaits none of these; if it did, the call below would never return.
    const { calls, steps } = recordingSteps({
      initSound: never,
      initHaptics: never,
      initScreenSettings: never,
      markSentryReady: never,
      startBootReporter: never,
      startBoot: never,
      loadNewsFeed: never,
    });
    await startUp(steps, () => {}, browserTimers);
    expect(calls).toEqual(ORDER);
  });

  it("shows the first screen after the fonts, but waits for them at most 1.5 s", async () => {
    const { calls, steps } = recordingSteps({ restoreFonts: never });
    const run = startUp(steps, () => {}, browserTimers);
    await flush();
    // One millisecond short of the limit, at 1499, the app must not be showing yet; the next
    // millisecond reaches 1500 and lets start-up go on.
    await vi.advanceTimersByTimeAsync(FONT_RESTORE_LIMIT_MS - 1);
    expect(calls).not.toContain("runApp");
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(calls.slice(-3)).toEqual(["listenFontLanguage", "runApp", "removeSplash"]);
  });

  it("reports a failed started step and goes on; a failed awaited step ends start-up", async () => {
    const reported: unknown[] = [];
    const boom = new Error("boot blew up");
    const a = recordingSteps({ startBoot: () => Promise.reject(boom) });
    await startUp(a.steps, (e) => reported.push(e), browserTimers);
    // The rejection reaches `report` in a later promise turn, so the queue is emptied before
    // looking.
    await flush();
    expect(reported).toEqual([boom]);
    expect(a.calls).toEqual(ORDER);

    const broken = new Error("no storage");
    const b = recordingSteps({ restoreConsent: () => Promise.reject(broken) });
    await expect(startUp(b.steps, () => {}, browserTimers)).rejects.toBe(broken);
    // Nothing after the failed step may have begun, not even the steps that are only started.
    expect(b.calls.at(-1)).toBe("restoreConsent");
  });
});
