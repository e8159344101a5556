/*
 * Checks how GameApi hands a call sent ahead to the later identical one, using a recording client
 * in place of a transport. Each recorded call stays pending until the test resolves or rejects it,
 * and FakeTime drives the expiry. The number of recorded calls is the main evidence: it stays the
 * same when a call takes the kept answer and grows by one when the call sends its own. A table of
 * cases for sameValue, which decides what counts as identical, closes the file.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { fakeTransport } from "../game_controller/testing/fake_services";
import { FakeTime, settle } from "../game_controller/testing/fake_time";
import type { GameServiceClient } from "../game_service/game_service_client";
import { CheckVersionRequestSchema } from "../gen/game/v1/game_pb";
import { GameApi } from "./game_api";
import { READ_AHEAD_TTL_MS, sameValue } from "./read_ahead";

/**
 * A recorded call with the means to settle it: `resolve` and `reject` act on the very promise the
 * caller holds. `server` is the address of the transport its client was made for.
 */
interface Sent {
  method: string;
  request: unknown;
  headers: HeadersInit | undefined;
  server: string;
  resolve(reply: unknown): void;
  reject(e: unknown): void;
}

/** A client whose every call waits for the test to answer it; each call is recorded. */
function heldServers() {
  // Shared by every client made here, so calls before and after a rebind stand in one list in the
  // order they were sent.
  const sent: Sent[] = [];
  // The proxy answers any method name with a recording function. A promise's executor runs at
  // once, so a call is in `sent` before it returns and tests can count without awaiting.
  const makeClient = (t: unknown) =>
    new Proxy({} as GameServiceClient, {
      get: (_t, method) => (request: unknown, headers?: HeadersInit) =>
        new Promise((resolve, reject) =>
          sent.push({
            method: String(method),
            request,
            headers,
            server: String((t as { url?: string }).url ?? t),
            resolve,
            reject,
          }),
        ),
    });
  // A snapshot: a call made later is not in it, so tests ask again after each step.
  const of = (method: string) => sent.filter((s) => s.method === method);
  return { sent, of, makeClient };
}

const down = () => new ConnectError("down", Code.Unavailable);

/**
 * The clock is not given to GameApi; each sendAhead call passes it in, and the kept entry sets and
 * clears its timer there.
 */
function setUp() {
  const time = new FakeTime();
  const servers = heldServers();
  const api = new GameApi(fakeTransport("https://a.example"), servers.makeClient);
  return { time, api, ...servers };
}

