import { createHash } from "node:crypto";
import { describe, expect, expectTypeOf, it } from "vitest";
import type { RealtimeSocket } from "../../net/realtime_socket";
import type { ServerDirectory } from "../../servers/server_directory";
import { sha256Hex } from "../random_uuid";
import type { ServerDirectoryPort } from "./server_directory";
import type { SocketPort } from "./socket";

describe("ports", () => {
  it("the app's own socket and server directory plug in as they are", () => {
    expectTypeOf<RealtimeSocket>().toExtend<SocketPort>();
    expectTypeOf<ServerDirectory>().toExtend<ServerDirectoryPort>();
  });

  it("the platform digest gives the lower-case hex SHA-256 of the UTF-8 text", async () => {
    const text = "device-ид";
    expect(await sha256Hex(text)).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});
