import type { DescService } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { BASE_URL, fakeServer, protoReply } from "./test_server";

// The build adds services with only the start's calls (`__bootGameService`) and the sign-in's
// (`__sessionGameService`); here they are the whole service's legal documents call and its
// version check, and reads of the whole service are counted.
const reads = vi.hoisted(() => ({ full: 0 }));
vi.mock("../gen/game/v1/game_pb", async (importOriginal) => {
  const real = await importOriginal<typeof import("../gen/game/v1/game_pb")>();
  const legal = real.GameService.method.getLegalDocs;
  const boot = Object.create(real.GameService, {
    methods: { value: [legal] },
    method: { value: { getLegalDocs: legal } },
  }) as DescService;
  const version = real.GameService.method.checkVersion;
  const session = Object.create(real.GameService, {
    methods: { value: [version] },
    method: { value: { checkVersion: version } },
  }) as DescService;
  const GameService = new Proxy(real.GameService, {
    get: (t, key) => {
      if (key === "methods") reads.full += 1;
      return Reflect.get(t, key);
    },
  });
  return { ...real, GameService, __bootGameService: boot, __sessionGameService: session };
});

describe("GameServiceClient over the start's small services", () => {
  it("sends the start's and the sign-in's calls without reading the whole service, and the rest through it", async () => {
    const { client, seen } = fakeServer(() => protoReply());
    await client.getLegalDocs({});
    await client.checkVersion({});
    expect(reads.full).toBe(0);
    await client.listMails({});
    expect(reads.full).toBeGreaterThan(0);
    expect(seen.map((r) => r.url)).toEqual([
      `${BASE_URL}/game.v1.GameService/GetLegalDocs`,
      `${BASE_URL}/game.v1.GameService/CheckVersion`,
      `${BASE_URL}/game.v1.GameService/ListMails`,
    ]);
    expect((client as unknown as Record<string, unknown>).noSuchCall).toBeUndefined();
  });
});
