/*
 * Checks the banner's pure model, its clock text and the join routine without rendering any
 * component. Two builders supply a live event and an idle controller, and each case overrides just
 * the fields it is about. The current time is passed into bannerModel as an argument, so the
 * countdown cases need no fake timers. The join cases replace the toast function with a spy and
 * record the order of calls in an array. Expected texts are the Russian fallbacks written in the
 * banner's code.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  BattleMemberStatus,
  BattleStateSchema,
  type BigBossEventSchema,
  BigBossEventSchema as EventSchema,
} from "../../core/gen/game/v1/realtime_pb";
import * as toasts from "../common/toast/show_toast";
import { bannerClock, bannerModel, joinBigBoss } from "./big_boss_banner";

/**
 * A fixed instant in epoch milliseconds. Start and end times below are offsets from it, so the
 * expected countdowns don't depend on when the tests run.
 */
const NOW = 1_700_000_000_000;
/**
 * By default the event is live with 600 seconds left. The overrides are spread last, so a case can
 * replace any of these values. Fields left out take their protobuf defaults: viaPortal is false,
 * and the fee and player limit are zero.
 */
const event = (e: MessageInitShape<typeof BigBossEventSchema> = {}) =>
  create(EventSchema, {
    id: 7n,
    bossName: "Анансі",
    hostLocationId: 4,
    hostDepth: 5,
    live: true,
    endsAtMs: BigInt(NOW + 600_000),
    ...e,
  });

/**
 * Taken from bannerModel's signature because the controller type it accepts is not exported.
 */
type C = Parameters<typeof bannerModel>[1];
/**
 * The player stands at location 2 while the event is hosted at 4, so these defaults count as
 * "elsewhere". The double cast lets a case pass plain partial objects: keys are checked against C,
 * values are not.
 */
const controller = (more: Partial<Record<keyof C, unknown>> = {}): C =>
  ({
    inBigBoss: false,
    battle: null,
    state: { activeLocation: 2 },
    depthStep: 0,
    depthSteps: 0,
    featureBlocked: () => false,
    busy: false,
    ...more,
  }) as unknown as C;

describe("banner clock", () => {
  // 3723 is 1 × 3600 + 2 × 60 + 3. The 360,000 row shows that hours grow past two digits instead
  // of wrapping into days, and the negative row that the clock stops at zero.
  it.each([
    [3723, "01:02:03"],
    [360_000, "100:00:00"],
    [5, "00:00:05"],
    [-3, "00:00:00"],
  ])("%i s: %s", (s, text) => {
    expect(bannerClock(s)).toBe(text);
  });
});

