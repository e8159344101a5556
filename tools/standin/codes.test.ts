import { afterEach, describe, expect, it } from "vitest";
import { FRIEND_INVITE_CODE, OWN_INVITE_CODE, PROMO_GOOD_CODE, PROMO_LEVEL_CODE } from "./codes";
import type { Standin } from "./server";
import { bearer, control, gameClient, start } from "./test_support";

let standin: Standin | undefined;
// The optional call covers a test that failed before its server was up.
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

async function signedIn() {
  standin = await start({ seed: 5 });
  const api = gameClient(standin);
  const { token } = await api.authenticate({ deviceId: "dev-codes" });
  return { s: standin, api, auth: bearer(token) };
}

describe("codes area", () => {
  it("refuses the level code with its key and level, redeems the good one, refuses the rest", async () => {
    const { api, auth } = await signedIn();
    const level = await api.redeemPromoCode({ code: PROMO_LEVEL_CODE }, auth);
    expect([level.refusedKey, level.requiredLevel]).toEqual(["promo.err.level", 20]);
    expect((await api.redeemPromoCode({ code: PROMO_GOOD_CODE }, auth)).refusedKey).toBe("");
    expect((await api.redeemPromoCode({ code: "NOPE" }, auth)).refusedKey).toBe(
      "promo.err.unknown",
    );
  });

  it("pages the invitees, accepts a friend's code once, and refuses by rule", async () => {
    const { s, api, auth } = await signedIn();
    const first = await api.getFriendInvites({ offset: 0 }, auth);
    // Offset 0 gives two of the three names and 0 + 2 < 3 says more follow; offset 2 gives the
    // last one, and 2 + 2 < 3 is false.
    const next = await api.getFriendInvites({ offset: first.invitees.length }, auth);
    expect([
      first.invitees.length,
      first.hasMoreInvitees,
      next.invitees.length,
      next.hasMoreInvitees,
    ]).toEqual([2, true, 1, false]);
    expect((await api.acceptFriendInvite({ code: OWN_INVITE_CODE }, auth)).refusedKey).toBe(
      "invite.err.own",
    );
    expect((await api.acceptFriendInvite({ code: FRIEND_INVITE_CODE }, auth)).refusedKey).toBe("");
    expect((await api.getFriendInvites({ offset: 0 }, auth)).acceptedInvitation).toBe(true);
    // Tier 1 would be granted otherwise, so the refusal is armed first; it stays until an empty
    // key clears it.
    await control(s, "codes/refuse", {
      method: "ClaimFriendInviteTier",
      key: "invite.err.claimed",
    });
    expect((await api.claimFriendInviteTier({ tierId: 1 }, auth)).refusedKey).toBe(
      "invite.err.claimed",
    );
  });
});
