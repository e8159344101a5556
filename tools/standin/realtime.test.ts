import { afterEach, describe, expect, it, vi } from "vitest";
import { CombatPhase } from "../../src/core/gen/game/v1/realtime_pb";
import type { Standin } from "./server";
import { control, FrameClient, gameClient, readLog, session, start } from "./test_support";

let standin: Standin | undefined;
const clients: FrameClient[] = [];

/**
 * Keeps the server in the shared variable so that afterEach can close it. A second call within one
 * test would overwrite the first server, which would then stay open; the determinism tests need
 * several and therefore call start themselves.
 */
async function up(options: Parameters<typeof start>[0] = {}): Promise<Standin> {
  standin = await start(options);
  return standin;
}

/**
 * A refused handshake rejects before the push, so only clients that really opened are listed for
 * closing. Leaving out protocols is not the same as passing an empty list: the first is accepted
 * below, the second is refused.
 */
async function open(s: Standin, protocols?: string[]): Promise<FrameClient> {
  const c = await FrameClient.open(s, protocols);
  clients.push(c);
  return c;
}

async function live(s: Standin) {
  const out = await session(s);
  clients.push(out.client);
  return out;
}

afterEach(async () => {
  // Comes first so that a test which failed while timers were faked cannot hand them on to the
  // next one. splice(0) empties the shared list while returning its items, so no client is closed
  // again after a later test.
  vi.useRealTimers();
  for (const c of clients.splice(0)) c.close();
  await standin?.close();
  standin = undefined;
});

describe("socket handshake", () => {
  it("refuses a connection that does not offer the subprotocol", async () => {
    const s = await up();
    await expect(open(s, [])).rejects.toThrow("HTTP 400");
    await expect(open(s, ["other.v1"])).rejects.toThrow("HTTP 400");
    const c = await open(s);
    expect(c.socket.protocol).toBe("hollowpin.v1");
    // Two entries for three attempts: the accepted handshake leaves no "refused" entry.
    expect((await readLog(s, "refused")).map((e) => e.reason)).toEqual([
      "subprotocol",
      "subprotocol",
    ]);
  });

  it("answers Hello with Welcome carrying the player, then ticks on the timer", async () => {
    const s = await up({ tickMs: 20 });
    const { client, token } = await live(s);
    const welcome = await client.next((f) => f.body.case === "welcome");
    expect(welcome.body.case === "welcome" && welcome.body.value.state?.playerId).toMatch(/^p-/);
    await client.next((f) => f.body.case === "tickState");
    const hello = (await readLog(s, "frame")).find((e) => e.intent === "hello");
    expect(hello?.frame).toMatchObject({ hello: { token } });
  });

  it("closes a connection whose Hello carries a token it never issued", async () => {
    const s = await up();
    const c = await open(s);
    // The promise is taken before the bad Hello goes out, so a quick close cannot slip past
    // unobserved. The server sends its Error first and closes afterwards, which lets the client
    // read the cause before it sees 4001.
    const closed = c.closed();
    c.send({ intent: { case: "hello", value: { token: "forged", protocolVersion: 1 } } });
    const error = await c.next((f) => f.body.case === "error");
    expect(error.body.value).toMatchObject({ code: "unauthenticated" });
    expect((await closed).code).toBe(4001);
    expect(c.bodies()).not.toContain("welcome");
  });

  it("answers intents before the Hello with an error and no acknowledgement", async () => {
    const s = await up();
    const c = await open(s);
    // The seq would earn an acknowledgement on a live connection. Here the missing Hello is
    // noticed before the intent reaches the acknowledging step, so the error has to be the only
    // body received.
    c.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
    await c.next((f) => f.body.case === "error");
    expect(c.bodies()).toEqual(["error"]);
  });
});

