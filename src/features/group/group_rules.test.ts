/*
 * Checks the pure helpers of group_rules against a fixed server time and a small map of two
 * regions. Tables of cases cover the countdown and life of an invitation, the wording of refusals,
 * and where a member is and whether the player can walk there. Messages are built from the
 * generated schemas, while the controller is a stub with just the fields the helpers read. The map
 * and texts are installed once before all tests, and the built-in locations are put back
 * afterwards.
 */
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionResponseSchema,
  LocationSchema,
  PlayerStateSchema,
} from "../../core/gen/game/v1/game_pb";
import {
  CombatPhase,
  GroupInviteSchema,
  GroupMemberSchema,
  GroupStateSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { applyServerLocations, restoreBuiltInLocations } from "../../core/state/locations";
import {
  groupAway,
  groupErrorText,
  groupInviteLive,
  groupMmSs,
  groupSecondsLeft,
  groupWalkTarget,
  groupWhere,
  liveInvites,
} from "./group_rules";

/**
 * The server's "now" for every case. The helpers take the time as an argument, so no fake timers
 * are needed.
 */
const NOW = 1_700_000_000_000;

beforeAll(async () => {
  // Only the cooldown text is supplied, with {n} in it so that the computed minutes show up in the
  // result. The other expected wordings are the fallbacks written in group_rules.
  await installTestI18n({ texts: { "group.err.cooldown": "Подожди {n} мин" } });
  // Two regions: 1 (a village 10 and a zone 11) and 2 (a zone 20).
  applyServerLocations(
    [
      { id: 10, regionId: 1, isVillage: true, travelDist: 0 },
      { id: 11, regionId: 1, travelDist: 1, name: "Поляна" },
      { id: 20, regionId: 2, travelDist: 1 },
    ].map((l) => create(LocationSchema, l)),
  );
});
// The locations are shared module state, so the test map has to be removed again.
afterAll(() => restoreBuiltInLocations());

describe("an invitation's time and life, by the server's clock", () => {
  // Seconds are rounded up: 1 ms ahead gives ceil(0.001) = 1 and is still live, while exactly now
  // gives 0 and is over. 125 s splits into 2 minutes and 5 seconds, padded to 2:05.
  it.each([
    ["1 ms ahead", NOW + 1, 1, "0:01", true],
    ["exactly now", NOW, 0, "0:00", false],
    ["1 ms past", NOW - 1, 0, "0:00", false],
    ["125 s ahead", NOW + 125_000, 125, "2:05", true],
    ["10 min ahead", NOW + 600_000, 600, "10:00", true],
  ])("%s: %i s, %s, live %s", (_n, expires, seconds, text, live) => {
    // The expiry is a 64-bit field and therefore a bigint, unlike the plain number used for now.
    const invite = create(GroupInviteSchema, { playerId: "p1", expiresAtMs: BigInt(expires) });
    const g = create(GroupStateSchema, { invites: [invite] });
    expect(groupSecondsLeft(invite.expiresAtMs, NOW)).toBe(seconds);
    expect(groupMmSs(invite.expiresAtMs, NOW)).toBe(text);
    expect(groupInviteLive(g, invite, NOW)).toBe(live);
    // Both helpers must agree on the same boundary, at least one whole second left.
    expect(liveInvites(g, NOW).length).toBe(live ? 1 : 0);
  });

  // Both invitations have time left, so the false result comes from the expiry comparison alone: a
  // renewed invitation does not keep the old one alive.
  it("is another invitation when the same player's expiry differs", () => {
    const old = create(GroupInviteSchema, { playerId: "p1", expiresAtMs: BigInt(NOW + 5000) });
    const fresh = create(GroupInviteSchema, { playerId: "p1", expiresAtMs: BigInt(NOW + 9000) });
    expect(groupInviteLive(create(GroupStateSchema, { invites: [fresh] }), old, NOW)).toBe(false);
  });
});

describe("groupErrorText", () => {
  // Builds a refusal in which everything not given has its empty value: no key, no text, retry
  // time 0.
  const r = (o: { errorKey?: string; errorText?: string; retryAtMs?: number }) =>
    create(GroupActionResponseSchema, {
      ok: false,
      errorKey: o.errorKey ?? "",
      errorText: o.errorText ?? "",
      retryAtMs: BigInt(o.retryAtMs ?? 0),
    });
  // The server's text, or the generic one, also serves as the fallback for an unknown key. Minutes
  // round up: 61 s gives ceil(61000 / 60000) = 2 and 60 s gives 1. A retry time already past is
  // raised to 1, but a retry time of 0 means none was given and stays 0.
  it.each([
    ["no key, no text: the generic text", {}, "Не получилось. Попробуй ещё раз"],
    ["no key: the server's text", { errorText: "Занят" }, "Занят"],
    [
      "an unknown key: the server's text",
      { errorKey: "group.err.nope", errorText: "Занят" },
      "Занят",
    ],
    [
      "an unknown key, no text: the generic text",
      { errorKey: "group.err.nope" },
      "Не получилось. Попробуй ещё раз",
    ],
    ["no retry time: {n} = 0", { errorKey: "group.err.cooldown" }, "Подожди 0 мин"],
    [
      "61 s ahead: {n} = 2",
      { errorKey: "group.err.cooldown", retryAtMs: NOW + 61_000 },
      "Подожди 2 мин",
    ],
    [
      "60 s ahead: {n} = 1",
      { errorKey: "group.err.cooldown", retryAtMs: NOW + 60_000 },
      "Подожди 1 мин",
    ],
    [
      "already past: {n} = 1",
      { errorKey: "group.err.cooldown", retryAtMs: NOW - 5000 },
      "Подожди 1 мин",
    ],
  ])("%s", (_n, o, text) => {
    expect(groupErrorText(r(o), NOW)).toBe(text);
  });
});

describe("where a member is and whether the player can walk there", () => {
  // Two extras exist only for the tests: "at" sets the player's location and "noState" leaves the
  // player state out.
  type Facts = Partial<
    Pick<PublicGameController, "battle" | "inDungeon" | "phase" | "travelDestLocationId">
  > & { at?: number; noState?: boolean };
  // By default the player stands idle in village 10, outside battle and dungeon, so each case
  // names only what differs. The double cast is needed because the stub lacks the rest of the
  // controller.
  const c = (f: Facts = {}) =>
    ({
      state: f.noState ? undefined : create(PlayerStateSchema, { activeLocation: f.at ?? 10 }),
      battle: f.battle ?? null,
      inDungeon: f.inDungeon ?? false,
      phase: f.phase ?? CombatPhase.VILLAGE,
      travelDestLocationId: f.travelDestLocationId ?? 0,
    }) as unknown as PublicGameController;
  // A member is online by default with location 0, which the helpers treat as an unknown place.
  const m = (o: { online?: boolean; locationId?: number; locationName?: string }) =>
    create(GroupMemberSchema, {
      playerId: "p2",
      online: o.online ?? true,
      locationId: o.locationId ?? 0,
      locationName: o.locationName ?? "",
    });

  // Columns after the facts: expected place text, greyed or not, and the id of the walk target.
  // From place 10 only 11 can be reached, as 20 lies in the other region. Travelling blocks the
  // target only when the player is already heading for that same place.
  it.each([
    ["offline, wherever", m({ online: false, locationId: 11 }), {}, "не в игре", true, undefined],
    [
      "in the player's place",
      m({ locationId: 10, locationName: "Деревня" }),
      {},
      "здесь",
      false,
      undefined,
    ],
    ["place unknown (0)", m({ locationName: "Где-то" }), {}, "Где-то", true, undefined],
    [
      "same region, elsewhere",
      m({ locationId: 11, locationName: "Поляна" }),
      {},
      "Поляна",
      true,
      11,
    ],
    ["another region", m({ locationId: 20, locationName: "Даль" }), {}, "Даль", true, undefined],
    ["in a battle", m({ locationId: 11 }), { battle: {} as never }, "", true, undefined],
    ["in a dungeon", m({ locationId: 11 }), { inDungeon: true }, "", true, undefined],
    [
      "already travelling there",
      m({ locationId: 11 }),
      { phase: CombatPhase.TRAVELLING, travelDestLocationId: 11 },
      "",
      true,
      undefined,
    ],
    [
      "travelling elsewhere",
      m({ locationId: 11 }),
      { phase: CombatPhase.TRAVELLING, travelDestLocationId: 20 },
      "",
      true,
      11,
    ],
    ["no player state", m({ locationId: 11 }), { noState: true }, "", true, undefined],
  ] as const)("%s", (_n, member, facts, where, away, walk) => {
    const ctl = c(facts as Facts);
    // An empty expectation means the place text is not checked in that case.
    if (where !== "") expect(groupWhere(ctl, member)).toBe(where);
    expect(groupAway(ctl, member)).toBe(away);
    // With no target the optional chaining yields undefined, which is what those rows expect.
    expect(groupWalkTarget(ctl, member)?.id).toBe(walk);
  });
});
