/*
 * Tests the clan rules through a controller started on a test harness, with a scripted social API
 * in place of the server. The live helper boots the controller and signs in p1; each test then
 * sends chat frames over the fake socket or calls a clan method. The checks look at the resulting
 * state, toasts and recorded API calls. Because clan work runs in promises that nobody awaits,
 * tests call settle before they look.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  type ClanEvent,
  ClanEventSchema,
  GetMyClanResponseSchema,
  type PlayerState,
  PlayerStateSchema,
  SetClanTagResponseSchema,
} from "../../gen/game/v1/game_pb";
import { noSocialApi, type SocialApiPort } from "../ports/social_api";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import { isQuietClanMotd } from "./chat_lists";
import { acceptedMe, clanEventTouchesMe, clanLossOf } from "./clan_events";
import { ClanLoss } from "./clan_values";

type EventInit = MessageInitShape<typeof ClanEventSchema>;
/**
 * Fields left out take their protobuf defaults, so a row without an actorId tests the empty-string
 * case.
 */
const ev = (init: EventInit): ClanEvent => create(ClanEventSchema, init);
const CLAN = { clanId: 9n, name: "Волки", tag: "WLF", isLeader: false, isDeputy: false };

/** The API's state call answers from `states`, one per call (the last one repeats). */
function api(
  states: Array<MessageInitShape<typeof PlayerStateSchema> | Error>,
  more: Partial<SocialApiPort> = {},
) {
  // Records each state fetch, which lets a test prove that a refused or failed call did not
  // refresh.
  const calls: string[] = [];
  const port: SocialApiPort = {
    ...noSocialApi,
    getState: async () => {
      calls.push("getState");
      // The last entry is not shifted out, so a single-entry list answers any number of calls with
      // the same state.
      const next = states.length > 1 ? states.shift() : states[0];
      // An Error entry makes the call fail with that error, and an empty list fails too.
      if (next instanceof Error || next === undefined) throw next ?? new Error("none");
      return create(PlayerStateSchema, next);
    },
    ...more,
  };
  // Entries in `more` override the defaults above, including getState if a test passes one.
  return { port, calls };
}

async function live(
  port: SocialApiPort,
  clan: Partial<typeof CLAN> | undefined = CLAN,
): Promise<Harness> {
  const h = makeHarness({ socialApi: port });
  await bootToLive(h);
  // The welcome frame signs in p1 and installs the clan, with the given fields laid over CLAN. A
  // test that passes { isDeputy: true } keeps clan id 9 and its name.
  h.socket.serverSend({
    case: "welcome",
    value: { state: { playerId: "p1", level: 3, ...(clan && { clan: { ...CLAN, ...clan } }) } },
  });
  // Importing the module here means it is already loaded when a test's first forwarded call or
  // chat event asks for it.
  await import("./clan_actions");
  await settle();
  return h;
}

