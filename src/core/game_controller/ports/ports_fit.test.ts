/*
 * Checks by types and by a real boot that the API, device, socket and directory classes can serve
 * as the controller's ports. One helper builds them over in-memory platforms that share a
 * preferences store and a fake time. The boot test then plays the server by hand: it opens the
 * socket, reads the client's hello and sends the welcome that makes the session live. A separate
 * test compares the platform digest with Node's.
 */
import { createHash } from "node:crypto";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { createRouterTransport } from "@connectrpc/connect";
import { describe, expect, expectTypeOf, it } from "vitest";
import { FakeHttpGet } from "../../../platform/http";
import { MemoryPreferences } from "../../../platform/preferences";
import { MemorySecretStore } from "../../../platform/secret_store";
import { FakeWebSocketFactory } from "../../../platform/websocket";
import { Device } from "../../device/device";
import { GameApi } from "../../game_api/game_api";
import {
  AuthenticateResponseSchema,
  GameService,
  GetLegalDocsResponseSchema,
  PlayerStateSchema,
} from "../../gen/game/v1/game_pb";
import { ClientFrameSchema, ServerFrameSchema } from "../../gen/game/v1/realtime_pb";
import { realtimeCodec } from "../../net/realtime_codec";
import { createRealtimeSocket, type RealtimeSocket } from "../../net/realtime_socket";
import { ServerClock } from "../../server_clock/server_clock";
import type { GameServer } from "../../servers/game_server";
import { ServerDirectory } from "../../servers/server_directory";
import { builtInDeps } from "../built_in_deps";
import { GameController, type GameControllerDeps } from "../game_controller";
import { bootPhaseGroups, sessionPhaseGroups } from "../groups";
import { sha256Hex } from "../random_uuid";
import { FakeTime, settle } from "../testing/fake_time";
import { noOpDeps } from "../testing/no_op_deps";
import type { DevicePort } from "./device";
import type { GameApiPort } from "./game_api";
import type { ServerDirectoryPort } from "./server_directory";
import type { SocketPort } from "./socket";

type Connection = Pick<GameControllerDeps, "api" | "device" | "socket" | "directory">;

const SERVER = "http://127.0.0.1:8080";

/** The connection objects exactly as start-up builds them, over in-memory platforms. */
function realConnection(time: FakeTime) {
  const prefs = new MemoryPreferences();
  const directory = new ServerDirectory({
    preferences: prefs,
    http: new FakeHttpGet(),
    identity: { load: () => Promise.resolve(), loaded: false, probe: () => Promise.resolve(false) },
    builtInUrl: SERVER,
    pinned: true,
  });
  const api = new GameApi(
    createRouterTransport(({ service }) => {
      service(GameService, {
        getLegalDocs: () => create(GetLegalDocsResponseSchema, {}),
        authenticate: (req) =>
          create(AuthenticateResponseSchema, {
            token: `tok-for-${req.deviceId}`,
            state: create(PlayerStateSchema, { playerId: "p1" }),
          }),
      });
    }),
  );
  const device = new Device({
    preferences: prefs,
    secrets: new MemorySecretStore(),
    scope: { scopeKey: () => directory.scopeKey, fallbackScopeKey: () => directory.scopeKey },
    clock: time.clock,
    // The fixed id makes the token predictable: authenticate answers "tok-for-dev-1", which the
    // hello must carry later.
    newId: () => "dev-1",
  });
  const sockets = new FakeWebSocketFactory();
  const socket = createRealtimeSocket(directory.active.wsUrl, {
    webSockets: sockets.create,
    timers: time,
    codec: realtimeCodec,
  });
  const connection: Connection = { api, device, socket, directory };
  return { connection, sockets, prefs };
}

describe("ports", () => {
  // These expectations work at type-check time; when the test runs they compare nothing.
  it("are the real classes' own members, so start-up hands them over as they are", () => {
    expectTypeOf<GameApi>().toExtend<GameApiPort>();
    expectTypeOf<Device>().toExtend<DevicePort>();
    expectTypeOf<RealtimeSocket>().toExtend<SocketPort>();
    expectTypeOf<ServerDirectory>().toExtend<ServerDirectoryPort>();
    expectTypeOf<ServerDirectoryPort["active"]>().toEqualTypeOf<GameServer>();
  });

  it("a controller over the real API, device, socket and directory boots to a live session", async () => {
    const time = new FakeTime();
    const { connection, sockets, prefs } = realConnection(time);
    // Later spreads win: the real connection objects must come after the no-op dependencies to
    // replace any of the same name.
    const c = new GameController(
      {
        ...builtInDeps(time),
        ...noOpDeps(),
        ...connection,
        clock: time.clock,
        timers: time,
        preferences: prefs,
        buildTransport: () => {
          throw new Error("a pinned server never moves");
        },
        serverClock: new ServerClock(time.clock),
        // Node's hash stands in here, so the boot does not depend on the platform digest, which
        // has its own test below.
        sha256Hex: (t) => Promise.resolve(createHash("sha256").update(t, "utf8").digest("hex")),
      },
      // As start-up builds it: the boot's groups now, the session's from their own load.
      bootPhaseGroups,
      () => Promise.resolve(sessionPhaseGroups),
    );
    // Not awaited yet: the boot stops at the "socket" stage until the server side opens, so
    // awaiting here would hang.
    const run = c.bootstrap();
    await time.advance(0);
    const ws = sockets.last;
    expect([c._bootStageName, ws?.url]).toEqual(["socket", "ws://127.0.0.1:8080/ws"]);
    ws?.serverOpen();
    // The boot promise settles once the socket is open, before any welcome was sent.
    await run;

    // If nothing was sent, the empty array decodes to a frame without an intent, so the "hello"
    // expectation fails instead of the decoder.
    const hello = fromBinary(ClientFrameSchema, ws?.sent[0] ?? new Uint8Array());
    expect(hello.intent.case).toBe("hello");
    expect(hello.intent.value).toMatchObject({ token: "tok-for-dev-1", protocolVersion: 1 });
    expect(connection.api.token).toBe("tok-for-dev-1");
    expect(await connection.device.deviceId()).toBe("dev-1");

    ws?.serverSend(
      toBinary(
        ServerFrameSchema,
        create(ServerFrameSchema, {
          body: { case: "welcome", value: { state: { playerId: "p1" } } },
        }),
      ),
    );
    // Lets the controller finish handling the welcome before its state is read.
    await settle();
    expect([c.booting, c.sessionLive, c.myPlayerId]).toEqual([false, true, "p1"]);
  });

  it("the platform digest gives the lower-case hex SHA-256 of the UTF-8 text", async () => {
    // The two Cyrillic letters take two bytes each, so these 9 characters are hashed as 11 bytes;
    // a digest of one byte per character would differ.
    const text = "device-ид";
    expect(await sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});
