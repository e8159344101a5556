import { create } from "@bufbuild/protobuf";
import {
  type GetPlayerProfileRequest,
  GetPlayerProfileResponseSchema,
  GetPowerLeaderboardResponseSchema,
  GetSeasonRatingResponseSchema,
  ListFriendsResponseSchema,
  type SetFriendRequest,
  SetFriendResponseSchema,
  Slot,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

const BOARD = ["Ратибор", "Велеслава", "Горазд", "Милана", "Ждан"];

function rank(body: Record<string, unknown>, key: string): number | undefined {
  const v = body[key];
  if (v === undefined) return undefined;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0) {
    throw new AreaBadRequest(`${key} must be a whole number from 0`);
  }
  return v;
}

/**
 * Friends, profiles and ratings with trivial rules (the mails are the mail area's, support and
 * surveys the support area's, the groups and clans the clan-and-group area's): friends are a set;
 * every player's profile wears a sword and a helmet; the power board lists five seeded players
 * and the player's own rank below them (off the list); the season is off unless a test turns it
 * on. The server takes reports about players.
 */
export const socialArea: StandinAreaFactory = () => {
  const friends = new Set<string>();
  let selfRank = 0;
  let season = false;

  return {
    name: "social",
    welcome(_c, welcome) {
      welcome.playerReports = true;
    },
    rpcs: {
      GetPlayerProfile: (_c, request) => {
        const id = (request as GetPlayerProfileRequest).playerId;
        return create(GetPlayerProfileResponseSchema, {
          playerId: id,
          displayName: id,
          level: 12,
          power: 4200n,
          isFriend: friends.has(id),
          equipped: [
            {
              id: `${id}-sword`,
              defId: 101,
              slot: Slot.WEAPON,
              power: 40,
              equipped: true,
              name: "Меч",
            },
            {
              id: `${id}-armor`,
              defId: 201,
              slot: Slot.ARMOR,
              power: 12,
              equipped: true,
              name: "Доспех",
            },
          ],
        });
      },
      ListFriends: () =>
        create(ListFriendsResponseSchema, {
          friends: [...friends].map((playerId) => ({ playerId, name: playerId })),
        }),
      SetFriend: (_c, request) => {
        const r = request as SetFriendRequest;
        if (r.add) friends.add(r.playerId);
        else friends.delete(r.playerId);
        return create(SetFriendResponseSchema, { isFriend: friends.has(r.playerId) });
      },
      GetPowerLeaderboard: () =>
        create(GetPowerLeaderboardResponseSchema, {
          entries: BOARD.map((name, i) => ({
            rank: i + 1,
            playerId: `p-board-${i + 1}`,
            displayName: name,
            level: 40 - i * 3,
            power: BigInt(90_000 - i * 7_500),
            clanTag: i % 2 === 0 ? "ТВР" : "",
          })),
          selfRank,
          selfPower: BigInt(selfRank > 0 ? 20_000 : 0),
        }),
      GetSeasonRating: (c) =>
        create(GetSeasonRatingResponseSchema, {
          enabled: season,
          seasonStartMs: 1_700_000_000_000n,
          seasonEndMs: BigInt(c.clock.nowMs() + 2 * 86_400_000),
          entries: BOARD.map((name, i) => ({
            rank: i + 1,
            playerId: `p-board-${i + 1}`,
            displayName: name,
            level: 40 - i * 3,
            points: BigInt(5_000 - i * 600),
          })),
          selfRank,
          selfPoints: BigInt(selfRank > 0 ? 300 : 0),
          weights: { kill: 1, arenaWin: 10, quest: 5, power: 0.5 },
        }),
    },
    controls: {
      /** { selfRank, season }: the player's rank on both boards (0 unranked), the season on. */
      rating: (_c, body) => {
        selfRank = rank(body, "selfRank") ?? selfRank;
        if (body.season !== undefined) season = body.season === true;
        return { selfRank, season };
      },
    },
  };
};
