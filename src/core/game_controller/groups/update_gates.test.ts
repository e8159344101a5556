/*
 * Checks when update checks, configuration polls and the hard gate act, by booting a controller on
 * a harness with a fake clock and queued API answers. A poll that finds the build too old only
 * defers the gate; ticks, pongs, user input and the arena queue then decide when it is enforced.
 * Answers must be queued before the clock reaches the poll that takes them, and `settle` lets the
 * resulting promises finish before the asserts.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { MemoryPreferences } from "../../../platform/preferences";
import { GameConfigState } from "../../config_store/game_config_state";
import { GameConfigSchema, UpdateStatus } from "../../gen/game/v1/game_pb";
import { CombatPhase } from "../../gen/game/v1/realtime_pb";
import { HARD_GATE_DEFER_MS } from "../../session_rules";
import { ManualFrameScheduler } from "../ports/frame_scheduler";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { CONFIG_POLL_MS } from "./update_polls";

/**
 * Gives the harness its own configuration store rather than the shared instance. The first version
 * is applied before the boot, so a later poll answering `v2` is a change to a known configuration.
 */
async function liveWithConfig(version = "v1"): Promise<{ h: Harness; store: GameConfigState }> {
  const store = new GameConfigState(new MemoryPreferences(), {
    scopeKey: () => "s",
    fallbackScopeKey: () => "",
  });
  await store.applyResponse(create(GameConfigSchema, { version }));
  const h = makeHarness({ configState: () => store });
  await bootToLive(h);
  return { h, store };
}

/** A tick in the village: the session is calm apart from the input clock. */
function calmTick(h: Harness): void {
  h.socket.serverSend({ case: "tickState", value: { phase: CombatPhase.VILLAGE } });
}

/** Moves time in 1 s steps while the server keeps the session alive. */
async function keepAlive(h: Harness, ms: number): Promise<void> {
  // The last step takes only what is left, so 11,999 ms is eleven steps of 1000 and one of 999.
  // Specs that test an exact limit rely on this.
  for (let left = ms; left > 0; left -= 1000) {
    h.socket.serverSend({ case: "pong", value: {} });
    await h.time.advance(Math.min(1000, left));
  }
}

describe("calm moment", () => {
  it("needs 3 s without input, and a busy flag older than 12 s no longer blocks", async () => {
    const { h } = await liveWithConfig();
    calmTick(h);
    await settle();
    h.c.noteUserInput();
    // The limit is inclusive: 2999 ms after the input is too soon, 3000 ms is calm.
    await h.time.advance(2999);
    expect(h.c._calmMoment(false)).toBe(false);
    await h.time.advance(1);
    expect(h.c._calmMoment(false)).toBe(true);

    // The input is already 3 s old here, so the busy flag alone blocks. It still does at 11,999 ms
    // and stops at 12,000 ms without being released.
    h.c._takeBusy();
    expect(h.c._calmMoment(false)).toBe(false);
    await keepAlive(h, 11_999);
    expect(h.c._calmMoment(false)).toBe(false);
    await h.time.advance(1);
    expect(h.c._calmMoment(false)).toBe(true);
  });

  it("is not calm before a tick came since the welcome", async () => {
    const { h } = await liveWithConfig();
    // Five seconds without input is more than the 3 s needed, so the missing tick is what keeps
    // this from being calm.
    await h.time.advance(5000);
    expect(h.c._calmMoment(false)).toBe(false);
  });
});

