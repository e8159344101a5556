/*
 * Drives a whole controller from makeHarness over a scripted socket and a fake clock, and checks
 * how the session greets, pings, backs off, parks and takes over. Most cases boot first, then feed
 * frames through serverSend or drop the connection with serverClose, advance the clock, and
 * compare the frames sent and the controller's fields. Jitter is drawn at the moment a wait is
 * scheduled, so values for h.randoms have to be queued before the step that schedules it. The last
 * block mounts a SessionGroup by hand, because it tests only what afterMount does.
 */
import { createHash } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { CLIENT_CAPS_BASE } from "../../realtime";
import type { SocketPort } from "../ports/socket";
import { bootToLive, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { SessionGroup } from "./session";

describe("Hello", () => {
  // Each row gives the two payment probe answers and the mask they must produce. The expected bits
  // are written out as literals rather than taken from clientCaps, so a change to a bit's value
  // fails here.
  it.each([
    [false, false, CLIENT_CAPS_BASE],
    [true, false, CLIENT_CAPS_BASE | 0x200000],
    [true, true, CLIENT_CAPS_BASE | 0x200000 | 0x400000],
  ])("yookassa %s, rustore %s: capability mask %i", async (yookassa, rustorePay, caps) => {
    const h = makeHarness();
    // Both answers have to be in place before bootstrap, since _open asks the payment probes as it
    // starts connecting.
    h.payments.yookassa = yookassa;
    h.payments.rustorePay = rustorePay;
    await h.c.bootstrap();
    const [hello] = h.socket.sentOf("hello");
    expect(hello?.clientCaps).toBe(caps);
  });

  it("carries the token, protocol 1, the facts, the device tag and the run's instance id", async () => {
    const h = makeHarness();
    await h.c.bootstrap();
    // The tag is the first 32 hexadecimal characters of the digest, which is 16 of its 32 bytes;
    // _deviceTag cuts it the same way.
    const tag = createHash("sha256").update("device-1").digest("hex").slice(0, 32);
    expect(h.socket.sentOf("hello")).toMatchObject([
      {
        token: "tok-1",
        protocolVersion: 1,
        distribution: "site",
        platform: "android",
        deviceTag: tag,
        instanceId: "uuid-1",
        takeOver: false,
      },
    ]);
    expect(h.c.sessionLive).toBe(true);
  });

  it("sends empty fact fields when the facts cannot be gathered, and no tag without a device id", async () => {
    // A rejected gather becomes undefined facts inside #greetingFacts, so the greeting is still
    // sent. The distribution and platform are fixed texts sent only when facts exist, which is why
    // they turn empty here too.
    const h = makeHarness({ appFacts: { gather: () => Promise.reject(new Error("no facts")) } });
    // An empty id makes _deviceTag return an empty tag before any hashing; otherwise every client
    // without an id would share the hash of the empty text.
    h.device.id = "";
    await h.c.bootstrap();
    expect(h.socket.sentOf("hello")).toMatchObject([
      { region: "", distribution: "", platform: "", installer: "", deviceTag: "" },
    ]);
  });

  it("gathers the greeting's facts while the connection opens; the hello leaves once it is up", async () => {
    const log: string[] = [];
    const h = makeHarness({
      appFacts: {
        gather: () => {
          log.push("gather");
          return Promise.resolve({
            platform: "android",
            version: "1.2",
            build: 7,
            osVersion: "",
            region: "KZ",
            distribution: "site",
            installer: "",
            updateOwner: "",
          });
        },
      },
    });
    // The original method is bound first because the wrapper replaces it on the same object; the
    // wrapper only records when the connect starts relative to the gathering.
    const connect = h.socket.connect.bind(h.socket);
    h.socket.connect = () => {
      log.push("connect");
      return connect();
    };
    // With the handshake held, connect stays pending. This gives the facts time to arrive and
    // shows that the hello still waits for the socket.
    h.socket.holdHandshake = true;
    const boot = h.c.bootstrap();
    await settle();
    expect(h.socket.sentCases).toEqual([]);
    h.socket.releaseHandshake();
    await boot;
    // Nothing is gathered once the connection is up: the hello has its facts already.
    expect(log.slice(log.lastIndexOf("connect"))).toEqual(["connect"]);
    // _open calls #greetingFacts before connect, and that reaches gather without awaiting
    // anything, so the entry just before the last connect must be a gather. Counting from the end
    // leaves room for earlier gathers during the boot.
    expect(log.at(-2)).toBe("gather");
    expect(h.socket.sentOf("hello")).toMatchObject([{ region: "KZ", distribution: "site" }]);
  });

  it("a failed connect leaves the gathered facts unread and greets on the next one", async () => {
    const h = makeHarness({ appFacts: { gather: () => Promise.reject(new Error("no facts")) } });
    await bootToLive(h);
    h.socket.sent.length = 0;
    h.socket.failNext.push(new Error("refused"));
    // One zero for each of the two waits: the first is scheduled by the close, the second by the
    // failed connect.
    h.randoms.push(0, 0);
    h.socket.serverClose();
    await h.time.advance(h.time.remaining(h.c._reconnectTimer) ?? 0);
    // Not even a ping may appear here: the close stopped the pulse, and _open starts it again only
    // after sending a hello.
    expect(h.socket.sentCases).toEqual([]);
    await h.time.advance(h.time.remaining(h.c._reconnectTimer) ?? 0);
    expect(h.socket.sentOf("hello")).toMatchObject([{ region: "", distribution: "" }]);
  });

  it("a connect overtaken by a newer one greets only once", async () => {
    const h = makeHarness();
    h.socket.holdHandshake = true;
    const boot = h.c.bootstrap();
    await settle();
    // This second _open raises the generation while the first still waits in connect. When the
    // handshake is released the first run must return without greeting, or the same connection
    // would get two hellos. The newer run clears _opening and sets _helloSent.
    const second = h.c._open();
    await settle();
    h.socket.releaseHandshake();
    await boot;
    await second;
    expect([h.socket.sentCases, h.c._opening, h.c._helloSent]).toEqual([["hello"], false, true]);
  });
});

describe("liveness", () => {
  it("pings every 2 s and reconnects a silent socket once no frame came for more than 6 s", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.sent.length = 0;
    // Pulses fall at 2, 4 and 6 s. At the third the silence is exactly 6000 ms, and the check asks
    // for more than the limit, so the connection survives until the pulse at 8 s.
    await h.time.advance(6000);
    expect([h.socket.sentCases, h.socket.connects]).toEqual([["ping", "ping", "ping"], 1]);
    await h.time.advance(2000); // 8 s silent: counted dead
    expect([h.c.reconnecting, h.c.sessionLive]).toEqual([true, false]);
    // The dead connection goes through the same path as a closed one, so the first back-off step
    // of 500 ms applies, with no jitter as no random value was queued.
    await h.time.advance(500);
    expect(h.socket.connects).toBe(2);
    expect(h.socket.sentCases.at(-1)).toBe("hello");
  });

  it("any frame, a pong too, postpones the limit", async () => {
    const h = makeHarness();
    await bootToLive(h);
    // Five rounds make 25 s, far beyond the limit, but no pulse ever sees more than 5 s of silence
    // because each pong moves the time of the last frame.
    for (let i = 0; i < 5; i++) {
      await h.time.advance(5000);
      h.socket.serverSend({ case: "pong", value: {} });
    }
    expect([h.socket.connects, h.c.reconnecting]).toEqual([1, false]);
  });

  it("a pong feeds the server clock and the relay", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const sent = h.time.now;
    await h.time.advance(100);
    h.socket.serverSend({
      case: "pong",
      value: { clientTimeMs: BigInt(sent), serverTimeMs: BigInt(sent + 10_050) },
    });
    // The ping took 100 ms there and back, so the server's time is matched to the middle of the
    // trip: 10,050 - 50 gives an offset of 10,000 ms.
    expect(h.c.serverNowMs - h.time.now).toBe(10_000);
    expect(h.analytics.acks).toEqual([sent]);
  });
});

