/*
 * Drives `refreshWorld` through a controller harness with a fake clock, socket and API. The cases
 * cover a slow but successful refresh, the growing wait after failures, and the refusal to run
 * once the session has moved elsewhere. Each starts from `bootToLive`, whose own sign-in is
 * included in the counts checked later.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { GameConfigSchema } from "../../gen/game/v1/game_pb";
import { bootToLive, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

describe("world refresh", () => {
  it("signs in again and reopens the socket; the reconnect line shows only after the 2 s quiet period", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.c._raiseWorldUpdate(create(GameConfigSchema, { version: "v2" }));
    expect(h.c.worldUpdatePending).toBe(true);
    // Keeps the refresh waiting on the socket, so the quiet period can run out while it is under
    // way.
    h.socket.holdHandshake = true;
    const run = h.c.refreshWorld();
    // Checked without awaiting: the flags are set before the first await in `refreshWorld`.
    expect([h.c.refreshQuiet, h.c.refreshVisible, h.c.sessionLive]).toEqual([true, false, false]);
    await h.time.advance(2000);
    expect([h.c.refreshQuiet, h.c.refreshVisible]).toEqual([false, true]);
    h.socket.releaseHandshake();
    await run;
    // The 2 and 2 are one sign-in and one connect from the boot plus one of each from the refresh.
    expect([
      h.c.worldUpdatePending,
      h.c._pendingConfig,
      h.api.authCalls.length,
      h.socket.connects,
    ]).toEqual([false, undefined, 2, 2]);
    // One listener of each kind shows that the old subscriptions were removed before new ones were
    // added.
    expect(h.socket.listenerCounts).toEqual({ frames: 1, closed: 1 });
    // The finished refresh leaves the overlay up; it goes when the welcome arrives.
    h.socket.serverSend({ case: "welcome", value: {} });
    expect([h.c.refreshVisible, h.c.sessionLive]).toEqual([false, true]);
  });

  it("failures in a row push the next try 1, 2, then 4 minutes out and keep reconnecting", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const waits: number[] = [];
    for (let i = 0; i < 3; i++) {
      // One queued failure per round makes the sign-in itself fail, before any resubscription.
      h.api.authQueue.push(new ConnectError("down", Code.Unavailable));
      await h.c.refreshWorld();
      waits.push(h.c._worldRetryAtMs - h.time.now);
    }
    expect(waits).toEqual([60_000, 120_000, 240_000]);
    // Pending becomes true although no update was raised: the failure itself asks for another try.
    expect([h.c.worldUpdatePending, h.c._worldRefreshFailures, h.c.refreshQuiet]).toEqual([
      true,
      3,
      false,
    ]);
    expect(h.socket.listenerCounts).toEqual({ frames: 1, closed: 1 });
  });

  it("does nothing while parked or ended", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code: "session_elsewhere" } });
    await h.c.refreshWorld();
    await settle();
    expect(h.api.authCalls.length).toBe(1);
  });
});