describe("GameApi read-ahead", () => {
  it("hands the answer to the first identical call once; the next one sends its own", async () => {
    const { api, time, sent } = setUp();
    expect(api.sendAhead("getGameConfig", { knownVersion: "v1", webpAssets: true }, time)).toBe(
      true,
    );
    // An identical read-ahead while one is kept sends nothing more.
    expect(api.sendAhead("getGameConfig", { knownVersion: "v1", webpAssets: true }, time)).toBe(
      false,
    );
    expect(sent.map((s) => [s.method, s.headers])).toEqual([["getGameConfig", undefined]]);
    // Taken while the answer is still pending: the call gets the same promise and waits on it, so
    // nothing new is sent.
    const first = api.getGameConfig("v1");
    expect(sent).toHaveLength(1);
    sent[0]?.resolve({ version: "ahead" });
    expect(await first).toEqual({ version: "ahead" });
    // Taking the answer removed it, so this call finds none and sends.
    const second = api.getGameConfig("v1");
    expect(sent).toHaveLength(2);
    sent[1]?.resolve({ version: "own" });
    expect(await second).toEqual({ version: "own" });
  });

  it("a different request sends its own and leaves the read-ahead for the identical one", async () => {
    const { api, time, of } = setUp();
    const request = create(CheckVersionRequestSchema, { deviceId: "d1", build: 130 });
    api.sendAhead("checkVersion", request, time);
    void api.checkVersion(create(CheckVersionRequestSchema, { deviceId: "d2", build: 130 }));
    void api.checkVersion({ deviceId: "d1", build: 130 }); // the same fields, not built alike
    // One sent ahead, one for another device, and one from a plain object: sameValue also compares
    // prototypes and key sets, so the literal does not match a message built by create().
    expect(of("checkVersion")).toHaveLength(3);
    void api.checkVersion(create(CheckVersionRequestSchema, { deviceId: "d1", build: 130 }));
    expect(of("checkVersion")).toHaveLength(3);
  });

  it("is never sent with a header, and a call that carries one never takes it", async () => {
    const { api, time, of } = setUp();
    api.token = "tok-1";
    // The configuration carries the bearer once a token is known: not sent ahead.
    expect(api.sendAhead("getGameConfig", { knownVersion: "", webpAssets: true }, time)).toBe(
      false,
    );
    expect(of("getGameConfig")).toHaveLength(0);
    // The version check never carries it: sent ahead bare even with a token.
    expect(api.sendAhead("checkVersion", { deviceId: "d1" }, time)).toBe(true);
    expect(of("checkVersion")[0]?.headers).toBeUndefined();

    api.token = undefined;
    api.sendAhead("getGameConfig", { knownVersion: "", webpAssets: true }, time);
    // Setting a different token forgets kept answers of methods that carry the bearer, so the next
    // call sends again, now with the header.
    api.token = "tok-2";
    void api.getGameConfig("");
    expect(of("getGameConfig").map((s) => s.headers)).toEqual([
      undefined,
      { authorization: "Bearer tok-2" },
    ]);
    // The bare one was forgotten with the token change: without a token again, a call sends.
    api.token = undefined;
    void api.getGameConfig("");
    // Bare ahead, with the bearer, then bare again: a kept answer would have left the count at
    // two.
    expect(of("getGameConfig")).toHaveLength(3);
    // The version check's read-ahead outlived both token changes.
    void api.checkVersion({ deviceId: "d1" });
    expect(of("checkVersion")).toHaveLength(1);
  });

  it.each([
    ["before the call takes it", true],
    ["after the call took it", false],
  ])("a read-ahead that fails %s makes the call send its own", async (_, failFirst) => {
    const { api, time, of } = setUp();
    api.sendAhead("getAuthConfig", { region: "ru" }, time);
    if (failFirst) {
      of("getAuthConfig")[0]?.reject(down());
      // Lets the rejection handler drop the entry, so the call below finds nothing kept and sends
      // straight away.
      await settle();
    }
    const call = api.getAuthConfig({ region: "ru" });
    if (!failFirst) {
      expect(of("getAuthConfig")).toHaveLength(1);
      of("getAuthConfig")[0]?.reject(down());
      // Here the call already holds the failed promise; its catch sends the second request, which
      // is recorded only once pending promise work has run.
      await settle();
    }
    const own = of("getAuthConfig");
    // Both orders end alike: the failed read-ahead plus one request of the call's own, and no
    // further retry.
    expect(own).toHaveLength(2);
    // The call's own failure is what it reports, as without a read-ahead.
    own[1]?.reject(new ConnectError("refused", Code.PermissionDenied));
    await expect(call).rejects.toMatchObject({ code: Code.PermissionDenied });
  });

  it("expires after the calls' time-out: until then it is taken, after it the call sends", async () => {
    const { api, time, of } = setUp();
    api.sendAhead("getLegalDocs", { lang: "ru" }, time);
    // Same method, other request: both are kept, each with its own 15 s timer.
    api.sendAhead("getLegalDocs", { lang: "en" }, time);
    // At 14,999 ms both are still kept, so the "ru" call takes its answer and the count stays at
    // two.
    await time.advance(READ_AHEAD_TTL_MS - 1);
    void api.getLegalDocs({ lang: "ru" });
    expect(of("getLegalDocs")).toHaveLength(2);
    // At 15,000 ms the timer drops the "en" entry, so its call is the third request.
    await time.advance(1);
    void api.getLegalDocs({ lang: "en" });
    expect(of("getLegalDocs")).toHaveLength(3);
    // One timer fired and the other was cleared when its answer was taken; a taken entry must not
    // leave a timer running.
    expect(time.pendingDelays).toEqual([]);
  });

  it("a rebind forgets every read-ahead: the call goes to the new server", async () => {
    const { api, time, sent } = setUp();
    api.sendAhead("checkVersion", { deviceId: "d1" }, time);
    api.sendAhead("getGameConfig", { knownVersion: "", webpAssets: true }, time);
    api.rebind(fakeTransport("https://b.example"));
    void api.checkVersion({ deviceId: "d1" });
    void api.getGameConfig("");
    expect(sent.map((s) => [s.method, s.server])).toEqual([
      ["checkVersion", "https://a.example"],
      ["getGameConfig", "https://a.example"],
      ["checkVersion", "https://b.example"],
      ["getGameConfig", "https://b.example"],
    ]);
    // Forgetting an entry clears its timer as well, so nothing from the old server is left
    // waiting.
    expect(time.pendingDelays).toEqual([]);
  });

  it("an answer nobody takes, failed or not, leaves nothing unhandled", async () => {
    const { api, time, sent } = setUp();
    api.sendAhead("checkVersion", { deviceId: "d1" }, time);
    sent[0]?.reject(down());
    await settle();
    // A rejection without a handler would fail the test run; the failed one is gone too.
    void api.checkVersion({ deviceId: "d1" });
    // The rejection already removed the entry, so the later call sends its own instead of
    // receiving the old failure.
    expect(sent).toHaveLength(2);
  });
});

// Cases where a looser comparison would go wrong: two undefined fields under different names have
// equal key counts, an array and an object can share the key 0, and maps have no own keys to
// compare, so they are refused outright. NaN matches itself because Object.is is tried first.
describe("sameValue", () => {
  it.each([
    [{ a: 1n, b: new Uint8Array([1, 2]) }, { a: 1n, b: new Uint8Array([1, 2]) }, true],
    [{ a: 1n }, { a: 2n }, false],
    [{ b: new Uint8Array([1, 2]) }, { b: new Uint8Array([1, 3]) }, false],
    [{ list: ["x", { y: 1 }] }, { list: ["x", { y: 1 }] }, true],
    [{ list: ["x"] }, { list: ["x", "y"] }, false],
    [{ a: "" }, {}, false],
    [{ a: undefined }, { b: undefined }, false],
    [{ m: new Map([[1, 2]]) }, { m: new Map([[1, 3]]) }, false],
    [[1], { 0: 1 }, false],
    [Number.NaN, Number.NaN, true],
  ])("%o and %o: %s", (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
