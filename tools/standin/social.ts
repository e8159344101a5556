import { create } from "@bufbuild/protobuf";
import {
  GetPowerLeaderboardResponseSchema,
  GetSeasonRatingResponseSchema,
  ListFriendsResponseSchema,
  ListSupportTicketsResponseSchema,
  type SendSupportMessageRequest,
  SendSupportMessageResponseSchema,
  type SetFriendRequest,
  SetFriendResponseSchema,
  type SupportTicket,
  SupportTicketSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { StandinAreaFactory } from "./area";

/**
 * Friends, clans, ratings and support with trivial rules (the mails and surveys are the
 * world's, the groups and clans the clan-and-group area's): friends are a set;
 * the ratings are empty; every support message opens a ticket.
 */
export const socialArea: StandinAreaFactory = () => {
  const friends = new Set<string>();
  const tickets: SupportTicket[] = [];

  return {
    name: "social",
    rpcs: {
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
