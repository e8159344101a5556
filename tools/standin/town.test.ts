/*
 * Drives the town area through its controls and hooks, with a new context for every scenario so
 * that no state carries over. Configuration is checked on copies of the world's own, before and
 * after a control runs. Where pushed messages matter, the context's push is replaced by a
 * recorder, and the tests look at the order, kind and content of what it collected. Time passes
 * only as the span handed to the tick hook.
 */
import { clone, create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameConfigSchema, GetGameConfigRequestSchema } from "../../src/core/gen/game/v1/game_pb";
import { TickStateSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { StandinContext } from "./context";
import { townArea } from "./town";

function arranged() {
  const ctx = new StandinContext(7, [townArea]);
  const area = ctx.area("town");
  // Fails at once if the area is not registered under this name, and lets the code below use it
  // without a null check.
  if (!area) throw new Error("no area");
  const config = () => {
    // The hook sets flags and appends asset entries on the object it is given. Without a copy, a
    // second call would find the first call's entries still there.
    const c = clone(GameConfigSchema, ctx.world.config);
    area.gameConfig?.(ctx, c, create(GetGameConfigRequestSchema));
    return c;
  };
  return { ctx, area, config };
}

describe("the town area", () => {
  it("is off until set up, then lists both texts and turns the switch on", () => {
    const { ctx, area, config } = arranged();
    expect(config().flags["town.enabled"]).toBeUndefined();
    area.controls?.setup?.(ctx, {});
    const c = config();
    expect(c.flags["town.enabled"]).toBe(true);
    // Only text files are of interest, so entries of other kinds are left out. The two keys come
    // in the order setup stored them.
    const keys = c.assets?.entries.filter((e) => e.kind === "json").map((e) => e.key);
    expect(keys).toEqual(["town/layout/1", "town_admin/layout/1"]);
  });

  it("a swap lists the new text under a new digest and path", () => {
    const { ctx, area, config } = arranged();
    area.controls?.setup?.(ctx, {});
    const before = config().assets?.entries.find((e) => e.key === "town/layout/1");
    // The digest is taken from the text and the path from the digest, so a text other than the
    // default "{}" changes both. Swapping is refused before setup.
    area.controls?.swap?.(ctx, { text: '{"v": 2}' });
    const after = config().assets?.entries.find((e) => e.key === "town/layout/1");
    expect(after?.sha256).not.toBe(before?.sha256);
    expect(after?.path).not.toBe(before?.path);
  });
});

describe("the keepers' controls", () => {
  // Replaces push on this one context and returns the growing list. Messages sent before the call
  // are not recorded, so the place where a test calls it matters. The count it returns stands in
  // for push's own result, which the controls hand back.
  const pushes = (ctx: StandinContext) => {
    const got: { case: string; value: unknown }[] = [];
    ctx.push = (b) => {
      got.push(b as { case: string; value: unknown });
      return got.length;
    };
    return got;
  };

  it("a clan joined and then lost reaches the state and the clan chat as events for the player", () => {
    const { ctx, area } = arranged();
    const got = pushes(ctx);
    area.controls?.keeperClan?.(ctx, { inClan: true });
    expect(ctx.world.state.clan?.clanId).toBe(77n);
    // The control reads the held clan before clearing it, which is why leaving still produces an
    // event.
    area.controls?.keeperClan?.(ctx, { inClan: false });
    expect(ctx.world.state.clan).toBeUndefined();
    const events = got.map((p) => {
      const m = p.value as {
        channel: string;
        clanEvent?: { id: bigint; kind: string; targetId: string };
      };
      return [p.case, m.channel, m.clanEvent?.kind, m.clanEvent?.targetId === ctx.world.playerId];
    });
    expect(events).toEqual([
      ["chat", "clan", "joined", true],
      ["chat", "clan", "kicked", true],
    ]);
    const ids = got.map((p) => (p.value as { clanEvent?: { id: bigint } }).clanEvent?.id);
    // Each event takes the next number of a counter, so joining and leaving must carry different
    // ids.
    expect(new Set(ids).size).toBe(2);
    // Out of a clan already: nothing to say.
    area.controls?.keeperClan?.(ctx, { inClan: false });
    expect(got).toHaveLength(2);
  });

  it("a lock disables the village's action with its text and pushes the actions", () => {
    const { ctx, area } = arranged();
    area.controls?.setup?.(ctx, { actions: true });
    // Recording starts after setup because setup with actions pushes an update of its own, which
    // would otherwise be counted.
    const got = pushes(ctx);
    area.controls?.keeperLock?.(ctx, { action: "t-clan", reason: "На ремонте" });
    // Holds the action object itself. The control changes it in place, so the same variable shows
    // the reopened state further down.
    const clan = ctx.world.locations
      .find((l) => l.id === 1)
      ?.actions.find((a) => a.id === "t-clan");
    expect(clan).toMatchObject({ enabled: false, disabledReason: "На ремонте" });
    expect(got.map((p) => p.case)).toEqual(["actionsUpdate"]);
    area.controls?.keeperLock?.(ctx, { action: "t-clan", open: true });
    expect(clan).toMatchObject({ enabled: true, disabledReason: "" });
    expect(() => area.controls?.keeperLock?.(ctx, { action: "nope" })).toThrow();
  });
});

describe("the village's crowd", () => {
  // Reads the latest crowd message and keeps the peers with a known position, as pairs of id and
  // x. The hero is in the list too but has no position, so he drops out. With no such message the
  // result is empty.
  const spots = (got: { case: string; value: unknown }[]) => {
    const last = got.filter((p) => p.case === "villagePeers").at(-1)?.value as
      | { peers: { playerId: string; hasX: boolean; x: number }[] }
      | undefined;
    return (last?.peers ?? []).filter((p) => p.hasX).map((p) => [p.playerId, p.x]);
  };
  const crowdAfter = (walk: boolean, tickMs: number) => {
    const { ctx, area } = arranged();
    // The tick hook does nothing unless the hero is here; without this line the later positions
    // would equal the earlier ones whatever the walk did.
    ctx.world.state.activeLocation = 1;
    const got: { case: string; value: unknown }[] = [];
    ctx.push = (b) => got.push(b as { case: string; value: unknown });
    area.controls?.peers?.(ctx, { walk });
    const before = spots(got);
    // One tick can stand for any span, since the area adds up the milliseconds it is given.
    area.tick?.(ctx, create(TickStateSchema), tickMs);
    return { before, after: spots(got) };
  };

  it("is told only while the hero is in the village", () => {
    const { ctx, area } = arranged();
    const got: { case: string }[] = [];
    ctx.push = (b) => got.push(b as { case: string });
    area.controls?.peers?.(ctx, {});
    // This tick comes before the hero is placed in the village, so it must add no message.
    area.tick?.(ctx, create(TickStateSchema), 1000);
    ctx.world.state.activeLocation = 1;
    area.tick?.(ctx, create(TickStateSchema), 1000);
    // The control's own push, then the tick's in the village only.
    expect(got.map((p) => p.case)).toEqual(["villagePeers", "villagePeers"]);
  });

  it("stands still, or with walk sets out for fresh spots once a few seconds have passed", () => {
    const still = crowdAfter(false, 60_000);
    expect(still.after).toEqual(still.before);
    // New spots are picked once 6000 ms have gathered: 5000 falls short, and exactly 6000 is
    // enough.
    const early = crowdAfter(true, 5000);
    expect(early.after).toEqual(early.before);
    const walked = crowdAfter(true, 6000);
    // The same ids in the same order make the comparison by index below valid.
    expect(walked.after.map(([id]) => id)).toEqual(walked.before.map(([id]) => id));
    // A new spot is drawn from a range and may equal the old one, so one changed position is
    // enough.
    expect(walked.after.filter(([, x], i) => x !== walked.before[i]?.[1]).length).toBeGreaterThan(
      0,
    );
  });
});
