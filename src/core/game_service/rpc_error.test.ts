/*
 * Drives calls into failure and checks what readRpcError makes of them. Most tests give the fake
 * fetch an answer built from a status, a Connect error body or a thrown error, and pass the
 * failure through failureOf. One test hands over a plain error directly, and the last group uses
 * an in-memory router, where the details are typed values instead of prepared base64.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { base64Encode } from "@bufbuild/protobuf/wire";
import { Code, ConnectError, createRouterTransport } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  GameService,
  IdentityConflictSchema,
  PlayerStateSchema,
  RefusalReasonSchema,
} from "../gen/game/v1/game_pb";
import { createGameServiceClient } from "./game_service_client";
import { type RpcError, readRpcError } from "./rpc_error";
import { fakeServer } from "./test_server";

/**
 * Encodes a detail as a Connect error body carries it: the message's binary form in base64 without
 * padding, which is what "std_raw" selects.
 */
const refusal = (key: string) =>
  base64Encode(toBinary(RefusalReasonSchema, create(RefusalReasonSchema, { key })), "std_raw");
const conflict = (displayName: string, level: number) =>
  base64Encode(
    toBinary(IdentityConflictSchema, create(IdentityConflictSchema, { displayName, level })),
    "std_raw",
  );
// Bytes that are no message at all: wire type 7.
const CORRUPT = base64Encode(new Uint8Array([0x0f]), "std_raw");

/**
 * An HTTP answer without a Connect error body. A string body makes Response set a text/plain
 * content type, and that header reaches the error's metadata, which is how readRpcError knows that
 * a server answered. With a null body there would be no header, and the case would read as a
 * network failure.
 */
const bare = (status: number) => () => new Response("", { status });
/**
 * The JSON content type is what makes the transport parse the body as a Connect error; without it
 * only the HTTP status would count. Like `bare`, this returns a function, so each request gets a
 * fresh Response, whose body can be read only once.
 */
const connectBody =
  (
    status: number,
    code: string,
    message: string,
    details: { type: string; value: string }[] = [],
  ) =>
  () =>
    new Response(JSON.stringify({ code, message, details }), {
      status,
      headers: { "content-type": "application/json" },
    });

/**
 * Makes one call against `answer` and returns its failure as readRpcError reads it. The choice of
 * linkIdentity does not matter, since the answer ignores the request.
 */
async function failureOf(answer: () => Response | Promise<Response>): Promise<RpcError> {
  const { client } = fakeServer(answer);
  try {
    await client.linkIdentity({ provider: "vkid" });
  } catch (error) {
    return readRpcError(error);
  }
  // Stands outside the `try`, so an unexpected success fails the test instead of being caught and
  // read as an RPC error.
  throw new Error("the call did not fail");
}

describe("readRpcError on answers of the server", () => {
  it.each<[string, () => Response, Partial<RpcError>]>([
    [
      // Not a blocked account: the text begins "HTTP ", which callers tell from the server's own.
      "a bare 403 reads as permission denied",
      bare(403),
      { code: "permission_denied", message: "HTTP 403", network: false },
    ],
    [
      // connect-es follows the Connect protocol's table of HTTP statuses: 404 is "unimplemented"
      // (the path names no method), not "not_found"; a missing record comes as a Connect error.
      "a bare 404 reads as connect-es gives it",
      bare(404),
      { code: "unimplemented", message: "HTTP 404", network: false },
    ],
    ["a bare 429", bare(429), { code: "unavailable", message: "HTTP 429", network: false }],
    ["a bare 502", bare(502), { code: "unavailable", message: "HTTP 502", network: false }],
    [
      "a Connect error body gives the server's own text without the code prefix",
      connectBody(403, "permission_denied", "Аккаунт заблокирован"),
      { code: "permission_denied", message: "Аккаунт заблокирован", network: false },
    ],
    [
      "a Connect error body with an HTTP status that disagrees: the body's code counts",
      connectBody(400, "failed_precondition", "wait"),
      { code: "failed_precondition", message: "wait" },
    ],
  ])("%s", async (_, answer, want) => {
    // Only the fields listed in the case are compared, so the last case says nothing about
    // `network`.
    expect(await failureOf(answer)).toMatchObject(want);
  });
});