describe("frames", () => {
  it("echoes the client time in every Pong", async () => {
    const s = await up();
    const { client } = await live(s);
    client.send({ intent: { case: "ping", value: { clientTimeMs: 1234n } } });
    client.send({ intent: { case: "ping", value: { clientTimeMs: 5678n } } });
    // Waiting for the second Pong is enough, since the first one travels ahead of it on the same
    // socket.
    await client.next((f) => f.body.case === "pong" && f.body.value.clientTimeMs === 5678n);
    const pongs = client.frames.flatMap((f) =>
      f.body.case === "pong" ? [f.body.value.clientTimeMs] : [],
    );
    expect(pongs).toEqual([1234n, 5678n]);
  });

  it("answers a malformed frame with an Error, logs it and keeps the connection", async () => {
    const s = await up();
    const { client } = await live(s);
    // Three different ways to fail: bytes that do not decode, a text frame, and an empty message
    // that is valid protobuf. All three must end in the same error code, with the reason told
    // apart in the log.
    client.socket.send(Buffer.from([0xff, 0xff, 0xff, 0xff, 0x0f]));
    client.socket.send("hello as text");
    client.socket.send(Buffer.alloc(0)); // decodes, but names no intent
    // The condition ignores the frame it is given and counts what has been collected, because the
    // three errors share one code and cannot be awaited singly.
    await client.next(() => client.frames.filter((g) => g.body.case === "error").length === 3);
    // A Pong is given only to a live connection, so this shows that the errors neither closed the
    // socket nor undid the Hello.
    client.send({ intent: { case: "ping", value: { clientTimeMs: 7n } } });
    await client.next((f) => f.body.case === "pong");
    const bad = await readLog(s, "bad_frame");
    expect(bad.map((e) => e.reason)).toEqual([
      expect.stringContaining("undecodable"),
      "text frames are not accepted",
      "frame without an intent",
    ]);
    for (const f of client.frames.filter((g) => g.body.case === "error")) {
      expect(f.body.value).toMatchObject({ code: "bad_frame", fatal: false });
    }
  });
});

