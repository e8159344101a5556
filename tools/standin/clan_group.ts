import { create } from "@bufbuild/protobuf";
import {
  GroupActionKind,
  type GroupActionRequest,
  GroupActionResponseSchema,
  type PlayerBrief,
  PlayerBriefSchema,
  type SearchPlayersRequest,
  SearchPlayersResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type GroupInvite,
  GroupInviteSchema,
  type GroupMember,
  GroupMemberSchema,
  type GroupState,
  GroupStateSchema,
  type SendPlayerMailIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { clanPart } from "./clans";
import type { StandinContext } from "./context";

/** The other players of this small world, found by name and invited by id. */
const PLAYERS: readonly { id: string; name: string; level: number; clanTag: string }[] = [
  { id: "p-fox", name: "Лиса", level: 4, clanTag: "LIS" },
  { id: "p-bear", name: "Медведь", level: 7, clanTag: "" },
  { id: "p-owl", name: "Сова", level: 3, clanTag: "" },
];

/** How long an invitation the player sends stays open. */
const INVITE_LIFE_MS = 60_000;

interface Refusal {
  errorKey: string;
  errorText: string;
  retryInMs: number;
  /** Refuse only these kinds; empty: every kind. */
  kinds: number[];
  /** How many actions to refuse; 0 stands for every one. */
  times: number;
}

const text = (body: Record<string, unknown>, key: string, fallback = ""): string => {
  const v = body[key] ?? fallback;
  if (typeof v !== "string") throw new AreaBadRequest(`${key} must be a text`);
  return v;
};
const num = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key] ?? fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) {
    throw new AreaBadRequest(`${key} must be a number`);
  }
  return v;
};
const list = (body: Record<string, unknown>, key: string): Record<string, unknown>[] => {
  const v = body[key] ?? [];
  if (!Array.isArray(v) || v.some((x) => typeof x !== "object" || x === null)) {
    throw new AreaBadRequest(`${key} must be a list of objects`);
  }
  return v as Record<string, unknown>[];
};

/**
 * Clans and groups with trivial rules. The player starts in no clan and no group; a test
 * arranges the group (members, invitations received and sent, the limit) and every change the
 * player asks for is carried out at once and pushed as the next group state. A refusal, the
 * feature-block mask of the ticks and the letters sent are arranged and read through controls.
 */
