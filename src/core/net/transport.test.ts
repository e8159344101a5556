/*
 * Feeds the same made-up answers to `buildTransport` and to connect-web's own transport, then
 * compares both what the caller sees and what was sent. `recording` stands in for the network, and
 * `outcome` flattens a reply or an error into plain data that can be compared. The last two tests
 * cover the refusal of a clear-text URL and a call made through the game client.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient, type Transport } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-web";
import { describe, expect, it } from "vitest";
import { createGameServiceClient } from "../game_service/game_service_client";
import { GameConfigSchema, GameService } from "../gen/game/v1/game_pb";
import { buildTransport, networkAwareFetch } from "./transport";

/**
 * A factory rather than a ready `Response`, because a body can be read only once and each table
 * case is answered twice.
 */
type Answer = () => Response | Promise<Response>;

interface Sent {
  url: string;
  init: RequestInit;
  headers: [string, string][];
  body: number[];
}

/** A fetch that records what it was asked and answers with `answer`. */
function recording(answer: Answer) {
  const sent: Sent[] = [];
  const fetch = async (input: string | URL | Request, init?: RequestInit) => {
    // The signal belongs to one call, so it is left out of the comparison. Headers and body are
    // taken out to be recorded as plain arrays, while the remaining options, such as `method` and
    // `redirect`, are compared as they are.
    const { headers, body, signal: _signal, ...rest } = init ?? {};
    sent.push({
      url: String(input),
      init: rest,
      headers: [...new Headers(headers)],
      body: [...new Uint8Array(body as ArrayBuffer)],
    });
    return answer();
  };
  return { sent, fetch };
}

/** Everything a caller can read of a settled call. */
async function outcome(transport: Transport) {
  // Never rejects for a failed call: the failure becomes the returned value, so failing cases are
  // compared by the same `toEqual` as successful ones.
  const client = createClient(GameService, transport);
  try {
    const reply = await client.getGameConfig(
      { knownVersion: "v1" },
      { headers: { "x-device": "d1" } },
    );
    return { reply: toBinary(GameConfigSchema, reply) };
  } catch (e) {
    // Connect clients are expected to fail with `ConnectError`; anything else is kept under its
    // own key, so it can't pass for a normal error outcome.
    if (!(e instanceof ConnectError)) return { thrown: e };
    // Metadata is spread into pairs and the cause reduced to its text, so two separately created
    // errors match when their contents do.
    return {
      code: e.code,
      message: e.message,
      metadata: [...e.metadata],
      details: e.details,
      cause: e.cause === undefined ? undefined : String(e.cause),
    };
  }
}

const proto = { "content-type": "application/proto" };
const json = { "content-type": "application/json" };
const config = toBinary(GameConfigSchema, create(GameConfigSchema, { version: "v2" }));

describe("buildTransport against connect-web's own transport", () => {
  // connect-web's transport, binary bodies, is the reference: this one leaves out only its JSON
  // codec, so every answer must come out the same, down to the error's text and metadata.
  it.each<[string, Answer]>([
    ["a reply", () => new Response(config, { headers: { ...proto, "trailer-x-t": "1" } })],
    ["an empty reply", () => new Response(new Uint8Array(), { headers: proto })],
    [
      "an error body with code, message and details",
      () =>
        new Response(
          JSON.stringify({
            code: "resource_exhausted",
            message: "slow down",
            details: [{ type: "game.v1.Refusal", value: "CAE" }],
          }),
          { status: 429, headers: { ...json, "trailer-retry": "5", "x-h": "h" } },
        ),
    ],
    [
      "an error body with an unknown code",
      () => new Response(JSON.stringify({ code: "nope" }), { status: 500, headers: json }),
    ],
    [
      "an error body that is not JSON",
      () => new Response("<html>", { status: 502, headers: json }),
    ],
    [
      "an error body whose message is not text",
      () => new Response(JSON.stringify({ message: 5 }), { status: 400, headers: json }),
    ],
    ["a bare HTTP error", () => new Response("gateway", { status: 503 })],
    ["a proto-typed HTTP error", () => new Response("", { status: 401, headers: proto })],
    ["a reply of the wrong type", () => new Response(config, { headers: json })],
    ["a reply without a type", () => new Response(config)],
    [
      "a reply that is not the message",
      () => new Response(new Uint8Array([0xff]), { headers: proto }),
    ],
    [
      "a fetch that never reached the server",
      () => Promise.reject(new TypeError("Failed to fetch")),
    ],
    [
      "an aborted fetch",
      () => Promise.reject(Object.assign(new Error("aborted"), { name: "AbortError" })),
    ],
  ])("%s", async (_name, answer) => {
    // Each transport gets its own recorder, which keeps the two request lists apart for the
    // comparison below.
    const ours = recording(answer);
    const theirs = recording(answer);
    // The trailing slash is deliberate: `buildTransport` strips it, so the URL must equal the one
    // built from the reference's slashless base.
    const got = await outcome(buildTransport("https://game.example/", ours.fetch));
    // The reference's fetch is wrapped in `networkAwareFetch` because `buildTransport` wraps its
    // own. Without it, the case where fetch rejects with a `TypeError` would end with a different
    // cause on each side.
    const want = await outcome(
      createConnectTransport({
        baseUrl: "https://game.example",
        useBinaryFormat: true,
        interceptors: [],
        fetch: networkAwareFetch(theirs.fetch) as typeof globalThis.fetch,
      }),
    );
    expect(got).toEqual(want);
    expect(ours.sent).toEqual(theirs.sent);
    // Equality with the reference can't show that the request itself is right, so the URL, method
    // and redirect mode are also checked against fixed values.
    expect(ours.sent[0]).toMatchObject({
      url: "https://game.example/game.v1.GameService/GetGameConfig",
      init: { method: "POST", redirect: "error" },
    });
  });

  // The host isn't loopback, so plain http swaps the given fetch for one that rejects. The
  // recorder stays empty, and the refusal reaches the caller as a `ConnectError` with code
  // `Unknown`.
  it("refuses a server in clear without sending anything", async () => {
    const { sent, fetch } = recording(() => new Response(config, { headers: proto }));
    const e = await outcome(buildTransport("http://game.example", fetch));
    expect(sent).toEqual([]);
    expect(e).toMatchObject({ code: Code.Unknown });
  });

  it("gives the game client the decoded reply of each unary call", async () => {
    const { sent, fetch } = recording(() => new Response(config, { headers: proto }));
    const client = createGameServiceClient(buildTransport("https://game.example", fetch));
    const reply = await client.getGameConfig({ knownVersion: "v1" }, { authorization: "Bearer t" });
    expect(reply.version).toBe("v2");
    // Headers were recorded as pairs; rebuilding a `Headers` object allows a lookup by name
    // whatever the case.
    expect(new Headers(sent[0]?.headers).get("authorization")).toBe("Bearer t");
  });
});