describe("reconnect back-off", () => {
  it("waits 500 ms doubling to 8 s, plus 0 to 399 ms, for as long as connects fail", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const failing = new Error("refused");
    // Ten refusals and eleven waits: the boot's connect, ten failed ones and the final success add
    // up to the 12 connects expected below.
    for (let i = 0; i < 10; i++) h.socket.failNext.push(failing);
    // Alternate the extremes of the random source: 0 adds nothing, just below 1 adds 399 ms.
    for (let i = 0; i < 11; i++) h.randoms.push(i % 2 === 0 ? 0.99999 : 0);
    h.socket.serverClose();
    const delays: number[] = [];
    for (let i = 0; i < 11; i++) {
      const d = h.time.remaining(h.c._reconnectTimer);
      if (d === undefined) throw new Error("no reconnect armed");
      delays.push(d);
      await h.time.advance(d);
    }
    // The base runs 500, 1000, 2000, 4000 and then stays at 8000. Even entries carry the top
    // jitter, floor(0.99999 * 400) = 399, so the first is 500 + 399 = 899.
    expect(delays).toEqual([899, 1000, 2399, 4000, 8399, 8000, 8399, 8000, 8399, 8000, 8399]);
    expect(h.socket.connects).toBe(12);
    expect(h.socket.sentCases.at(-1)).toBe("hello");
  });

  it("a welcome ends the reconnect and the next drop starts again at 500 ms", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.failNext.push(new Error("x"), new Error("y"));
    h.socket.serverClose();
    // Three waits pass: two connects fail and the third succeeds. Its hello alone does not end the
    // reconnect; only the welcome clears the flag and the attempt count.
    await h.time.advance(500 + 1000 + 2000);
    expect([h.c.reconnecting, h.c.sessionLive]).toEqual([true, false]);
    h.socket.serverSend({ case: "welcome", value: {} });
    expect([h.c.reconnecting, h.c.sessionLive, h.c._reconnectAttempt]).toEqual([false, true, 0]);
    h.socket.serverClose();
    expect(h.time.remaining(h.c._reconnectTimer)).toBe(500);
  });

  it("a return to the foreground restarts the back-off with a closed socket and pings at once with an open one", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.lifecycle("paused");
    h.socket.sent.length = 0;
    h.lifecycle("resumed");
    expect(h.socket.sentCases).toEqual(["ping"]);
    h.socket.failNext.push(new Error("a"), new Error("b"));
    h.socket.serverClose();
    await h.time.advance(500 + 1000);
    // The count rises when a wait is scheduled, not when a connect fails: the close made it 1 and
    // the two failures 2 and 3. The resume resets it to 0 and schedules anew, hence 1 below.
    expect(h.c._reconnectAttempt).toBe(3);
    h.lifecycle("resumed");
    expect(h.c._reconnectAttempt).toBe(1);
    await h.time.advance(500);
    expect(h.socket.sentCases.at(-1)).toBe("hello");
  });

  it("ends every waiting acknowledgement as disconnected when the connection drops", async () => {
    const h = makeHarness();
    await bootToLive(h);
    // An already recorded frame serves as the body, since only the new seq matters for the
    // acknowledgement. The settle that follows lets the send register its wait before the socket
    // closes.
    const pending = h.c._send((seq) => ({ ...h.socket.sent[0], seq }) as never);
    await settle();
    h.socket.serverClose();
    expect(await pending).toMatchObject({ ok: false, code: "disconnected" });
    expect(h.c._pendingAcks.size).toBe(0);
  });
});