describe("clan events that touch the player", () => {
  // Each row gives a label, the event, the clan fields to change and the expected answer. The
  // leader rows cover the three ways to decide: the player is named, another actor is named, or no
  // actor is named and the held clan's isLeader settles it.
  it.each([
    ["app_new", { kind: "app_new" }, {}, true],
    ["joined, me the target", { kind: "joined", targetId: "p1" }, {}, true],
    ["joined, another target", { kind: "joined", targetId: "p2" }, {}, false],
    ["kicked, another target", { kind: "kicked", targetId: "p2" }, {}, false],
    ["deputy_on, me", { kind: "deputy_on", targetId: "p1" }, {}, true],
    ["leader, me the actor", { kind: "leader", actorId: "p1", targetId: "p3" }, {}, true],
    ["leader, another actor", { kind: "leader", actorId: "p2", targetId: "p3" }, {}, false],
    ["leader, no actor, I lead", { kind: "leader", targetId: "p3" }, { isLeader: true }, true],
    ["leader, no actor, I do not lead", { kind: "leader", targetId: "p3" }, {}, false],
    ["disbanded", { kind: "disbanded" }, {}, true],
    ["left", { kind: "left", targetId: "p1" }, {}, false],
  ])("%s", async (_n, e, clan, touches) => {
    const h = await live(api([{ playerId: "p1" }]).port, clan);
    expect(clanEventTouchesMe(h.c, ev(e))).toBe(touches);
  });

  // The event's own name wins for a disbanded clan: "Старые" replaces "Волки", while the id 9
  // still comes from the held clan.
  it.each([
    ["kicked me", { kind: "kicked", targetId: "p1" }, new ClanLoss(true, 9n, "Волки")],
    ["kicked another", { kind: "kicked", targetId: "p2" }, undefined],
    [
      "disbanded with a name",
      { kind: "disbanded", value: "Старые" },
      new ClanLoss(false, 9n, "Старые"),
    ],
    ["disbanded without one", { kind: "disbanded" }, new ClanLoss(false, 9n, "Волки")],
  ])("loss: %s", async (_n, e, loss) => {
    const h = await live(api([{ playerId: "p1" }]).port);
    expect(clanLossOf(h.c, ev(e))).toEqual(loss);
  });

  // Only a join by someone else's hand counts as accepted; the player as their own actor means an
  // open clan.
  it.each([
    ["accepted by staff", { kind: "joined", targetId: "p1", actorId: "p5" }, true],
    ["joined an open clan", { kind: "joined", targetId: "p1", actorId: "p1" }, false],
    ["no actor", { kind: "joined", targetId: "p1" }, false],
    ["someone else", { kind: "joined", targetId: "p2", actorId: "p5" }, false],
  ])("accepted: %s", async (_n, e, accepted) => {
    const h = await live(api([{ playerId: "p1" }]).port);
    expect(acceptedMe(h.c, ev(e))).toBe(accepted);
  });

  it("an accepted event in chat refreshes the clan and toasts its name", async () => {
    // The refreshed state names a different clan, so the toast text proves that the name was read
    // after the refresh and not before it.
    const { port } = api([{ playerId: "p1", clan: { clanId: 4n, name: "Новые" } }]);
    const h = await live(port, undefined);
    h.socket.serverSend({
      case: "chat",
      value: {
        channel: "clan",
        clanEvent: { id: 1n, kind: "joined", targetId: "p1", actorId: "p5" },
      },
    });
    // Lets the event handler, the state fetch and the toast that follows it finish.
    await settle();
    expect(h.c.clan?.name).toBe("Новые");
    expect(h.toasts.shown.map((t) => t.text)).toEqual([expect.stringContaining("Новые")]);
  });

  it("a kick in chat keeps the loss for the clan screen; another clan's id keeps it", async () => {
    // The fetched state has no clan, so the refresh takes the player out of it; the loss must have
    // been recorded before that.
    const { port } = api([{ playerId: "p1" }]);
    const h = await live(port);
    h.socket.serverSend({
      case: "chat",
      value: { channel: "clan", clanEvent: { id: 2n, kind: "kicked", targetId: "p1" } },
    });
    await settle();
    expect(h.c.inClan).toBe(false);
    // Asking with id 5 does not match the loss of clan 9, and it must leave the loss in place for
    // the next question.
    expect(h.c.takeClanLoss(5n)).toBeUndefined();
    expect(h.c.takeClanLoss(9n)?.toast).toContain("Волки");
    // An id of 0 would match any pending loss, so undefined here proves that the previous call
    // used it up.
    expect(h.c.takeClanLoss(0n)).toBeUndefined();
  });
});

describe("refreshing after a clan change", () => {
  it("installs the fetched state and seeds the bag from it", async () => {
    const { port } = api(
      [{ playerId: "p1", clan: CLAN, inventory: [{ id: "fresh", defId: 1, quantity: 1n }] }],
      { leaveClan: async () => ({}) as never },
    );
    const h = await live(port);
    expect(await h.c.leaveClan()).toBeUndefined();
    // Both the state and the inventory index are checked, since installing the state alone would
    // leave the index on the old items.
    expect(h.c.state?.inventory.map((i) => i.id)).toEqual(["fresh"]);
    expect(h.c._inventory.byId.has("fresh")).toBe(true);
  });

  it("drops a state fetched for a player who is no longer signed in", async () => {
    let release: (s: PlayerState) => void = () => {};
    const port: SocialApiPort = {
      ...noSocialApi,
      leaveClan: async () => ({}) as never,
      // The promise stays open until the test calls release, which leaves time for a change of
      // player during the fetch.
      getState: () => new Promise((r) => (release = r)),
    };
    const h = await live(port);
    const left = h.c.leaveClan();
    // Lets leaveClan get as far as getState, so that release holds the real resolver before it is
    // used.
    await settle();
    // The player changes to p2 while p1's reply is still on its way; that late reply must not
    // bring p1 or the clan back.
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p2" } } });
    release(create(PlayerStateSchema, { playerId: "p1", clan: CLAN }));
    await left;
    expect(h.c.state?.playerId).toBe("p2");
    expect(h.c.inClan).toBe(false);
  });

  it("a failing call answers its text and refreshes nothing", async () => {
    const { port, calls } = api([{ playerId: "p1" }]);
    const h = await live(port);
    // The port's default disbandClan stands in for the failing call here; its error must come back
    // as text rather than as a rejection.
    expect(typeof (await h.c.disbandClan())).toBe("string");
    // An empty list also shows that signing in through the welcome frame makes no state fetch of
    // its own.
    expect(calls).toEqual([]);
  });

  it("a refused tag answers the refusal and the reply's tag without a refresh", async () => {
    const { port, calls } = api([{ playerId: "p1" }], {
      setClanTag: async () =>
        create(SetClanTagResponseSchema, { tag: "OLD", refusedKey: "clan.tagTaken" }),
    });
    const h = await live(port);
    const [text, tag] = await h.c.setClanTag("NEW");
    expect(text).toBeTruthy();
    // The tag shown after a refusal is the reply's "OLD", not the "NEW" that was asked for.
    expect(tag).toBe("OLD");
    expect(calls).toEqual([]);
  });
});

