/*
 * Checks the wording of clan events and the rules for application history and feed pages, by
 * calling the pure functions on small generated messages. Only two event texts are installed, so
 * other lines show what happens without a translation: an event's text falls back to its key,
 * while the closing and "seen by" texts come from the fallbacks in the code. Nothing is rendered
 * or fetched; each case builds its own events and compares the result.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { type ClanEvent, ClanEventSchema } from "../../core/gen/game/v1/game_pb";
import { ChatMessageSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { clanCardSeenBy } from "./clan_chat_line";
import { _resolutionOf, clanAppClosedText, clanEventKey, clanEventText } from "./clan_events";
import { mergeFeedPage } from "./clan_feed";

beforeAll(async () => {
  await installTestI18n({
    texts: {
      "clan.ev.joined": "{actor} joined",
      "clan.ev.appNew": "{actor} lvl {level} pow {power}",
    },
  });
});

/** A text without the isolation marks around the names set into it. */
const plain = (s: string | undefined) => s?.replace(/[\u2068\u2069]/g, "");

/**
 * Fields left out take the protobuf defaults, an empty string or zero, so a case names just the
 * fields it depends on.
 */
const ev = (e: Parameters<typeof create<typeof ClanEventSchema>>[1]) => create(ClanEventSchema, e);

describe("event texts", () => {
  it.each([
    ["created", "", "clan.ev.created"],
    ["deputy_on", "", "clan.ev.deputyOn"],
    ["tag", "AB", "clan.ev.tag"],
    ["tag", "", "clan.ev.tagOff"],
    ["app_expired", "", "clan.ev.appExpired"],
    ["disbanded", "", "clan.ev.disbanded"],
    ["fireworks", "", undefined],
  ])("%s (value %j) → %s", (kind, value, key) => {
    expect(clanEventKey(ev({ kind, value }))).toBe(key);
  });

  it("fills the variables (names isolated for bidirectional text), the power with group separators; unknown kinds have no text", () => {
    expect(clanEventText(ev({ kind: "joined", actorName: "Ann" }))).toBe("\u2068Ann\u2069 joined");
    // \D stands for whichever group separator the locale puts in, so the check holds for a comma
    // as well as for a kind of space.
    expect(
      plain(clanEventText(ev({ kind: "app_new", actorName: "Bo", level: 12, power: 1234567n }))),
    ).toMatch(/^Bo lvl 12 pow 1\D234\D567$/);
    expect(clanEventText(ev({ kind: "nope" }))).toBeUndefined();
    // A key without a translation shows as the key itself.
    expect(clanEventText(ev({ kind: "left" }))).toBe("clan.ev.left");
  });

  it.each([
    ["accepted", "✓ Заявка принята: Ann"],
    ["rejected", "✗ Заявка отклонена: Ann"],
    ["cancelled", "Заявка отозвана: Ann"],
    ["expired", "Заявка закрылась без ответа: Ann"],
    ["weird", "Заявка закрыта: Ann"],
  ])("application closed as %s", (status, text) => {
    expect(plain(clanAppClosedText(status, "Ann"))).toBe(text);
  });

  it("the resolution is the newest closing event of the same application", () => {
    const msg = (e: ClanEvent, at: number) =>
      create(ChatMessageSchema, { clanEvent: e, sentAtMs: BigInt(at) });
    // Oldest first, as the search expects, since it runs from the end. For application 5 it passes
    // over "joined" (right id, wrong kind), stops at "app_accepted" with time 3, and so never
    // reaches the rejection of application 6.
    const list = [
      msg(ev({ kind: "app_new", applicationId: 5n }), 1),
      msg(ev({ kind: "app_rejected", applicationId: 6n }), 2),
      msg(ev({ kind: "app_accepted", applicationId: 5n }), 3),
      msg(ev({ kind: "joined", applicationId: 5n }), 4),
    ];
    expect(_resolutionOf(list, 5n)?.sentAtMs).toBe(3n);
    expect(_resolutionOf(list, 7n)).toBeUndefined();
  });

  it.each([
    [[], "Карточку видят только лидер и заместители"],
    [["Ann"], "Карточку видят только Ann"],
    [["Ann", "Bo", "Cy"], "Карточку видят только Ann, Bo и Cy"],
  ])("seen by %j", (names, text) => {
    expect(plain(clanCardSeenBy(names))).toBe(text);
  });
});

describe("feed paging", () => {
  const page = (...ids: number[]) => ids.map((id) => ev({ id: BigInt(id), kind: "joined" }));
  it("shows events returned twice once, and a page with nothing ends the paging", () => {
    // Id 2 is in both pages: it keeps its first place and only 1 is appended.
    const a = mergeFeedPage(page(3, 2), page(2, 1), true);
    expect(a.events.map((e) => Number(e.id))).toEqual([3, 2, 1]);
    expect(a.more).toBe(true);
    // An empty page stops the paging even though the answer claims there is more; without this the
    // feed could go on asking from the same last id.
    expect(mergeFeedPage(a.events, [], true).more).toBe(false);
    expect(mergeFeedPage(a.events, page(0), false).more).toBe(false);
  });
});