describe("readRpcError details", () => {
  const R = "game.v1.RefusalReason";
  const I = "game.v1.IdentityConflict";
  // The cases follow findDetail's loop: it skips details of other types and returns at the first
  // matching one, decoded or not. With a corrupt first and "err.second" after it, the loop ends at
  // the first, so the key is undefined.
  it.each<[string, { type: string; value: string }[], string | undefined]>([
    ["none", [], undefined],
    ["one", [{ type: R, value: refusal("err.one") }], "err.one"],
    [
      "two of the same type give the first",
      [
        { type: R, value: refusal("err.first") },
        { type: R, value: refusal("err.second") },
      ],
      "err.first",
    ],
    [
      "a corrupt first gives none, not the second",
      [
        { type: R, value: CORRUPT },
        { type: R, value: refusal("err.second") },
      ],
      undefined,
    ],
    [
      "details of other types are passed over",
      [
        { type: I, value: conflict("Ari", 3) },
        { type: R, value: refusal("err.after") },
      ],
      "err.after",
    ],
    [
      "the type name must match exactly, with no type-URL prefix",
      [{ type: `type.googleapis.com/${R}`, value: refusal("err.url") }],
      undefined,
    ],
  ])("refusal: %s", async (_, details, key) => {
    const failure = await failureOf(connectBody(409, "aborted", "no", details));
    expect(failure.refusal?.key).toBe(key);
  });

  it.each<[string, { type: string; value: string }[], { name: string; level: number } | undefined]>(
    [
      ["present", [{ type: I, value: conflict("Ari", 12) }], { name: "Ari", level: 12 }],
      ["undecodable counts as absent", [{ type: I, value: CORRUPT }], undefined],
      ["missing", [{ type: R, value: refusal("x") }], undefined],
    ],
  )("identity conflict: %s", async (_, details, want) => {
    const failure = await failureOf(connectBody(409, "already_exists", "taken", details));
    expect(failure.code).toBe("already_exists");
    // The two fields are picked out because the decoded message also carries protobuf-es's own
    // `$typeName`, which toEqual would compare. The `&&` lets an absent conflict through as
    // undefined.
    expect(
      failure.conflict && { name: failure.conflict.displayName, level: failure.conflict.level },
    ).toEqual(want);
  });
});

describe("readRpcError on failures below HTTP", () => {
  it("a fetch TypeError reads as a network failure, not as an answer", async () => {
    const offline = new TypeError("Failed to fetch");
    // Throwing inside the fake fetch stands for a connection that failed before any response, so
    // the resulting error has no headers.
    const failure = await failureOf(() => {
      throw offline;
    });
    expect(failure).toMatchObject({ network: true, code: "unknown", message: "Failed to fetch" });
    expect(failure.cause).toBe(offline);
  });

  it("a server that answers with code unknown is still an answer", async () => {
    // The code is the same "unknown" as for the failed fetch above; only the response headers tell
    // the two apart, so callers must look at `network` and not at the code.
    const failure = await failureOf(connectBody(500, "unknown", "boom"));
    expect(failure).toMatchObject({ network: false, code: "unknown", message: "boom" });
  });

  it("anything thrown that is no ConnectError reads as unknown and as no answer", () => {
    // A value that is no ConnectError skips the header check altogether, so `network` stays true,
    // while ConnectError.from supplies the code and the message.
    expect(readRpcError(new Error("socket hang up"))).toMatchObject({
      code: "unknown",
      message: "socket hang up",
      network: true,
    });
  });
});

describe("readRpcError through an in-memory Connect router", () => {
  const transport = createRouterTransport((router) => {
    router.service(GameService, {
      getState: () => create(PlayerStateSchema, { playerId: "p7" }),
      linkIdentity: () => {
        // The third argument is the error's metadata, left out here, and the fourth its details,
        // given as a schema with an initial value.
        throw new ConnectError("Подождите", Code.FailedPrecondition, undefined, [
          { desc: RefusalReasonSchema, value: { key: "link.wait", args: { sec: "3" } } },
        ]);
      },
    });
  });
  const client = createGameServiceClient(transport);

  it("carries a reply", async () => {
    expect((await client.getState({})).playerId).toBe("p7");
  });

  it("carries code, the server's text and a typed detail", async () => {
    // Both handlers go into one `then`: a call that succeeds gives undefined, and the expectations
    // below then fail.
    const failure = await client.linkIdentity({}).then(
      () => undefined,
      (error: unknown) => readRpcError(error),
    );
    expect(failure).toMatchObject({
      code: "failed_precondition",
      message: "Подождите",
      network: false,
    });
    expect(failure?.refusal?.key).toBe("link.wait");
    expect(failure?.refusal?.args).toEqual({ sec: "3" });
  });

  it("answers a method the server does not implement with unimplemented", async () => {
    // The router above registers only getState and linkIdentity, so this call finds no
    // implementation.
    const failure = await client.getWiki({}).then(
      () => undefined,
      (error: unknown) => readRpcError(error),
    );
    expect(failure?.code).toBe("unimplemented");
  });
});