describe("server error rows", () => {
  type Row = [string, { retryAfterMs?: number; fatal?: boolean; message?: string; scope?: string }];
  it.each<Row>([
    ["session_elsewhere", { scope: "window" }],
    ["session_replaced", {}],
  ])("%s parks the session with its conflict", async (code, extra) => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code, ...extra } });
    // The scope counts as "window" only when the server says so; a row without a scope must yield
    // "device".
    expect([h.c.parked, h.c.sessionConflict?.replaced, h.c.sessionConflict?.scope]).toEqual([
      true,
      code === "session_replaced",
      extra.scope === "window" ? "window" : "device",
    ]);
    h.socket.serverClose();
    // A minute is far longer than the longest back-off, so an unchanged connect count shows that
    // _scheduleReconnect returned early because the session is parked.
    await h.time.advance(60_000);
    expect([h.socket.connects, h.c.reconnecting]).toEqual([1, false]);
  });

  // The third column lists the controller fields to compare, and fields it omits are not checked.
  // A row therefore has to name sessionEnded: false itself to prove that an error left the session
  // running.
  it.each<[string, Row[1], Partial<Record<string, unknown>>]>([
    ["already_active", {}, { alreadyActive: true }],
    ["server_restarting", {}, { serverRestarting: true }],
    ["invalid_argument", { message: "bad" }, { sessionEnded: true, _reconnectStopped: true }],
    ["unauthenticated", {}, { sessionEnded: true, _reconnectStopped: true }],
    ["version_mismatch", {}, { _versionMismatch: true, _reconnectStopped: true, booting: false }],
    ["boom", { fatal: true, message: "dead" }, { sessionEnded: true }],
    ["internal", { message: "oops" }, { lastError: "oops", sessionEnded: false }],
    ["rate", { message: "Slow down" }, { lastError: "Slow down", sessionEnded: false }],
    ["quiet", {}, { lastError: undefined, sessionEnded: false }],
  ])("%s", async (code, extra, expected) => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code, ...extra } });
    await settle();
    const seen = Object.fromEntries(
      Object.keys(expected).map((k) => [k, (h.c as unknown as Record<string, unknown>)[k]]),
    );
    expect(seen).toEqual(expected);
  });

  it("an ended session does not reconnect when the socket closes", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code: "unauthenticated" } });
    // The error set _reconnectStopped, so this close must leave no timer behind, however far the
    // clock then moves.
    h.socket.serverClose();
    await h.time.advance(30_000);
    expect(h.socket.connects).toBe(1);
  });

  it("relaunch after an ended session ends with the new boot run, which greets again", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code: "unauthenticated" } });
    await h.c.relaunch();
    // The sent frames are not cleared after the boot, so two hellos mean one from the first run
    // and one from the relaunch.
    expect([
      h.c._switchingProfile,
      h.c.sessionEnded,
      h.c._bootReason,
      h.c._bootStageName,
      h.socket.sentCases.filter((x) => x === "hello").length,
    ]).toEqual([false, false, "relaunch", "socket", 2]);
  });

  it("link_required stops reconnects and switches the profile, which boots again", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code: "link_required" } });
    await settle();
    // The second sign-in call belongs to the boot after the switch. Reconnects must be allowed
    // again by then, or the new profile's session could not recover from a dropped connection.
    expect([h.api.authCalls.length, h.c._bootReason, h.c._reconnectStopped]).toEqual([
      2,
      "profile_switch",
      false,
    ]);
  });

  it("session_restoring makes the next reconnect wait until the restore ends (1.5 s without a figure)", async () => {
    const h = makeHarness();
    await bootToLive(h);
    h.randoms.push(0.5);
    h.socket.serverSend({ case: "error", value: { code: "session_restoring", retryAfterMs: 0 } });
    expect(h.c.restoringUntil).toBe(h.time.now + 1500);
    h.socket.serverClose();
    // The wait is the 1500 ms left of the restore plus floor(0.5 * 200) = 100. This branch uses up
    // no back-off step, so the attempt count stays at 0.
    expect(h.time.remaining(h.c._reconnectTimer)).toBe(1500 + 100);
    expect(h.c._reconnectAttempt).toBe(0);
  });
});

