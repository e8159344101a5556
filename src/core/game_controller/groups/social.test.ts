/*
 * Exercises group membership, mail, friends and ratings, partly through the pure helpers
 * `memberOf` and `groupChange` and partly through a whole controller booted on the harness. The
 * controller tests stub the social API or push socket frames, then read the controller's own
 * getters and lists. Frames are handled in promises, so a test calls `settle` between sending one
 * and asserting. Time comes from the harness's fake clock, which lets the expiry cases sit on an
 * exact millisecond.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../platform/clock";
import {
  ListMailsResponseSchema,
  type MailSchema,
  SetFriendResponseSchema,
} from "../../gen/game/v1/game_pb";
import { type GroupState, GroupStateSchema } from "../../gen/game/v1/realtime_pb";
import { noSocialApi, type SocialApiPort } from "../ports/social_api";
import { bootToLive, type Harness, loadLazyCode, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { groupChange, memberOf } from "./group_state";

/**
 * Members carry only an id, which is all the membership checks here compare.
 */
const group = (...ids: string[]): GroupState =>
  create(GroupStateSchema, { members: ids.map((playerId) => ({ playerId })) });
const HOUR = 3_600_000;

/**
 * Overrides are laid over `noSocialApi`, so a test names only the calls it cares about. Importing
 * the actions module after the boot has it evaluated already when a frame or a forwarded call
 * needs it.
 */
async function live(more: Partial<SocialApiPort> = {}): Promise<Harness> {
  const h = makeHarness({ socialApi: { ...noSocialApi, ...more } });
  await bootToLive(h);
  await import("./social_actions");
  return h;
}

describe("groups", () => {
  // The last value is the expected membership. A group needs two members to count, so "alone"
  // fails although p1 is listed; with an empty own id, any group of two or more counts.
  it.each([
    ["alone", group("p1"), "p1", false],
    ["with another", group("p1", "p2"), "p1", true],
    ["others only", group("p2", "p3"), "p1", false],
    ["own id unknown", group("p2", "p3"), "", true],
    ["empty", group(), "", false],
  ])("_memberOf: %s", (_n, g, me, member) => {
    expect(memberOf(g, me)).toBe(member);
  });

  // The three flags are expected `dropGroupChat`, `membershipChanged` and `sameMembers`, seen from
  // p1. Going from p1, p2 to p1, p3 keeps p1 inside, so membership is unchanged, yet no other
  // member carried over and the chat goes. Order does not matter for `sameMembers`.
  it.each([
    ["the same group again", group("p1", "p2"), group("p2", "p1"), false, false, true],
    ["a member joins", group("p1", "p2"), group("p1", "p2", "p3"), false, false, false],
    ["every other member replaced", group("p1", "p2"), group("p1", "p3"), true, false, false],
    ["the player leaves", group("p1", "p2"), group("p2", "p3"), true, true, false],
    ["the player joins", group(), group("p1", "p2"), false, true, false],
  ])("%s", (_n, old, next, drop, membership, same) => {
    expect(groupChange(old, next, "p1")).toEqual({
      dropGroupChat: drop,
      membershipChanged: membership,
      sameMembers: same,
    });
  });

  it("a frame with the same members notifies only the group state's listeners; leaving drops the group chat", async () => {
    await loadLazyCode();
    const h = await live();
    h.socket.serverSend({ case: "groupState", value: group("p1", "p2") });
    await settle();
    h.socket.serverSend({ case: "chat", value: { channel: "group", text: "hi", authorId: "p2" } });
    let heard = 0;
    // Added after the first group frame and the chat line, so the count covers only the two frames
    // that follow.
    h.c.addListener(() => heard++);
    h.socket.serverSend({ case: "groupState", value: group("p2", "p1") });
    await settle();
    expect(heard).toBe(0);
    expect(h.c.inGroup).toBe(true);
    expect(h.c.chatMessages("group").length).toBe(1);
    // p1 is missing from p2, p3: the group getter turns false, the chat empties and the listener
    // hears it exactly once.
    h.socket.serverSend({ case: "groupState", value: group("p2", "p3") });
    await settle();
    expect(h.c.inGroup).toBe(false);
    expect(h.c.chatMessages("group")).toEqual([]);
    expect(heard).toBe(1);
  });
});

