/*
 * Runs a real GameApi over the transport from buildTransport with only the fetch function faked,
 * so the checks see the URL, headers and bytes of each request. fakeServer supplies that fetch
 * along with the list it fills; a test makes its calls, then reads the list in call order and
 * decodes bodies with the generated schemas. The last group passes in fetches that fail or merely
 * count, to check what reaches the caller without a usable answer. Each test builds its own api,
 * so no token or request carries over.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { METHODS_WITHOUT_BEARER } from "../game_service/bearer";
import {
  AuthenticateResponseSchema,
  ListGemOrdersRequestSchema,
  PlayerStateSchema,
  RegisterPushTokenRequestSchema,
  SetArenaReminderRequestSchema,
} from "../gen/game/v1/game_pb";
import { FetchNetworkError } from "../net/net_errors";
import { classifyNetFailure } from "../net/net_failure";
import { buildTransport } from "../net/transport";
import { GameApi } from "./game_api";

/**
 * One request as fetch received it. An absent header is null, as Headers.get returns it, so it can
 * be told apart from an empty one.
 */
interface Seen {
  url: string;
  method: string;
  authorization: string | null;
  contentType: string | null;
  body: Uint8Array;
}

/** A server behind a fetch function: records each request and answers with an empty reply. */
function fakeServer(base = "https://game.example") {
  const seen: Seen[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    seen.push({
      url: String(input),
      method: init?.method ?? "GET",
      authorization: headers.get("authorization"),
      contentType: headers.get("content-type"),
      body: new Uint8Array(init?.body as ArrayBuffer),
    });
    const path = String(input);
    // Zero bytes decode as a protobuf message with its fields at their defaults, so only GetState,
    // whose playerId a test reads, needs content.
    const reply = path.endsWith("/GetState")
      ? toBinary(PlayerStateSchema, create(PlayerStateSchema, { playerId: "p1" }))
      : path.endsWith("/Authenticate")
        ? toBinary(AuthenticateResponseSchema, create(AuthenticateResponseSchema, {}))
        : new Uint8Array();
    return new Response(reply, { status: 200, headers: { "content-type": "application/proto" } });
  };
  // The base goes in with a trailing slash while the URL expected below has a single one: joining
  // must not double it.
  return { seen, transport: buildTransport(`${base}/`, fetch) };
}

describe("GameApi bearer header", () => {
  it("sends no authorization header before sign-in, and the bearer after", async () => {
    const { seen, transport } = fakeServer();
    const api = new GameApi(transport);
    const state = await api.getState();
    expect(state.playerId).toBe("p1");
    api.token = "tok-1";
    await api.getState();
    expect(seen.map((s) => s.authorization)).toEqual([null, "Bearer tok-1"]);
    expect(seen[0]).toMatchObject({
      url: "https://game.example/game.v1.GameService/GetState",
      method: "POST",
      contentType: "application/proto",
    });
  });

  it("never sends it on the five pre-session methods, even with a token", async () => {
    const { seen, transport } = fakeServer();
    const api = new GameApi(transport);
    api.token = "tok-1";
    await api.authenticate("dev-1");
    await api.getAuthConfig({});
    await api.checkVersion({});
    await api.recallRestore({});
    await api.getLegalDocs({});
    // The control: a method that does carry the bearer shows that the token was set while the five
    // before it went out bare.
    await api.getPushPrefs();
    // Ties the calls above to the set: a sixth method added there fails this count until it is
    // covered here too.
    expect(METHODS_WITHOUT_BEARER).toHaveLength(5);
    expect(seen.map((s) => [s.url.split("/").pop(), s.authorization])).toEqual([
      ["Authenticate", null],
      ["GetAuthConfig", null],
      ["CheckVersion", null],
      ["RecallRestore", null],
      ["GetLegalDocs", null],
      ["GetPushPrefs", "Bearer tok-1"],
    ]);
  });

  it("rebind drops the token: the next call goes to the new server without authorization", async () => {
    const a = fakeServer("https://a.example");
    const b = fakeServer("https://b.example");
    const api = new GameApi(a.transport);
    api.token = "tok-a";
    api.rebind(b.transport);
    await api.getGameConfig("v7");
    // Null means the second server got a request without the header; had it got no request at all,
    // this would be undefined.
    expect([a.seen.length, b.seen[0]?.authorization, api.token]).toEqual([0, null, undefined]);
  });
});

describe("GameApi requests", () => {
  it("fills listGemOrders defaults and registerPushToken's platform", async () => {
    const { seen, transport } = fakeServer();
    const api = new GameApi(transport);
    await api.listGemOrders();
    await api.registerPushToken("dev", "ru", "fcm", "push-tok", 180);
    const orders = fromBinary(ListGemOrdersRequestSchema, seen[0]?.body ?? new Uint8Array());
    expect([orders.cursor, orders.limit, orders.orderIds]).toEqual(["", 0, []]);
    const push = fromBinary(RegisterPushTokenRequestSchema, seen[1]?.body ?? new Uint8Array());
    expect(push).toMatchObject({
      platform: "android",
      deviceId: "dev",
      lang: "ru",
      provider: "fcm",
      token: "push-tok",
      tzOffsetMin: 180,
    });
  });
});

describe("GameApi arena reminder", () => {
  it("sends the slot as a 64-bit value and fails a slot that is not a number without throwing", async () => {
    const { seen, transport } = fakeServer();
    const api = new GameApi(transport);
    // The fraction must be cut before BigInt(), which throws on a non-integer: 1700000000123.7
    // becomes 1700000000123n.
    await api.setArenaReminder(true, 1_700_000_000_123.7);
    const req = fromBinary(SetArenaReminderRequestSchema, seen[0]?.body ?? new Uint8Array());
    expect([req.on, req.slotAtMs]).toEqual([true, 1_700_000_000_123n]);
    let thrown: unknown;
    let call: Promise<unknown> | undefined;
    try {
      // Not awaited, so the two ways to fail stay apart: a synchronous throw lands in `thrown`, a
      // rejection stays in `call`.
      call = api.setArenaReminder(true, Number.NaN);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeUndefined();
    await expect(call).rejects.toBeInstanceOf(RangeError);
    // Still only the request of the valid slot: NaN is rejected before the client is called.
    expect(seen).toHaveLength(1);
  });
});

describe("transport failures", () => {
  it("a fetch that fails without an answer is a Connect error caused by FetchNetworkError", async () => {
    const api = new GameApi(
      buildTransport("https://game.example", () => Promise.reject(new TypeError("Load failed"))),
    );
    const e = await api.getState().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ConnectError);
    expect((e as ConnectError).code).toBe(Code.Unknown);
    // Code.Unknown alone does not say that fetch got no answer; the cause keeps that fact.
    expect((e as ConnectError).cause).toBeInstanceOf(FetchNetworkError);
    expect(classifyNetFailure(e).kind).toBe("noConnection");
  });

  it("refuses plain http to a remote host before anything is sent", async () => {
    let sent = 0;
    const api = new GameApi(
      buildTransport("http://game.example", async () => {
        sent++;
        return new Response();
      }),
    );
    // With a token set, getState would put the bearer on the plain-text connection, so the refusal
    // has to come before fetch runs.
    api.token = "secret";
    // Building the transport for such an address succeeds; it is the call that rejects.
    const e = await api.getState().catch((x: unknown) => x);
    expect(sent).toBe(0);
    expect(String(e)).toContain("refusing plain-text connection");
  });
});