export const clanGroupArea: StandinAreaFactory = (ctx) => {
  let group: GroupState = create(GroupStateSchema, { maxSize: 5 });
  let refusal: Refusal | undefined;
  let blockMask = 0n;
  /** The account level groups need ("group.min_assurance"); the client's default when unset. */
  let minAssurance: number | undefined;
  /** The same for letters to players ("mail.player_min_assurance"). */
  let mailMinAssurance: number | undefined;
  const letters: { recipientId: string; body: string }[] = [];
  const clans = clanPart(ctx);

  const me = (leader: boolean): GroupMember => {
    const s = ctx.world.state;
    return create(GroupMemberSchema, {
      playerId: ctx.world.playerId,
      name: ctx.world.playerName,
      level: s.level,
      leader,
      online: true,
      locationId: s.activeLocation,
      locationName: "",
    });
  };
  const other = (id: string): { name: string; level: number; clanTag: string } =>
    PLAYERS.find((p) => p.id === id) ?? { name: id, level: 1, clanTag: "" };
  const push = () => {
    ctx.push({ case: "groupState", value: group });
  };

  const memberOf = (m: Record<string, unknown>): GroupMember =>
    create(GroupMemberSchema, {
      playerId: text(m, "playerId"),
      name: text(m, "name", other(text(m, "playerId")).name),
      level: num(m, "level", other(text(m, "playerId")).level),
      leader: m.leader === true,
      online: m.online !== false,
      locationId: num(m, "locationId", 0),
      locationName: text(m, "locationName"),
      clanTag: text(m, "clanTag"),
    });
  const inviteOf = (c: StandinContext, i: Record<string, unknown>): GroupInvite => {
    const id = text(i, "playerId");
    return create(GroupInviteSchema, {
      playerId: id,
      name: text(i, "name", other(id).name),
      level: num(i, "level", other(id).level),
      clanTag: text(i, "clanTag", other(id).clanTag),
      expiresAtMs: BigInt(Math.round(c.clock.nowMs() + num(i, "expiresInMs", INVITE_LIFE_MS))),
    });
  };

  const carryOut = (c: StandinContext, r: GroupActionRequest): void => {
    const id = r.playerId;
    const without = <T extends { playerId: string }>(xs: T[]) =>
      xs.filter((x) => x.playerId !== id);
    switch (r.kind) {
      case GroupActionKind.GROUP_ACTION_INVITE: {
        const o = other(id);
        group.outgoing = [
          ...without(group.outgoing),
          create(GroupInviteSchema, {
            playerId: id,
            name: o.name,
            level: o.level,
            clanTag: o.clanTag,
            expiresAtMs: BigInt(c.clock.nowMs() + INVITE_LIFE_MS),
          }),
        ];
        if (group.members.length === 0) group.members = [me(true)];
        break;
      }
      case GroupActionKind.GROUP_ACTION_ACCEPT: {
        const o = other(id);
        group.invites = [];
        group.outgoing = [];
        group.members = [
          create(GroupMemberSchema, {
            playerId: id,
            name: o.name,
            level: o.level,
            leader: true,
            online: true,
            locationId: ctx.world.state.activeLocation,
            clanTag: o.clanTag,
          }),
          me(false),
        ];
        break;
      }
      case GroupActionKind.GROUP_ACTION_DECLINE:
        group.invites = without(group.invites);
        break;
      case GroupActionKind.GROUP_ACTION_LEAVE:
        group.members = [];
        group.outgoing = [];
        break;
      case GroupActionKind.GROUP_ACTION_KICK:
        group.members = without(group.members);
        break;
      case GroupActionKind.GROUP_ACTION_MAKE_LEADER:
        for (const m of group.members) m.leader = m.playerId === id;
        break;
      case GroupActionKind.GROUP_ACTION_CANCEL:
        group.outgoing = without(group.outgoing);
        break;
      case GroupActionKind.GROUP_ACTION_SET_INVITE_POLICY:
        group.invitePolicy = r.invitePolicy;
        break;
      default:
        throw new AreaBadRequest(`no group action ${r.kind}`);
    }
    group = create(GroupStateSchema, { ...group });
    push();
  };

  return {
    name: "clan_group",
    rpcs: {
      ...clans.rpcs,
      GroupAction: (c, request) => {
        const r = request as GroupActionRequest;
        const refuse = refusal && (refusal.kinds.length === 0 || refusal.kinds.includes(r.kind));
        if (refusal && refuse) {
          const answer = create(GroupActionResponseSchema, {
            ok: false,
            errorKey: refusal.errorKey,
            errorText: refusal.errorText,
            retryAtMs: refusal.retryInMs > 0 ? BigInt(c.clock.nowMs() + refusal.retryInMs) : 0n,
          });
          if (refusal.times > 0 && --refusal.times === 0) refusal = undefined;
          return answer;
        }
        carryOut(c, r);
        return create(GroupActionResponseSchema, { ok: true });
      },
      SearchPlayers: (_c, request) => {
        const q = (request as SearchPlayersRequest).query.trim().toLowerCase();
        const players: PlayerBrief[] = PLAYERS.filter((p) => p.name.toLowerCase().includes(q)).map(
          (p) => create(PlayerBriefSchema, { playerId: p.id, name: p.name, level: p.level }),
        );
        return create(SearchPlayersResponseSchema, { players });
      },
    },
    intents: {
      ...clans.intents,
      sendPlayerMail: (_c, value) => {
        const v = value as SendPlayerMailIntent;
        letters.push({ recipientId: v.recipientId, body: v.body });
        return undefined;
      },
    },
    gameConfig(_c, config) {
      if (minAssurance !== undefined) config.tuning["group.min_assurance"] = minAssurance;
      if (mailMinAssurance !== undefined) {
        config.tuning["mail.player_min_assurance"] = mailMinAssurance;
      }
    },
    tick(_c, state) {
      state.featureBlock = blockMask;
    },
    controls: {
      ...clans.controls,
      /**
       * { members, invites, outgoing, maxSize, invitePolicy, withMe, meLeader }: the group as
       * the server would push it; invitations expire `expiresInMs` after the stand-in's now
       * (60 s unless given). `withMe` puts the player among the members.
       */
      arrange: (c, body) => {
        const members = list(body, "members").map(memberOf);
        if (body.withMe === true) members.unshift(me(body.meLeader === true));
        group = create(GroupStateSchema, {
          members,
          invites: list(body, "invites").map((i) => inviteOf(c, i)),
          outgoing: list(body, "outgoing").map((i) => inviteOf(c, i)),
          maxSize: num(body, "maxSize", 5),
          invitePolicy: num(body, "invitePolicy", 0),
        });
        push();
        return { playerId: c.world.playerId };
      },
      /** { errorKey, errorText, retryInMs, kinds, times }: the next group actions are refused. */
      refuse: (_c, body) => {
        const kinds = body.kinds ?? [];
        if (!Array.isArray(kinds) || kinds.some((k) => typeof k !== "number")) {
          throw new AreaBadRequest("kinds must be a list of numbers");
        }
        refusal = {
          errorKey: text(body, "errorKey"),
          errorText: text(body, "errorText"),
          retryInMs: num(body, "retryInMs", 0),
          kinds: kinds as number[],
          times: num(body, "times", 0),
        };
        return {};
      },
      /**
       * { minAssurance, mailMinAssurance }: what groups and letters ask of the account; the
       * configuration is read at start, so call it first.
       */
      setup: (_c, body) => {
        if (body.minAssurance !== undefined) minAssurance = num(body, "minAssurance", 1);
        if (body.mailMinAssurance !== undefined) {
          mailMinAssurance = num(body, "mailMinAssurance", 1);
        }
        return {};
      },
      /** Takes the refusal back. */
      accept: () => {
        refusal = undefined;
        return {};
      },
      /** { mask }: the feature-block mask every tick carries (bit 20 blocks groups). */
      block: (_c, body) => {
        blockMask = BigInt(Math.trunc(num(body, "mask", 0)));
        return {};
      },
      /** The group as last pushed, and the letters players were sent. */
      state: () => ({
        invitePolicy: group.invitePolicy,
        members: group.members.map((m) => ({ playerId: m.playerId, leader: m.leader })),
        outgoing: group.outgoing.map((i) => i.playerId),
        invites: group.invites.map((i) => i.playerId),
        letters,
      }),
    },
  };
};
