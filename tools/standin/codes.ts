import { create } from "@bufbuild/protobuf";
import {
  type AcceptFriendInviteRequest,
  AcceptFriendInviteResponseSchema,
  ClaimFriendInviteFriendRewardResponseSchema,
  type ClaimFriendInviteTierRequest,
  ClaimFriendInviteTierResponseSchema,
  FriendInviteConditionSchema,
  FriendInviteeSchema,
  FriendInviteTierSchema,
  type GetFriendInvitesRequest,
  GetFriendInvitesResponseSchema,
  MailRewardSchema,
  type RedeemPromoCodeRequest,
  RedeemPromoCodeResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

/** The promo codes the stand-in knows, upper case. */
export const PROMO_LEVEL_CODE = "LEVEL20";
export const PROMO_GOOD_CODE = "TIVRA2026";
/** The player's own invite code, and the one code another player gave out. */
export const OWN_INVITE_CODE = "0123456789abcdef";
export const FRIEND_INVITE_CODE = "fedcba9876543210";
const INVITEES = ["Ася", "Борис", "Вера"];
const PAGE = 2;

/**
 * Promo codes and friend invites with trivial rules: one promo code needs level 20 and is
 * refused with its key, one is redeemed every time, any other is refused as unknown. Invites:
 * three invited friends in pages of two, two tiers (the first one claimable), one friend's
 * code accepted while none is; a test makes a call answer a refusal key (`refuse`).
 */
export const codesArea: StandinAreaFactory = () => {
  const redeemed: string[] = [];
  let accepted = false;
  const claimed = new Set<number>();
  const refusals = new Map<string, string>();
  const refusedKey = (method: string) => refusals.get(method) ?? "";
  const tiers = () => [
    create(FriendInviteTierSchema, {
      id: 1,
      title: "Первый друг",
      requiredFriends: 1,
      qualifiedFriends: 1,
      claimed: claimed.has(1),
      reward: create(MailRewardSchema, { gold: 500n }),
      friendReward: create(MailRewardSchema, { gold: 100n }),
      conditions: [create(FriendInviteConditionSchema, { kind: "level", threshold: 10 })],
      myQualified: true,
    }),
    create(FriendInviteTierSchema, {
      id: 2,
      title: "Пять друзей",
      requiredFriends: 5,
      qualifiedFriends: 1,
      reward: create(MailRewardSchema, { gems: 50n }),
    }),
  ];
  return {
    name: "codes",
    rpcs: {
      GetFriendInvites: (_ctx, request) => {
        const offset = Math.max(0, (request as GetFriendInvitesRequest).offset);
        const page = INVITEES.slice(offset, offset + PAGE);
        return create(GetFriendInvitesResponseSchema, {
          enabled: true,
          code: OWN_INVITE_CODE,
          link: `https://tivra.app/?invite=${OWN_INVITE_CODE}`,
          acceptedInvitation: accepted,
          inviterName: accepted ? "Друг" : "",
          myCountable: true,
          windowOpen: !accepted,
          windowDaysLeft: 7,
          tiers: tiers(),
          hasMoreInvitees: offset + PAGE < INVITEES.length,
          invitees: page.map((name, i) =>
            create(FriendInviteeSchema, {
              id: `inv-${offset + i}`,
              name,
              level: 12,
              arenaBattles: 3,
              countable: true,
              hasPlatformLogin: true,
              qualifiedTierIds: [1],
            }),
          ),
        });
      },
      AcceptFriendInvite: (_ctx, request) => {
        const code = (request as AcceptFriendInviteRequest).code;
        let key = refusedKey("AcceptFriendInvite");
        if (key === "" && code === OWN_INVITE_CODE) key = "invite.err.own";
        if (key === "" && code !== FRIEND_INVITE_CODE) key = "invite.err.code";
        if (key === "") accepted = true;
        return create(AcceptFriendInviteResponseSchema, { refusedKey: key });
      },
      ClaimFriendInviteTier: (_ctx, request) => {
        const key = refusedKey("ClaimFriendInviteTier");
        if (key === "") claimed.add((request as ClaimFriendInviteTierRequest).tierId);
        return create(ClaimFriendInviteTierResponseSchema, { refusedKey: key });
      },
      ClaimFriendInviteFriendReward: () => {
        return create(ClaimFriendInviteFriendRewardResponseSchema, {
          refusedKey: refusedKey("ClaimFriendInviteFriendReward"),
        });
      },
      RedeemPromoCode: (_ctx, request) => {
        const code = (request as RedeemPromoCodeRequest).code.toUpperCase();
        if (code === PROMO_LEVEL_CODE) {
          return create(RedeemPromoCodeResponseSchema, {
            refusedKey: "promo.err.level",
            requiredLevel: 20,
          });
        }
        if (code !== PROMO_GOOD_CODE) {
          return create(RedeemPromoCodeResponseSchema, { refusedKey: "promo.err.unknown" });
        }
        redeemed.push(code);
        return create(RedeemPromoCodeResponseSchema);
      },
    },
    controls: {
      /** The codes redeemed so far, in order; whether an invite was accepted; claimed tiers. */
      state: () => ({ redeemed, accepted, claimed: [...claimed] }),
      /** An invite call answers this refusal key: `{ method, key }` (an empty key clears it). */
      refuse: (_ctx, b) => {
        const method = typeof b.method === "string" ? b.method : "";
        if (!method.includes("FriendInvite"))
          throw new AreaBadRequest("method must be an invite call");
        const key = typeof b.key === "string" ? b.key : "";
        if (key === "") refusals.delete(method);
        else refusals.set(method, key);
        return { method, key };
      },
    },
  };
};