describe("acknowledgements", () => {
  // Keeps the order of arrival, which the tests below compare with the order of sending.
  const acks = (c: FrameClient) =>
    c.frames.flatMap((f) => (f.body.case === "ack" ? [f.body.value] : []));

  it("acknowledges every numbered intent with its seq, success by default", async () => {
    const s = await up();
    const { client } = await live(s);
    client.send({ seq: 7, intent: { case: "travel", value: { locationId: 3 } } });
    client.send({ seq: 8, intent: { case: "equip", value: { itemId: "it-helm" } } });
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 8);
    expect(acks(client).map((a) => [a.seq, a.ok])).toEqual([
      [7, true],
      [8, true],
    ]);
  });

  it("never sends a dropped acknowledgement, and later ones still come", async () => {
    const s = await up();
    const { client } = await live(s);
    // Awaited before the first send, so the rule is in place when seq 1 arrives. With times: 1
    // that intent uses it up, and seq 2 and 3 are answered normally.
    expect((await control(s, "acks", { action: "drop", times: 1 })).status).toBe(200);
    client.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
    client.send({ seq: 2, intent: { case: "travel", value: { locationId: 2 } } });
    client.send({ seq: 3, intent: { case: "travel", value: { locationId: 3 } } });
    // One socket keeps its order: had the first been sent, it would have come before the last.
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 3);
    expect(acks(client).map((a) => a.seq)).toEqual([2, 3]);
    const logged = await readLog(s, "ack");
    expect(logged.map((e) => [e.seq, e.action])).toEqual([
      [1, "dropped"],
      [2, "sent"],
      [3, "sent"],
    ]);
  });

  it("refuses, delays and matches rules by intent as arranged", async () => {
    const s = await up();
    const { client } = await live(s);
    await control(s, "acks", {
      intent: "upgrade",
      action: "refuse",
      code: "gold",
      reasonKey: "err.gold",
      reasonArgs: { need: "100" },
    });
    // Limited to travel and to one use: seq 1 takes the delay, seq 2 is an upgrade and meets the
    // refusal, and seq 3 is a travel that finds the delay spent and is answered at once.
    await control(s, "acks", { intent: "travel", action: "delay", delayMs: 150, times: 1 });
    client.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
    client.send({ seq: 2, intent: { case: "upgrade", value: { itemId: "it-sword" } } });
    client.send({ seq: 3, intent: { case: "travel", value: { locationId: 2 } } });
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 1, 3000);
    // The delayed one comes after those sent after it.
    expect(acks(client).map((a) => a.seq)).toEqual([2, 3, 1]);
    // Indexes follow arrival and not seq: entry 0 is the refused upgrade with seq 2, entry 2 the
    // delayed travel with seq 1.
    expect(acks(client)[0]).toMatchObject({
      ok: false,
      code: "gold",
      reasonKey: "err.gold",
      reasonArgs: { need: "100" },
    });
    expect(acks(client)[2]).toMatchObject({ ok: true });
  });

  it("tells which request ids it carried out when asked about them", async () => {
    const s = await up();
    const { client } = await live(s);
    // Dropping loses the answer but not the deed. The upgrade is still carried out and its id
    // remembered, so the later question reports "done" for r-lost and "none" for an id that was
    // never sent.
    await control(s, "acks", { action: "drop", times: 1 });
    client.send({
      seq: 1,
      intent: { case: "upgrade", value: { itemId: "it-sword", requestId: "r-lost" } },
    });
    client.send({
      seq: 2,
      intent: { case: "checkRequests", value: { requestIds: ["r-lost", "r-never"] } },
    });
    const ack = await client.next((f) => f.body.case === "ack" && f.body.value.seq === 2);
    expect(
      ack.body.case === "ack" && ack.body.value.outcomes.map((o) => [o.requestId, o.state]),
    ).toEqual([
      ["r-lost", "done"],
      ["r-never", "none"],
    ]);
  });

  it("rejects a malformed rule without changing the answers", async () => {
    const s = await up();
    // An unknown action, a refusal without a code, a delay without a length and a rule that could
    // apply zero times. Each must fail when it is set, and the travel afterwards proves that none
    // of them took effect.
    for (const body of [
      { action: "explode" },
      { action: "refuse" },
      { action: "delay" },
      { action: "drop", times: 0 },
    ]) {
      expect((await control(s, "acks", body)).status, JSON.stringify(body)).toBe(400);
    }
    const { client } = await live(s);
    client.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
    const ack = await client.next((f) => f.body.case === "ack");
    expect(ack.body.value).toMatchObject({ seq: 1, ok: true });
  });
});

describe("travel", () => {
  const ticks = (c: FrameClient) =>
    c.frames.flatMap((f) => (f.body.case === "tickState" ? [f.body.value] : []));

  it("walks the hero only on a travel order it accepts, counting down per tick", async () => {
    // Each tick moves the world by half a second, which gives the steps 1.5, 1 and 0.5 expected
    // below. With the timer stopped, the ticks asked for by hand are the only ones, so their
    // number is exact.
    const s = await up({ tickMs: 500 });
    await control(s, "ticks", { running: false });
    const { client } = await live(s);
    await control(s, "acks", { intent: "travel", action: "refuse", code: "busy", times: 1 });
    client.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 1);
    // This tick falls between the refused order and the accepted one. Its state must still show
    // the hero fighting at location 2, as a refused intent never reaches the world.
    await control(s, "tick");
    client.send({ seq: 2, intent: { case: "travel", value: { locationId: 3 } } });
    await client.next((f) => f.body.case === "ack" && f.body.value.seq === 2);
    // Three ticks on the way, a fourth that arrives at location 3, and a fifth to show that the
    // hero stays there. With the tick before the accepted order that makes six.
    for (let i = 0; i < 5; i++) await control(s, "tick");
    await client.next(() => ticks(client).length === 6);
    expect(
      ticks(client).map((t) => [
        t.phase,
        t.activeLocation,
        t.travelDestLocationId,
        t.travelSecondsLeft,
      ]),
    ).toEqual([
      [CombatPhase.FIGHTING, 2, 0, 0],
      [CombatPhase.TRAVELLING, 2, 3, 1.5],
      [CombatPhase.TRAVELLING, 2, 3, 1],
      [CombatPhase.TRAVELLING, 2, 3, 0.5],
      [CombatPhase.FIGHTING, 3, 0, 0],
      [CombatPhase.FIGHTING, 3, 0, 0],
    ]);
  });
});