describe("my clan", () => {
  it("staff names put leaders first; an empty member list takes the summary's count", async () => {
    // The first reply has three members, one of them both leader and deputy. The second has no
    // members and a summary count of 3, so both must lead to the same count.
    const replies = [
      create(GetMyClanResponseSchema, {
        members: [
          { name: "Deputy", isDeputy: true },
          { name: "Lead", isLeader: true, isDeputy: true },
          { name: "Plain" },
        ],
        maxMembers: 30,
      }),
      create(GetMyClanResponseSchema, { clan: { memberCount: 3 }, maxMembers: 30 }),
    ];
    const { port } = api([{ playerId: "p1" }], { getMyClan: async () => replies.shift() as never });
    const h = await live(port);
    const rev = h.c.chatRevision.value;
    expect((await h.c.fetchMyClan()).status).toBe("ok");
    expect(h.c.clanStaffNames).toEqual(["Lead", "Deputy"]);
    expect([h.c.clanMemberCount, h.c.clanMaxMembers]).toEqual([3, 30]);
    // Count and limit both change, from 0 to 3 and from 0 to 30, yet they share one bump.
    expect(h.c.chatRevision.value).toBe(rev + 1);
    await h.c.fetchMyClan();
    // Count and limit unchanged: the clan cards need no redraw.
    expect(h.c.chatRevision.value).toBe(rev + 1);
  });

  it("the same message of the day twice in a run is quiet the second time; a stored one is quiet at once", async () => {
    const h = await live(api([{ playerId: "p1" }]).port);
    const motd = (text: string) =>
      h.socket.serverSend({ case: "chat", value: { channel: "clan", clanMotd: text, text } });
    motd("Сбор в 20:00");
    await settle();
    const first = h.c.chatMessages("clan").at(-1);
    // The text is in neither the map nor the preferences, so the line ends up loud after its quiet
    // start.
    expect(first && isQuietClanMotd(first)).toBe(false);
    motd("Сбор в 20:00");
    await settle();
    const second = h.c.chatMessages("clan").at(-1);
    // The second line is compared with the map filled by the first one, without a read of the
    // preferences.
    expect(second && isQuietClanMotd(second)).toBe(true);
    expect(h.c.clan?.motd).toBe("Сбор в 20:00");

    // A new harness has an empty map, as after a restart, so the answer must come from the stored
    // text. The key is the one built for player p1 and clan 9.
    const again = await live(api([{ playerId: "p1" }]).port);
    await again.prefs.setString("clan_motd_seen.p1.9", "Сбор в 20:00");
    again.socket.serverSend({ case: "chat", value: { channel: "clan", clanMotd: "Сбор в 20:00" } });
    await settle();
    const line = again.c.chatMessages("clan").at(-1);
    expect(line && isQuietClanMotd(line)).toBe(true);
  });

  it("clan getters and the application count for staff only", async () => {
    const h = await live(api([{ playerId: "p1" }]).port, { isDeputy: true });
    expect([h.c.inClan, h.c.isClanStaff]).toEqual([true, true]);
    h.c.noteClanApplications(4);
    expect(h.c.clanPendingApplications).toBe(4);
    const plain = await live(api([{ playerId: "p1" }]).port);
    // The count is refused for a plain member, and the getter would answer 0 for them in any case.
    plain.c.noteClanApplications(4);
    expect(plain.c.clanPendingApplications).toBe(0);
  });
});