describe("configuration poll and the deferred hard gate", () => {
  it("a poll that finds minimum build 131 defers the gate instead of raising a world update", async () => {
    const { h } = await liveWithConfig();
    // The harness's app is build 130, so a minimum of 131 is the smallest that shuts it out.
    h.api.configQueue.push({ version: "v2", minSupportedBuild: 131 });
    await h.time.advance(CONFIG_POLL_MS);
    await settle();
    expect([h.c.updateRequired, h.c.hardGateDeferred, h.c.worldUpdatePending]).toEqual([
      true,
      true,
      false,
    ]);
    expect(h.c.hardGateLeftMs).toBe(HARD_GATE_DEFER_MS);
    // The polls stop while the gate waits.
    const asked = h.api.configRequests.length;
    await h.time.advance(CONFIG_POLL_MS * 2);
    expect(h.api.configRequests.length).toBe(asked);
  });

  it("is single flight: a tick while a pass still waits starts none", async () => {
    const { h } = await liveWithConfig();
    const before = h.api.configRequests.length;
    // The held answer keeps the first pass open. Three poll periods go by, yet only one request is
    // added to those the boot made.
    h.api.configQueue.push("hold");
    await h.time.advance(CONFIG_POLL_MS);
    await h.time.advance(CONFIG_POLL_MS);
    await h.time.advance(CONFIG_POLL_MS);
    expect(h.api.configRequests.length - before).toBe(1);
  });

  // The number is the latest expected time in ms from deferral to enforcement. Without input the
  // first calm moment ends the wait; with input each second the 3 s of quiet never come, so only
  // the 600 s deadline can.
  it.each([
    ["at a calm moment", { input: false, arena: false }, 1_000],
    ["at its deadline while the player keeps playing", { input: true, arena: false }, 600_000],
  ])("is enforced %s", async (_name, how, enforcedBy) => {
    const { h } = await liveWithConfig();
    calmTick(h);
    await settle();
    h.api.configQueue.push({ version: "v2", minSupportedBuild: 131 });
    if (how.input) h.c.noteUserInput();
    await keepAlive(h, CONFIG_POLL_MS);
    await settle();
    expect(h.c.hardGateDeferred).toBe(true);
    const deferredAt = h.time.now;
    // The 700 s limit lies beyond the deadline, so a gate that is never enforced fails the assert
    // below instead of looping forever.
    while (h.c.hardGateDeferred && h.time.now - deferredAt < 700_000) {
      if (how.input) h.c.noteUserInput();
      // The server keeps the session alive.
      calmTick(h);
      h.socket.serverSend({ case: "pong", value: {} });
      await h.time.advance(1000);
      await settle();
    }
    expect(h.c.hardGateDeferred).toBe(false);
    expect(h.c._reconnectStopped).toBe(true);
    // Time moves in 1 s steps, so enforcement may be noticed up to one step late. For the playing
    // case the window is 600 to 601 s, and the lower limit proves that the gate did not come
    // early.
    expect(h.time.now - deferredAt).toBeLessThanOrEqual(enforcedBy + 1000);
    expect(h.time.now - deferredAt).toBeGreaterThanOrEqual(how.input ? enforcedBy : 0);
    expect(h.analytics.gates.map((g) => g.status)).toEqual(["legacy"]);
  });

  it("waits 60 s past the deadline while queued for the arena without a live session", async () => {
    const { h } = await liveWithConfig();
    h.api.configQueue.push({ version: "v2", minSupportedBuild: 131 });
    await h.time.advance(CONFIG_POLL_MS);
    await settle();
    // Being queued extends the wait even though the socket is then closed. At 59 s past the
    // deadline the gate still waits; one second later it is enforced.
    h.c.inArenaQueue = true;
    h.socket.serverClose();
    const deadline = h.c._hardGateDeadlineMs;
    await h.time.advance(deadline - h.time.now + 59_000);
    await settle();
    expect(h.c.hardGateDeferred).toBe(true);
    await h.time.advance(1_000);
    await settle();
    expect(h.c.hardGateDeferred).toBe(false);
  });
});

describe("version check", () => {
  it("keeps the check, offers an optional update until dismissed, and names the known version", async () => {
    const h = makeHarness({
      appFacts: {
        gather: () =>
          Promise.resolve({
            platform: "android",
            version: "1.4.0",
            build: 57,
            osVersion: "",
            region: "RU",
            distribution: "site",
            installer: "",
            updateOwner: "",
          }),
      },
    });
    // The answer is optional, so the offer shows until dismissed. Dismissing only sets a flag
    // beside the kept check; the version text joins version and build as `1.4.0+57`.
    h.api.versionQueue.push({ status: UpdateStatus.OPTIONAL });
    await h.c._checkVersion();
    expect(h.api.versionRequests[0]?.build).toBe(57);
    expect(h.c.updateOptional).toBe(true);
    expect(h.c.knownAppVersion).toBe("1.4.0+57");
    h.c.dismissOptionalUpdate();
    expect(h.c.updateOptional).toBe(false);
  });

  it("a failed check keeps the previous answer and still applies the verdict", async () => {
    const h = makeHarness();
    // The first check is answered and the second throws. The error is caught before the stored
    // check is replaced, and the verdict is applied after the catch, so the required update holds.
    h.api.versionQueue.push({ status: UpdateStatus.REQUIRED }, new Error("down"));
    await h.c._checkVersion();
    await h.c._checkVersion();
    expect(h.c.versionCheck?.status).toBe(UpdateStatus.REQUIRED);
    expect(h.c.updateRequired).toBe(true);
    expect(h.c.knownAppVersion).toBe("build 130");
  });
});

describe("on screen", () => {
  // Only the last state counts: `hidden` then `resumed` is on screen, `paused` then `inactive` is
  // not. With no event at all the app is taken to be on screen.
  it.each([
    [[], true],
    [["resumed"], true],
    [["inactive"], false],
    [["hidden"], false],
    [["hidden", "resumed"], true],
    [["paused", "inactive"], false],
  ] as const)("after %j: %s", async (states, onScreen) => {
    const h = makeHarness();
    await bootToLive(h);
    for (const s of states) h.lifecycle(s);
    expect(h.c._onScreen).toBe(onScreen);
  });
});

describe("automatic update", () => {
  it("starts the store driver only once the boot's screen has settled", async () => {
    // Frames run only when the test asks, which holds the end of the boot open. The version check
    // has already answered by then, so a missing driver can only mean that it is waiting for the
    // screen.
    const frames = new ManualFrameScheduler();
    const h = makeHarness({ frames });
    await bootToLive(h);
    expect(h.c.versionCheck).toBeDefined();
    expect(h.c._storeUpdate).toBeUndefined();
    frames.runFrame();
    await h.time.advance(0);
    // The driver's code is loaded lazily, and the fake clock does not move that load along, so
    // this polls until it is there.
    await vi.waitFor(() => expect(h.c._storeUpdate).toBeDefined());
  });
});