describe("control of the connection", () => {
  it('"down" refuses connections and calls until reset', async () => {
    const s = await up();
    await control(s, "down");
    await expect(open(s)).rejects.toThrow("HTTP 503");
    await expect(gameClient(s).authenticate({})).rejects.toMatchObject({ code: 14 }); // unavailable
    await control(s, "reset");
    await live(s);
  });

  it("injects server errors, closes sockets and stops ticks", async () => {
    // The tick timer runs on fake time: ten periods pass at once, and none may tick.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const s = await up({ tickMs: 20 });
    const { client } = await live(s);
    const ticks = () => client.bodies().filter((b) => b === "tickState").length;
    vi.advanceTimersByTime(20);
    await client.next(() => ticks() >= 1);
    await control(s, "ticks", { running: false });
    const ticksBefore = ticks();
    // Stopping ticks leaves the interval alive and only makes its callback skip, so these 200 ms
    // fire it ten times with a period of 20 ms. The tick asked for next ignores that switch, so
    // exactly one more must arrive.
    vi.advanceTimersByTime(200);
    // The one asked for comes after any the stopped timer would have sent.
    await control(s, "tick");
    await client.next(() => ticks() >= ticksBefore + 1);
    expect(ticks()).toBe(ticksBefore + 1);
    vi.useRealTimers();

    await control(s, "error", { code: "session_restoring", retryAfterMs: 2500 });
    const err = await client.next((f) => f.body.case === "error");
    expect(err.body.value).toMatchObject({ code: "session_restoring", retryAfterMs: 2500 });

    const closed = client.closed();
    await control(s, "close", { code: 4000, reason: "bye" });
    expect(await closed).toEqual({ code: 4000, reason: "bye" });
  });

  it("pushes a frame a test describes to live connections", async () => {
    const s = await up();
    const { client } = await live(s);
    const r = await control(s, "push", { frame: { mailUpdate: {} } });
    expect(await r.json()).toMatchObject({ sent: 1 });
    await client.next((f) => f.body.case === "mailUpdate");
    // A body name the schema does not know is answered with 400 and not passed over silently.
    expect((await control(s, "push", { frame: { noSuchBody: {} } })).status).toBe(400);
  });
});

describe("determinism", () => {
  // Starts and closes a server of its own, so that runs share no world, log or tick number. The
  // result is the raw bytes, which catch differences a comparison of chosen fields would miss.
  async function run(seed: number): Promise<Uint8Array[]> {
    const s = await start({ seed });
    try {
      // Frames carry the server's clock, so it is set before the session opens; otherwise the
      // Welcome would be stamped with the earlier time and two equal runs could differ.
      await control(s, "clock", { nowMs: 1_800_000_000_000 });
      const { client } = await session(s);
      for (let i = 0; i < 3; i++) await control(s, "tick");
      client.send({ seq: 1, intent: { case: "travel", value: { locationId: 3 } } });
      client.send({ intent: { case: "ping", value: { clientTimeMs: 1n } } });
      await client.next((f) => f.body.case === "pong");
      client.close();
      return client.raw;
    } finally {
      await s.close();
    }
  }

  it("gives the same frames for the same seed and requests, other frames for another seed", async () => {
    const a = await run(42);
    const b = await run(42);
    const c = await run(43);
    // One Welcome, three ticks, one acknowledgement and one Pong. A tick from the timer during the
    // run would add a seventh frame and fail here.
    expect(a.length).toBe(6);
    expect(b).toEqual(a);
    expect(c).not.toEqual(a);
  });
});
