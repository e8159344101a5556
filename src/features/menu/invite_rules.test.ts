/*
 * Checks the invite pane's pure rules: reading a code, building share links, choosing and
 * measuring tiers, and wording conditions and statuses. Nothing is rendered; the cases call a rule
 * with plain or protobuf values and compare what it returns. The texts are installed once before
 * all cases, and the expected strings depend on which keys have one.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { FriendInviteTierSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import {
  conditionLine,
  friendInviteShares,
  friendInviteStatusLine,
  friendInviteValues,
  inviteCode,
  shownInviterTiers,
  tierProgress,
} from "./invite_rules";

beforeAll(async () => {
  // Just these keys get a text. The kinds "raids" and "arena" have none and so show their own
  // name, and the status lines come back as their bare keys, which is what the last table
  // compares.
  await installTestI18n({
    lang: "ru",
    texts: {
      "invite.cond.level": "Уровень",
      "invite.cond.first_purchase": "Первая покупка",
      "invite.condTarget": "{label}: {n}",
      "invite.condValue": "{label}: {value} из {n}",
    },
  });
});

describe("invite codes", () => {
  // Upper case is lowered, outer spaces go, and a link yields its "invite" parameter. The refused
  // ones have 15 digits, a "g" that is no hex digit, and a link without the parameter, where the
  // whole address is then tried as a code.
  it.each([
    ["0123456789ABCDEF", "0123456789abcdef"],
    ["  0123456789abcdef ", "0123456789abcdef"],
    ["https://tivra.app/?invite=0123456789ABCDEF&x=1", "0123456789abcdef"],
    ["0123456789abcde", ""],
    ["0123456789abcdeg", ""],
    ["https://tivra.app/?code=0123456789abcdef", ""],
  ])("%j gives %j", (text, want) => {
    expect(inviteCode(text)).toBe(want);
  });
});

describe("share targets", () => {
  it("encodes the link and the text as URI components", () => {
    // The link's own "&" has to become %26, or "x" would be read as a parameter of the share page
    // and be lost from the shared link. Only the first target carries the text.
    const [tg, vk] = friendInviteShares("https://tivra.app/?invite=ab&x=é", "Играем вместе!");
    expect(tg?.url).toBe(
      "https://t.me/share/url?url=https%3A%2F%2Ftivra.app%2F%3Finvite%3Dab%26x%3D%C3%A9&text=%D0%98%D0%B3%D1%80%D0%B0%D0%B5%D0%BC%20%D0%B2%D0%BC%D0%B5%D1%81%D1%82%D0%B5!",
    );
    expect(vk?.url).toBe(
      "https://vk.com/share.php?url=https%3A%2F%2Ftivra.app%2F%3Finvite%3Dab%26x%3D%C3%A9",
    );
  });

  // The empty link is turned away before the link check; the other two fail that check, one having
  // no scheme and one a script scheme.
  it.each(["", "tivra.app/?invite=1", "javascript:alert(1)"])("offers none for %j", (link) => {
    expect(friendInviteShares(link)).toEqual([]);
  });
});

describe("tiers", () => {
  it("shows active tiers and claimed inactive ones; none required is full", () => {
    // Tier 3 is the one left out, being inactive and unclaimed. For the progress, 0 required
    // friends returns 1 before any division, and 9 of 4 would be 2.25 but is capped at 1.
    const tiers = [
      create(FriendInviteTierSchema, { id: 1 }),
      create(FriendInviteTierSchema, { id: 2, inactive: true, claimed: true }),
      create(FriendInviteTierSchema, { id: 3, inactive: true }),
    ];
    expect(shownInviterTiers(tiers).map((t) => t.id)).toEqual([1, 2]);
    expect(tierProgress(create(FriendInviteTierSchema, { requiredFriends: 0 }))).toBe(1);
    expect(
      tierProgress(create(FriendInviteTierSchema, { requiredFriends: 4, qualifiedFriends: 9 })),
    ).toBe(1);
  });
});

describe("condition lines", () => {
  // A later value of a kind replaces an earlier one.
  const values = friendInviteValues([
    { kind: "level", value: 3n },
    { kind: "level", value: 12n },
    { kind: "first_purchase", value: 0n },
  ]);
  // Reaching the threshold exactly counts, so 12 of 12 is done and 12 of 13 is not. A kind without
  // a value is taken as 0, which already meets a threshold of 0. A first purchase shows its label
  // alone, with or without values.
  it.each([
    ["a target alone", { kind: "level", threshold: 10 }, undefined, "Уровень: 10", undefined],
    [
      "a purchase target alone",
      { kind: "first_purchase", threshold: 1 },
      undefined,
      "Первая покупка",
      undefined,
    ],
    [
      "an unknown kind by itself",
      { kind: "raids", threshold: 2 },
      undefined,
      "raids: 2",
      undefined,
    ],
    [
      "reached, the later value counting",
      { kind: "level", threshold: 12 },
      values,
      "Уровень: 12 из 12",
      true,
    ],
    ["not reached", { kind: "level", threshold: 13 }, values, "Уровень: 12 из 13", false],
    [
      "a purchase not made",
      { kind: "first_purchase", threshold: 1 },
      values,
      "Первая покупка",
      false,
    ],
    ["an absent kind reads 0", { kind: "arena", threshold: 1 }, values, "arena: 0 из 1", false],
    [
      "an absent kind with threshold 0",
      { kind: "arena", threshold: 0 },
      values,
      "arena: 0 из 0",
      true,
    ],
  ])("%s", (_, cond, vals, text, done) => {
    expect(conditionLine(cond, vals)).toEqual({ text, done });
  });

  // The rows fix the order of the tests: annulled wins even over a countable friend, and a missing
  // login wins over countable.
  it.each([
    [{ annulled: true, hasPlatformLogin: true, countable: true }, "invite.card.annulled"],
    [{ annulled: false, hasPlatformLogin: true, countable: true }, "invite.card.countable"],
    [{ annulled: false, hasPlatformLogin: true, countable: false }, "invite.card.countedElsewhere"],
    [{ annulled: false, hasPlatformLogin: false, countable: true }, "invite.card.noLogin"],
  ])("status of %j is %s", (i, key) => {
    expect(friendInviteStatusLine(i)).toBe(key);
  });
});