describe("banner texts", () => {
  it("an upcoming event: the start's local time, its countdown and its fee, no players or control", () => {
    // 3,723,000 ms is 3723 s, hence the 01:02:03 countdown expected below.
    const startsAtMs = NOW + 3_723_000;
    // The player count, the closed entry and inBigBoss are set here to show that an event that
    // isn't live ignores them: none reaches the info line or the control.
    const m = bannerModel(
      event({
        live: false,
        startsAtMs: BigInt(startsAtMs),
        entryFee: 500n,
        maxPlayers: 40,
        players: 3,
        entryClosed: true,
      }),
      controller({ inBigBoss: true }),
      NOW,
    );
    // The expected time is built with local getters, as the banner does it, so the case passes in
    // any time zone.
    const d = new Date(startsAtMs);
    const hm = `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
    expect(m.title).toBe(`БОЛЬШОЙ БОСС в ${hm}`);
    expect(m.time).toBe("через 01:02:03");
    expect(m.info).toBe("Анансі · глубина 5 · взнос 500");
    expect(m.control).toEqual({ kind: "none" });
  });

  it("a live event: the place first, the players, the fee and the closed entry", () => {
    const m = bannerModel(
      event({ maxPlayers: 40, players: 12, entryFee: 100n, entryClosed: true }),
      controller(),
      NOW,
      "Болота",
    );
    expect(m.title).toBe("ПОЯВИЛСЯ БОЛЬШОЙ БОСС на 5");
    expect(m.info).toBe(
      "Болота · Анансі · глубина 5 · игроков 12/40 · взнос 100 · новым вход закрыт",
    );
  });

  // The countdown is cut to whole seconds, so 999 ms already counts as 0 and gives an empty text,
  // as does an end that has passed.
  it.each([
    [5_000, "ещё 00:00:05"],
    [999, ""],
    [-1, ""],
  ])("live with %i ms left: %s", (left, time) => {
    expect(bannerModel(event({ endsAtMs: BigInt(NOW + left) }), controller(), NOW).time).toBe(time);
  });
});

describe("banner control", () => {
  const portal = event({ viaPortal: true });
  // The "elsewhere" row has depth step 9, beyond the required 5, yet still gets a note, because
  // the location is compared too. The blocked row accepts any string, since its wording comes from
  // featureBlockedText.
  it.each([
    ["open entry", event(), controller(), { kind: "join", enabled: true }],
    ["busy", event(), controller({ busy: true }), { kind: "join", enabled: false }],
    [
      "portal, here at depth 3 of 5",
      portal,
      controller({ state: { activeLocation: 4 }, depthSteps: 8, depthStep: 3 }),
      { kind: "note", text: "Портал — на глубине 5, ты на 3", lines: 3 },
    ],
    [
      "portal, here at depth 5",
      portal,
      controller({ state: { activeLocation: 4 }, depthSteps: 8, depthStep: 5 }),
      { kind: "join", enabled: true },
    ],
    [
      "portal, elsewhere",
      portal,
      controller({ depthSteps: 8, depthStep: 9 }),
      { kind: "note", text: "Вход — портал на глубине 5", lines: 3 },
    ],
    [
      "blocked",
      event(),
      controller({ featureBlocked: (f: string) => f === "raid" }),
      { kind: "note", text: expect.any(String), lines: 4 },
    ],
  ])("%s", (_, e, c, control) => {
    expect(bannerModel(e, c, NOW).control).toEqual(control);
  });

  // inBigBoss stays true throughout, so what changes the result is the member status and, in the
  // last check, the event id: a raid of event 7 doesn't count as joined on the banner of event 8.
  it("joined while in this event's raid, not once dead or left", () => {
    const battle = (myStatus: BattleMemberStatus) =>
      create(BattleStateSchema, { myStatus, bigBoss: { eventId: 7n } });
    const fighting = controller({ inBigBoss: true, battle: battle(BattleMemberStatus.FIGHTING) });
    expect(bannerModel(event(), fighting, NOW).control).toEqual({ kind: "joined" });
    const dead = controller({ inBigBoss: true, battle: battle(BattleMemberStatus.DEAD) });
    expect(bannerModel(event(), dead, NOW).control.kind).toBe("join");
    const other = controller({ inBigBoss: true, battle: battle(BattleMemberStatus.FIGHTING) });
    expect(bannerModel(event({ id: 8n }), other, NOW).control.kind).toBe("join");
  });
});

describe("join", () => {
  // Puts the real toast function back, so a spy's calls don't carry over into the next case.
  afterEach(() => vi.restoreAllMocks());

  // The fake join writes to the same array as the close callback, which is what makes their
  // relative order testable.
  const joiner = (answer: boolean, lastError?: string) => {
    const order: string[] = [];
    const c = {
      lastError,
      bigBossJoin: async (id: bigint) => {
        order.push(`join ${id}`);
        return answer;
      },
    } as unknown as PublicGameController;
    return { c, order };
  };

  it("closes first, then sends the join", async () => {
    const toast = vi.spyOn(toasts, "showErrorToast").mockImplementation(() => {});
    const { c, order } = joiner(true);
    expect(await joinBigBoss(c, 7n, () => order.push("close"))).toBe(true);
    expect(order).toEqual(["close", "join 7"]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ["the controller's error", "Набег закрыт", "Набег закрыт"],
    ["the plain error without one", undefined, "net.unknown"],
  ])("a refusal toasts %s", async (_, lastError, text) => {
    const toast = vi.spyOn(toasts, "showErrorToast").mockImplementation(() => {});
    const { c } = joiner(false, lastError);
    expect(await joinBigBoss(c, 7n, () => {})).toBe(false);
    // The translated text of net.unknown isn't pinned: for that row any non-empty message passes,
    // while the other row must contain the controller's error.
    expect(toast).toHaveBeenCalledWith(expect.stringMatching(text === "net.unknown" ? /./ : text));
  });
});