describe("mail", () => {
  type MailInit = MessageInitShape<typeof MailSchema>;
  const reward = { gold: 10n };

  // Swaps the port after the boot. This works because the actions read `_socialApi` afresh at each
  // call instead of keeping the one they started with.
  async function withMails(h: Harness, mails: MailInit[]) {
    (h.c as { _socialApi: SocialApiPort })._socialApi = {
      ...noSocialApi,
      listMails: async () => create(ListMailsResponseSchema, { mails }),
    };
    await h.c.loadMails();
  }

  it("reward mails expiring at exactly 24 h are announced once; 24 h + 1 ms are not", async () => {
    const h = await live();
    const now = h.c.serverNowMs;
    // The expiry check returns early until the marks are loaded, so this has to come before the
    // mails.
    await h.c._attentionMarks.load("p1");
    // Mail a sits on the 24 h limit and is due, b is one millisecond beyond it, and c is due by
    // time but already claimed. The clock reading is truncated because `BigInt` throws on a
    // fraction.
    await withMails(h, [
      { id: "a", title: "Награда", reward, expiresAtMs: BigInt(Math.trunc(now) + 24 * HOUR) },
      { id: "b", title: "Поздняя", reward, expiresAtMs: BigInt(Math.trunc(now) + 24 * HOUR + 1) },
      {
        id: "c",
        title: "Забрана",
        reward,
        claimed: true,
        expiresAtMs: BigInt(Math.trunc(now) + HOUR),
      },
    ]);
    await settle();
    expect(h.c.surfacedNotices.length).toBe(1);
    // Mails a and b count here, since this getter has no 24 h limit; c is left out as claimed.
    expect(h.c.unclaimedRewardMailCount).toBe(2);
    // The second check finds a among the notices already shown and adds nothing.
    h.c.checkExpiringRewardMails();
    await settle();
    expect(h.c.surfacedNotices.length).toBe(1);
  });

  it("a mail listed at the sign-in that expires within a day is announced once the marks are in", async () => {
    // The harness's clock starts where a fresh fake clock does.
    const soon = BigInt(Math.trunc(new FakeClock().nowMs()) + HOUR);
    const h = await live({
      listMails: async () =>
        create(ListMailsResponseSchema, {
          mails: [{ id: "a", title: "Награда", reward, expiresAtMs: soon }],
        }),
    });
    // The sign-in's mail load waits until the boot's screen has settled.
    await settle();
    // Settling promises alone does not bring the mails in; the fake time must move on as well.
    expect(h.c.mails).toEqual([]);
    await h.time.advance(20);
    await settle();
    expect(h.c.surfacedNotices.length).toBe(1);
    expect(h.c._attentionMarks.mailExpiryNoticesShown.has("a")).toBe(true);
  });

  it("an update moves the mail to the front; an empty id changes nothing", async () => {
    const h = await live();
    // The update replaces b and puts it first, while the frame with an empty id is dropped,
    // leaving b, a.
    await withMails(h, [{ id: "a" }, { id: "b" }]);
    h.socket.serverSend({ case: "mailUpdate", value: { mail: { id: "b", title: "new" } } });
    h.socket.serverSend({ case: "mailUpdate", value: { mail: { id: "" } } });
    await settle();
    expect(h.c.mails.map((m) => [m.id, m.title])).toEqual([
      ["b", "new"],
      ["a", ""],
    ]);
    // The replacement b arrived unread, so both still count.
    expect(h.c.unreadMailCount).toBe(2);
    await h.c.markMailRead("a");
    expect(h.c.unreadMailCount).toBe(1);
    // An id not in the list returns before any change or request.
    await h.c.deleteMail("zz");
    await h.c.deleteMail("a");
    expect(h.c.mails.map((m) => m.id)).toEqual(["b"]);
  });

  it("a letter of spaces is not sent", async () => {
    const h = await live();
    // The body is trimmed before the empty check. The recipient is checked earlier still, and both
    // refusals return before anything reaches the socket.
    expect(await h.c.sendPlayerMail("p2", "   ")).toBe(h.c._i18n.tr("mail.writeEmpty"));
    expect(await h.c.sendPlayerMail("", "hi")).toBe(h.c._i18n.tr("mail.sendFailed"));
    expect(h.socket.sentCases).not.toContain("sendPlayerMail");
  });
});

describe("friends, players and ratings", () => {
  it("a friend change failing on the network answers the opposite of the request", async () => {
    const h = await live({ setFriend: () => Promise.reject(new TypeError("Failed to fetch")) });
    // The request was to add, so a failure answers `!true`: the friendship is taken as it was
    // before.
    const [text, isFriend] = await h.c.setFriend("p2", true);
    expect(text).toBeTruthy();
    expect(isFriend).toBe(false);
  });

  it("a refused friend change answers the refusal and the server's friendship", async () => {
    const h = await live({
      setFriend: async () =>
        create(SetFriendResponseSchema, { isFriend: true, refusedKey: "friend.limit" }),
    });
    // The request was to remove, but the server's reply says the two are still friends, and the
    // reply wins over the request.
    const [text, isFriend] = await h.c.setFriend("p2", false);
    expect(text).toBeTruthy();
    expect(isFriend).toBe(true);
  });

  it("a season rating the server does not run reads as switched off; an empty profile id is not found", async () => {
    const h = await live({
      getSeasonRating: () => Promise.reject(new ConnectError("no", Code.Unimplemented)),
    });
    // `Unimplemented` becomes a default response, so the fetch is "ok" with `enabled` false
    // instead of an error.
    const r = await h.c.fetchSeasonRating();
    expect(r.status).toBe("ok");
    expect(r.value?.enabled).toBe(false);
    expect((await h.c.fetchPlayerProfile("")).status).toBe("notFound");
  });
});
