/*
 * Runs the generated client over the real Connect transport with a fake fetch, and checks what
 * goes out and what comes back. Each test builds its own server, so the list of seen requests
 * starts empty. The first group reads that list for paths, headers and body; the second feeds
 * chosen reply bytes in and inspects the decoded message.
 */
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AuthenticateRequestSchema,
  GameConfigSchema,
  GameService,
  PlayerStateSchema,
} from "../gen/game/v1/game_pb";
import { BASE_URL, fakeServer, protoReply } from "./test_server";

/**
 * Turns pairs of hex digits into bytes: "0a027031" becomes 0a (field 1, length-delimited), 02 (two
 * bytes) and 70 31 ("p1"). An odd last digit is dropped, and text without a pair gives no bytes
 * because `match` then returns null.
 */
const hex = (text: string): Uint8Array =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
// Unknown fields: varint 99 = 150 and bytes 100 = "hi".
const UNKNOWN = hex("98069601a206026869");

describe("GameServiceClient calls", () => {
  it("posts every one of the 63 methods to its own path as binary protobuf", async () => {
    const { client, seen } = fakeServer(() => protoReply());
    const byName = client as unknown as Record<string, (request: object) => Promise<unknown>>;
    expect(GameService.methods).toHaveLength(63);
    // One call is awaited before the next starts, which keeps `seen` in descriptor order for the
    // comparison of URLs. A method the client lacked would be skipped by `?.` and show up there as
    // a missing URL.
    for (const method of GameService.methods) {
      await byName[method.localName]?.({});
    }
    expect(seen.map((r) => r.url)).toEqual(
      GameService.methods.map((m) => `${BASE_URL}/game.v1.GameService/${m.name}`),
    );
    for (const request of seen) {
      expect(request.method).toBe("POST");
      expect(request.headers.get("content-type")).toBe("application/proto");
    }
  });

  it.each<[string, HeadersInit | undefined, string[]]>([
    ["no headers of its own", undefined, ["connect-protocol-version", "content-type"]],
    [
      "the caller's headers, nothing more",
      { authorization: "Bearer t0k" },
      ["authorization", "connect-protocol-version", "content-type"],
    ],
  ])("sends %s: no time-out header, no compression", async (_, headers, names) => {
    const { client, seen } = fakeServer(() => protoReply());
    await client.getState({}, headers);
    // If no request was made, the empty map makes the comparison of names fail with a readable
    // difference instead of a thrown error.
    const sent = seen[0]?.headers ?? new Map();
    expect([...sent.keys()].sort()).toEqual(names);
    expect(sent.has("connect-timeout-ms")).toBe(false);
    if (headers !== undefined) expect(sent.get("authorization")).toBe("Bearer t0k");
  });

  it("sends the request in its binary encoding", async () => {
    const { client, seen } = fakeServer(() => protoReply());
    await client.authenticate({ deviceId: "d-1", webpAssets: true });
    const body = fromBinary(AuthenticateRequestSchema, seen[0]?.body ?? new Uint8Array());
    expect(body.deviceId).toBe("d-1");
    expect(body.webpAssets).toBe(true);
  });
});

describe("GameServiceClient replies", () => {
  it("keeps fields unknown to the schema, so the reply re-encodes to the same bytes", async () => {
    const bytes = new Uint8Array([...hex("0a027031"), ...UNKNOWN]); // playerId "p1", then unknowns
    const { client } = fakeServer(() => protoReply(bytes));
    const state = await client.getState({});
    expect(state.playerId).toBe("p1");
    // The unknown fields must stand after the known one in `bytes`, since encoding writes the
    // known fields first and then the unknown ones.
    expect(toBinary(PlayerStateSchema, state)).toEqual(bytes);
  });

  it("decodes GetState and GetGameConfig straight into the shared records", async () => {
    const { client } = fakeServer((r) =>
      protoReply(r.url.endsWith("/GetState") ? hex("0a027031") : hex("")),
    );
    expect((await client.getState({})).$typeName).toBe(PlayerStateSchema.typeName);
    expect((await client.getGameConfig({})).$typeName).toBe(GameConfigSchema.typeName);
  });
});