describe("park, probe and play here", () => {
  // The order matters: the error parks the session first, so the close that follows arms no
  // reconnect and the cases start with a closed socket and one connect.
  async function parked() {
    const h = makeHarness();
    await bootToLive(h);
    h.socket.serverSend({ case: "error", value: { code: "session_elsewhere" } });
    h.socket.serverClose();
    return h;
  }

  it("a restoring notice while parked arms one probe, which greets again after the wait", async () => {
    const h = await parked();
    h.randoms.push(0.999);
    h.socket.serverSend({
      case: "error",
      value: { code: "session_restoring", retryAfterMs: 3000 },
    });
    // The second notice must not move the probe already armed: the wait stays 3000 + floor(0.999 *
    // 200) = 3199 ms, not one based on 9000.
    h.socket.serverSend({
      case: "error",
      value: { code: "session_restoring", retryAfterMs: 9000 },
    });
    expect([h.c._parkProbeArmed, h.time.remaining(h.c._reconnectTimer)]).toEqual([
      true,
      3000 + 199,
    ]);
    await h.time.advance(3199);
    // The probe greets while the session is still parked; only the server's welcome lifts the
    // conflict.
    expect([h.socket.connects, h.socket.sentCases.at(-1), h.c.parked]).toEqual([2, "hello", true]);
    // The server answers the probe with a welcome: the session is back.
    h.socket.serverSend({ case: "welcome", value: {} });
    expect([h.c.parked, h.c.sessionConflict, h.c.sessionLive]).toEqual([false, undefined, true]);
  });

  it("play here takes the session over, showing the reconnect line after a first welcome", async () => {
    const h = await parked();
    // The run is not awaited yet, because the state the player sees has to change at once, before
    // the connection is up.
    const run = h.c.playHere();
    expect([h.c.parked, h.c.reconnecting, h.c.booting, h.c._reconnectAttempt]).toEqual([
      false,
      true,
      false,
      0,
    ]);
    await run;
    expect(h.socket.sentOf("hello").map((x) => x.takeOver)).toEqual([false, true]);
    h.socket.serverSend({ case: "welcome", value: {} });
    expect([h.c.reconnecting, h.c.sessionLive]).toEqual([false, true]);
    h.socket.serverClose();
    await h.time.advance(500);
    // Taking over applies to one greeting: _open clears the flag as it reads it, so an ordinary
    // reconnect later does not push another device out.
    expect(h.socket.sentOf("hello").at(-1)?.takeOver).toBe(false);
  });

  it("play here before any welcome shows the loading screen instead", async () => {
    const h = makeHarness();
    // bootstrap alone brings no welcome, so _welcomedOnce is still false, and that makes playHere
    // choose the loading screen over the reconnect line.
    await h.c.bootstrap();
    h.socket.serverSend({ case: "error", value: { code: "session_replaced" } });
    expect(h.c.booting).toBe(false);
    const run = h.c.playHere();
    expect([h.c.booting, h.c.reconnecting]).toEqual([true, false]);
    await run;
  });

  it("resuming while parked with a closed socket probes at once", async () => {
    const h = await parked();
    h.lifecycle("resumed");
    // The clock is not advanced, so a probe that waited on a delay would fail this case.
    await settle();
    expect([h.socket.connects, h.socket.sentCases.at(-1)]).toEqual([2, "hello"]);
  });

  it("does nothing without a conflict", async () => {
    const h = makeHarness();
    await bootToLive(h);
    await h.c.playHere();
    expect(h.socket.connects).toBe(1);
  });
});

