import { create } from "@bufbuild/protobuf";
import {
  type GetPlayerProfileRequest,
  GetPlayerProfileResponseSchema,
  GetPowerLeaderboardResponseSchema,
  GetSeasonRatingResponseSchema,
  ListFriendsResponseSchema,
  ListSupportTicketsResponseSchema,
  type SendSupportMessageRequest,
  SendSupportMessageResponseSchema,
  type SetFriendRequest,
  SetFriendResponseSchema,
  Slot,
  type SupportTicket,
  SupportTicketSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { StandinAreaFactory } from "./area";

/**
 * Friends, profiles, clans, ratings and support with trivial rules (the mails and surveys are
 * the world's, the groups and clans the clan-and-group area's): friends are a set; every
 * player's profile wears a sword and a helmet; the ratings are empty; every support message
 * opens a ticket. The server takes reports about players.
 */
export const socialArea: StandinAreaFactory = () => {
  const friends = new Set<string>();
  const tickets: SupportTicket[] = [];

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
      GetPowerLeaderboard: () => create(GetPowerLeaderboardResponseSchema),
      GetSeasonRating: () => create(GetSeasonRatingResponseSchema),
      SendSupportMessage: (c, request) => {
        const r = request as SendSupportMessageRequest;
        const id = BigInt(tickets.length + 1);
        tickets.unshift(
          create(SupportTicketSchema, {
            id,
            topic: r.topic,
            createdAtMs: BigInt(c.clock.nowMs()),
          }),
        );
        return create(SendSupportMessageResponseSchema, { ok: true, ticketId: id });
      },
      ListSupportTickets: () => create(ListSupportTicketsResponseSchema, { tickets, unread: 0 }),
    },
  };
};
