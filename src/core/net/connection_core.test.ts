/*
 * Runs the real start-up on in-memory platform fakes and checks which server each step works for.
 * The preferences are seeded with a config blob for each of two hosts, a chosen server and a saved
 * directory. The installed state, the socket URL and the recorded request addresses then show the
 * choice taking effect. At the end a switch to another server must carry the API and the socket
 * along.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/clock";
import { FakeHttpGet } from "../../platform/http";
import { MemoryPreferences } from "../../platform/preferences";
import { MemorySecretStore } from "../../platform/secret_store";
import { browserTimers } from "../../platform/timers";
import { FakeWebSocketFactory } from "../../platform/websocket";
import { encodeConfigBlob } from "../config_store/config_blob";
import { GameConfigState } from "../config_store/game_config_state";
import { GameConfigSchema } from "../gen/game/v1/game_pb";
import { ServerDirectory } from "../servers/server_directory";
import { ConnectionCore } from "./connection_core";
import { MtlsIdentity } from "./mtls_identity";

afterEach(() => {
  // Start-up installs its config state in a shared slot, so a fresh one without preferences takes
  // its place and later tests do not see this run's cache.
  GameConfigState.install(
    new GameConfigState(undefined, { scopeKey: () => "", fallbackScopeKey: () => "" }),
  );
});

describe("ConnectionCore start-up", () => {
  it("reads the built-in server's config cache first, then picks the chosen server and builds for it", async () => {
    const prefs = new MemoryPreferences();
    // The version doubles as a marker that tells which host's blob was read.
    const blob = (version: string) => encodeConfigBlob(create(GameConfigSchema, { version }));
    await prefs.setString("game_config_blob@main.example", blob("main"));
    await prefs.setString("game_config_blob@b.example", blob("b"));
    await prefs.setString("server.chosen_id", "b");
    await prefs.setString(
      "server.directory_json",
      JSON.stringify({
        servers: [
          { id: "a", url: "https://a.example" },
          { id: "b", url: "https://b.example/" },
        ],
      }),
    );
    const calls: string[] = [];
    const core = await ConnectionCore.start({
      preferences: prefs,
      secrets: new MemorySecretStore(),
      http: new FakeHttpGet(),
      // An empty body is a valid protobuf message with every field at its default, so the call
      // succeeds and only its address matters.
      fetch: async (input) => {
        calls.push(String(input));
        return new Response(new Uint8Array(), {
          status: 200,
          headers: { "content-type": "application/proto" },
        });
      },
      webSockets: new FakeWebSocketFactory().create,
      timers: browserTimers,
      clock: new FakeClock(),
      builtInUrl: "https://main.example",
      directoryUrl: "https://site.example/servers.json",
    });
    // The config was restored before the directory, when no choice had been read yet, so it holds
    // the built-in server's blob. The chosen server's blob arrives only with the second restore
    // below.
    expect(GameConfigState.instance.version).toBe("main");
    expect(ServerDirectory.instance).toBe(core.directory);
    expect(MtlsIdentity.instance).toBe(core.identity);
    expect([core.directory.active.id, core.socket.url]).toEqual(["b", "wss://b.example/ws"]);
    await core.config.restore();
    expect(core.config.version).toBe("b");
    await core.api.getState();
    expect(calls).toEqual(["https://b.example/game.v1.GameService/GetState"]);

    // Set only to show that the move drops it.
    core.api.token = "t";
    core.directory.select("a");
    // Reads the directory's active server, so the selection has to come first.
    await core.moveToActive();
    await core.api.getState();
    expect([core.api.token, core.socket.url, calls[1]]).toEqual([
      undefined,
      "wss://a.example/ws",
      "https://a.example/game.v1.GameService/GetState",
    ]);
  });
});
