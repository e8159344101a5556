/*
 * Exercises the clan-and-group area in process, calling its handlers directly on a fresh context
 * per case. Requests go in through act, arrangements through control, and results come back either
 * as the answer or as the group state handed to ctx.push. The clock is pinned, so expiry and retry
 * times compare exactly. Order matters inside a case, since each action works on the group the
 * previous one left.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  GroupActionKind,
  GroupActionRequestSchema,
  type GroupActionResponse,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type GroupState,
  SendPlayerMailIntentSchema,
  TickStateSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import type { FrameBody } from "./area";
import { clanGroupArea } from "./clan_group";
import { StandinContext } from "./context";

function area() {
  const ctx = new StandinContext(1);
  // Pinned, so a lifetime read back a millisecond later is still the one given.
  ctx.clock.pin(1_700_000_000_000);
  // Keeps only group states, so frames of other kinds cannot disturb what last() returns.
  const pushed: GroupState[] = [];
  ctx.push = (body: FrameBody) => {
    if (body.case === "groupState") pushed.push(body.value as GroupState);
    return 1;
  };
  const a = clanGroupArea(ctx);
  const act = async (kind: GroupActionKind, playerId = "", invitePolicy = 0) =>
    (await a.rpcs?.GroupAction?.(
      ctx,
      create(GroupActionRequestSchema, { kind, playerId, invitePolicy }),
    )) as GroupActionResponse;
  const control = (name: string, body: Record<string, unknown> = {}) =>
    a.controls?.[name]?.(ctx, body);
  return { ctx, a, act, control, last: () => pushed.at(-1) };
}

describe("the clan-and-group area", () => {
  it("carries out each group action at once and pushes the next state", async () => {
    const t = area();
    t.control("arrange", { invites: [{ playerId: "p-fox" }] });
    // No expiresInMs was given, so the invitation gets the default life of 60 s, counted from the
    // pinned now.
    expect(t.last()?.invites.map((i) => Number(i.expiresAtMs) - t.ctx.clock.nowMs())).toEqual([
      60_000,
    ]);
    expect((await t.act(GroupActionKind.GROUP_ACTION_ACCEPT, "p-fox")).ok).toBe(true);
    const me = t.ctx.world.playerId;
    expect(t.last()?.members.map((m) => [m.playerId, m.leader])).toEqual([
      ["p-fox", true],
      [me, false],
    ]);
    // The group already has members, so inviting adds only an outgoing entry. Leadership moves
    // before the kick, which leaves the player alone and leading.
    await t.act(GroupActionKind.GROUP_ACTION_INVITE, "p-owl");
    await t.act(GroupActionKind.GROUP_ACTION_MAKE_LEADER, me);
    await t.act(GroupActionKind.GROUP_ACTION_KICK, "p-fox");
    expect(t.last()?.members.map((m) => [m.playerId, m.leader])).toEqual([[me, true]]);
    expect(t.last()?.outgoing.map((i) => i.playerId)).toEqual(["p-owl"]);
    await t.act(GroupActionKind.GROUP_ACTION_CANCEL, "p-owl");
    await t.act(GroupActionKind.GROUP_ACTION_SET_INVITE_POLICY, "", 2);
    // Leaving clears members and outgoing invitations but keeps the invite policy, hence the 2
    // below.
    await t.act(GroupActionKind.GROUP_ACTION_LEAVE);
    expect(t.last()?.members).toEqual([]);
    expect(t.last()?.outgoing).toEqual([]);
    expect(t.last()?.invitePolicy).toBe(2);
  });

  it("refuses the arranged kinds, as many times as asked, with a retry time", async () => {
    const t = area();
    t.control("refuse", {
      errorKey: "group.err.cooldown",
      retryInMs: 61_000,
      kinds: [GroupActionKind.GROUP_ACTION_INVITE],
      times: 1,
    });
    // Leaving is not among the refused kinds, so it passes and does not use up the single refusal.
    expect((await t.act(GroupActionKind.GROUP_ACTION_LEAVE)).ok).toBe(true);
    const r = await t.act(GroupActionKind.GROUP_ACTION_INVITE, "p-owl");
    expect([r.ok, r.errorKey, Number(r.retryAtMs) - t.ctx.clock.nowMs()]).toEqual([
      false,
      "group.err.cooldown",
      61_000,
    ]);
    // The refusal before this took the count from 1 to 0, which dropped the arrangement.
    expect((await t.act(GroupActionKind.GROUP_ACTION_INVITE, "p-owl")).ok).toBe(true);
  });

  it("puts the arranged block mask on every tick and logs the letters", () => {
    const t = area();
    // The control takes a plain number and stores a bigint, so 1 << 20 is read back as 1n << 20n.
    t.control("block", { mask: 1 << 20 });
    const tick = create(TickStateSchema);
    t.a.tick?.(t.ctx, tick, 1000);
    expect(tick.featureBlock).toBe(1n << 20n);
    t.a.intents?.sendPlayerMail?.(
      t.ctx,
      create(SendPlayerMailIntentSchema, { recipientId: "p-fox", body: "hi" }),
    );
    expect((t.control("state") as { letters: unknown[] }).letters).toEqual([
      { recipientId: "p-fox", body: "hi" },
    ]);
  });

  it("answers a malformed arrangement as a bad request", () => {
    const t = area();
    // The control throws synchronously, so the call is wrapped in a function for expect to catch
    // it.
    expect(() => t.control("arrange", { members: "p-fox" })).toThrow(/list of objects/);
  });
});