describe("web build check", () => {
  it("a return to the foreground asks with a one-minute gap, the end of a reconnect without one", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const gaps: Array<number | undefined> = [];
    h.c._checkWebBuild = (opts = {}) => {
      gaps.push(opts.minGapMs);
    };
    h.lifecycle("hidden");
    h.lifecycle("resumed");
    h.socket.serverClose();
    // One second covers the first 500 ms back-off step, so the new connection is up before the
    // welcome ends the reconnect.
    await h.time.advance(1000);
    h.socket.serverSend({ case: "welcome", value: {} });
    await settle();
    expect(gaps).toEqual([60_000, undefined]);
  });
});

describe("resume pong", () => {
  it("a pong of a ping sent before the return to the foreground keeps awaitingResumePong", async () => {
    const h = makeHarness();
    await bootToLive(h);
    const before = h.time.now;
    h.lifecycle("hidden");
    await h.time.advance(1000);
    h.lifecycle("resumed");
    expect(h.c.awaitingResumePong).toBe(true);
    // A pong echoes the send time of its ping. This one predates the resume by a second, so it
    // proves nothing about the connection after the return.
    h.socket.serverSend({ case: "pong", value: { clientTimeMs: BigInt(before) } });
    expect(h.c.awaitingResumePong).toBe(true);
    // A ping sent in the same millisecond as the resume already counts, so the comparison must
    // accept equal times.
    h.socket.serverSend({ case: "pong", value: { clientTimeMs: BigInt(h.time.now) } });
    expect(h.c.awaitingResumePong).toBe(false);
  });
});

describe("Readying the realtime codec", () => {
  /** The session's group mounted anew over a harness, with the socket's readying recorded. */
  function mounted(gate: "entry" | "consent" | "none") {
    const h = makeHarness();
    const prepared = vi.fn();
    (h.socket as SocketPort).prepareCodec = prepared;
    // The gates are set before afterMount runs, since it reads them at once to decide whether to
    // arm its timer.
    h.c.entryGateUp = gate === "entry";
    h.c.consentGateUp = gate === "consent";
    new SessionGroup(h.c, {
      payments: h.payments,
      // Only the constructor stores this; afterMount never hashes, so an empty answer is enough.
      sha256Hex: async () => "",
    } as never).afterMount();
    return { h, prepared };
  }

  it.each([
    ["the entry gate", "entry", 1],
    ["the consent gate", "consent", 1],
    ["no gate (a returning player's sign-in: left to the handshake)", "none", 0],
  ] as const)(
    "mounted while %s waits: readied %i time(s), in a task of its own",
    async (_, gate, n) => {
      const { h, prepared } = mounted(gate);
      // The work is put off with a zero-delay timer, so mounting itself must not call it;
      // advancing by 0 then runs that timer.
      expect(prepared).not.toHaveBeenCalled();
      await h.time.advance(0);
      expect(prepared).toHaveBeenCalledTimes(n);
    },
  );

  it("is left to the handshake when the player passed the gate before the moment came", async () => {
    const { h, prepared } = mounted("consent");
    // The timer was armed with the gate up and checks it again when it fires, so a gate passed in
    // between cancels the readying.
    h.c.consentGateUp = false;
    await h.time.advance(0);
    expect(prepared).not.toHaveBeenCalled();
  });
});
