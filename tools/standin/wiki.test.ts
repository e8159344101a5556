/*
 * Calls the wiki area's handler, controls and sign-in hook directly, on a context that holds no
 * other area. A test changes the area's state through a control where it needs to, then reads the
 * effect back from a `GetWiki` reply. That state is read at fetch time, so a control has to run
 * before the fetch that should show it.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  AuthenticateRequestSchema,
  AuthenticateResponseSchema,
  GetWikiRequestSchema,
  type GetWikiResponse,
  LocationSchema,
  WikiWorldSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest } from "./area";
import { StandinContext } from "./context";
import { LARGEST_WIKI_SCALE, wikiArea, wikiWorld } from "./wiki";

/**
 * Builds a new context on each call, so facts or a scale set in one test do not reach the next.
 * The throw reports a missing handler or missing controls at setup.
 */
function area() {
  const ctx = new StandinContext(1, [wikiArea]);
  const a = ctx.area("wiki");
  if (!a?.rpcs?.GetWiki || !a.controls) throw new Error("no wiki area");
  const get = async (knownVersion: string, lang = "ru") =>
    (await a.rpcs?.GetWiki?.(
      ctx,
      create(GetWikiRequestSchema, { knownVersion, lang }),
    )) as GetWikiResponse;
  return { ctx, controls: a.controls, get };
}

describe("the wiki area", () => {
  it("sends the whole world to a client that does not know its version", async () => {
    const { get } = area();
    const r = await get("");
    expect([r.version, r.unchanged, r.help[0]?.title, r.metMonsterIds]).toEqual([
      "w1",
      false,
      "С чего начать",
      [101],
    ]);
    const forest = r.world?.places.find((p) => p.locationId === 3);
    // Ten is the nine trophies plus 8999, which is sent although no item entry describes it.
    expect([forest?.maxDepth, forest?.zoneDrops.length]).toEqual([20, 10]);
    expect(r.world?.places.find((p) => p.locationId === 1)?.maxDepth).toBe(0);
  });

  it("answers a client that knows it with unchanged and the facts as they are now", async () => {
    const { ctx, controls, get } = area();
    controls.facts?.(ctx, { met: [101, 102], received: [[2, 102, 8001]], warehouse: { 950: 7 } });
    const r = await get("w1", "en");
    // The count goes in as the number 7 and comes back as 7n, because the control converts it to a
    // bigint.
    expect([
      r.unchanged,
      r.world,
      r.metMonsterIds,
      r.warehouseCounts[950],
      r.help[0]?.title,
    ]).toEqual([true, undefined, [101, 102], 7n, "Getting started"]);
    expect(r.receivedDrops.map((k) => [k.locationId, k.monsterId, k.defId])).toEqual([
      [2, 102, 8001],
    ]);
  });

  // Each body breaks a different check: a non-integer id, a key of two numbers instead of three, a
  // fractional count.
  it.each([[{ met: ["x"] }], [{ received: [[1, 2]] }], [{ warehouse: { 950: 1.5 } }]])(
    "refuses malformed facts %o",
    (body) => {
      const { ctx, controls } = area();
      expect(() => controls.facts?.(ctx, body)).toThrow(AreaBadRequest);
    },
  );

  it("grows the world to a large one on request", async () => {
    const { ctx, controls, get } = area();
    controls.grow?.(ctx, { scale: 2 });
    // Three seeded places plus two grown ones. Growing leaves the version at "w1", so only a
    // request with another version gets the larger world.
    expect((await get("")).world?.places.length).toBe(5);
    const bytes = toBinary(WikiWorldSchema, wikiWorld(LARGEST_WIKI_SCALE)).length;
    expect(bytes).toBeGreaterThan(900_000);
    expect(() => controls.grow?.(ctx, { scale: LARGEST_WIKI_SCALE + 1 })).toThrow(AreaBadRequest);
  });

  it("the atlas adds its places to the world and the sign-in, under a version of its own", async () => {
    const { ctx, controls, get } = area();
    const a = ctx.area("wiki");
    controls.atlas?.(ctx, {});
    const r = await get("w1");
    // The atlas changes the version to "w1a", so a client still holding "w1" is sent the world
    // again.
    expect([r.version, r.unchanged]).toEqual(["w1a", false]);
    const placesOfBat = r.world?.places.filter((p) => p.mobs.some((m) => m.monsterId === 300));
    // The bat is first pushed into places 2 and 3, then the atlas places are appended, which fixes
    // this order.
    expect(placesOfBat?.map((p) => p.locationId)).toEqual([2, 3, 5202, 5203]);
    expect(r.metMonsterIds).toContain(6000001);
    expect(r.metMonsterIds).not.toContain(301);
    const world = [create(LocationSchema, { id: 1 })];
    const reply = create(AuthenticateResponseSchema, { locations: world });
    a?.authenticate?.(ctx, reply, create(AuthenticateRequestSchema));
    // The caller's array must stay at one entry while the reply gains the four atlas places after
    // its own.
    expect([world.length, reply.locations.map((l) => l.id)]).toEqual([
      1,
      [1, 5200, 5201, 5202, 5203],
    ]);
  });
});
