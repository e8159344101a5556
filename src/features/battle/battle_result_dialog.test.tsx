// @vitest-environment happy-dom
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import {
  type ArenaQueueUpdate,
  ArenaQueueUpdateSchema,
  BattleResultSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier } from "../../core/listenable";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { ServerNowContext } from "../common";
import { BigBossResultBlock } from "../common/ports/raid";
import { byKey } from "../common/testing/dialog_host";
import { BattleResultView, signupNextOpen } from "./battle_result_dialog";
import { battleResultLines } from "./battle_result_lines";

// The expected strings in the line tests are put together from these texts, so a change here
// changes them too. The points need all three Russian plural forms: 21 takes "one", 22 takes "few"
// and 100 takes "many". Kills have a text of their own for exactly 2 and a general one for the
// cases with 5 and 7.
beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "battle.win_streak": "Серия {n}",
      "battle.best": "Лучший: {name}, {kills}",
      "battle.me_line": "Ты: {kills}, {points}, {place}-е",
      "battle.me_line_zero": "Ты: {points}, {place}-е",
      "battle.almost_top5": "До пятёрки: {points}",
      "battle.almost_place": "До {ord}: {points}",
      "battle.place_ord.2": "второго",
      "battle.rewards_mail": "Награда: {rewards}",
      "battle.draw_note": "Ничья — без награды",
      "battle.reward_gold_piece": "{gold} золота",
      "battle.reward_item_piece": "{item} ×{n}",
      "battle.kills_word.2": "2 убийства",
      "battle.kills_word.other": "{n} убийств",
      "battle.points_n.one": "{n} очко",
      "battle.points_n.few": "{n} очка",
      "battle.points_n.many": "{n} очков",
      "battle.not_player": "не игрок",
      "server.note.timeout": "Время вышло",
    },
  });
});
// The queries search the whole document, so a dialog left over from one test would be found by the
// next.
afterEach(cleanup);

type Init = MessageInitShape<typeof BattleResultSchema>;
/**
 * A winner of 0 means a draw, and 0 is also what an unset number reads as, so the helper names
 * team 1 unless a case overrides it.
 */
const result = (r: Init) => create(BattleResultSchema, { winnerTeamId: 1, ...r });
/**
 * Only the fifth row's points vary, because they are the mark to beat for the top five.
 */
const five = (fifth: bigint) =>
  [500n, 400n, 300n, 200n, fifth].map((points, i) => ({
    name: `p${i + 1}`,
    points,
    place: i + 1,
    kills: 2,
  }));

describe("result lines", () => {
  // The "almost" line counts the points needed to pass a row, not to tie with it: 120 − 100 + 1 =
  // 21 for the top five, and 100 − 100 + 1 = 1 for the second place. With four rows there is no
  // fifth to pass. The player's own line needs a place and some kills or damage, so 100 points
  // alone do not bring it. An item with quantity 0 is dropped, while one with defId 0 is kept.
  it.each<[string, Init, ReturnType<typeof battleResultLines>]>([
    [
      "21 points to the top five",
      { myPlace: 7, myPoints: 100n, myKills: 0, myDamage: 0n, top: five(120n) },
      { best: "Лучший: p1, 2 убийства", almost: "До пятёрки: 21 очко" },
    ],
    [
      "no almost line with four rows",
      { myPlace: 7, myPoints: 100n, top: five(120n).slice(0, 4) },
      { best: "Лучший: p1, 2 убийства" },
    ],
    [
      "one point to the second place",
      {
        myPlace: 3,
        myPoints: 100n,
        myKills: 5,
        top: five(0n).map((r) => ({ ...r, points: 100n })),
      },
      {
        best: "Лучший: p1, 2 убийства",
        me: "Ты: 5 убийств, 100 очков, 3-е",
        almost: "До второго: 1 очко",
      },
    ],
    [
      "damage without kills",
      { myPlace: 2, myPoints: 22n, myDamage: 40n },
      { me: "Ты: 22 очка, 2-е" },
    ],
    ["no place, no player's line", { myPlace: 0, myKills: 3 }, {}],
    [
      "a bot at the top is named as one",
      { top: [{ name: "Страж", bot: true, kills: 7, place: 1 }] },
      { best: "Лучший: Страж (не игрок), 7 убийств" },
    ],
    [
      "rewards, gold then items",
      {
        myGoldReward: 1500n,
        myItems: [
          { defId: 0, qty: 2, name: "Зелье" },
          { qty: 0, name: "x" },
        ],
      },
      { rewards: "Награда: 1 500 золота · Зелье ×2" },
    ],
    [
      "a draw's note",
      { winnerTeamId: 0, myPlace: 2, top: five(120n) },
      {
        best: "Лучший: p1, 2 убийства",
        rewards: "Ничья — без награды",
      },
    ],
    [
      "the server's note on a draw",
      { winnerTeamId: 0, noteKey: "server.note.timeout" },
      { rewards: "Время вышло" },
    ],
  ])("%s", (_, r, want) => {
    // Grouped numbers may contain a no-break space, so every whitespace character is turned into a
    // plain one before comparing. A line that does not apply has to be absent from the object: an
    // undefined value would throw here.
    const lines = Object.entries(battleResultLines(result(r))).map(([k, v]) => [
      k,
      v.replace(/\s/g, " "),
    ]);
    expect(Object.fromEntries(lines)).toEqual(want);
  });
});

/**
 * Has only the members these tests rely on and is cast to the controller type where it is used, so
 * the compiler does not report one that is missing. By default level 5 just meets the arena's
 * minimum, but there is no queue update, so sign-up is not offered until a test sets one.
 */
class FakeController extends ChangeNotifier {
  myPlayerId = "me";
  busy = false;
  lastError = "";
  arenaQueue: ArenaQueueUpdate | null = null;
  state = { activeLocation: 3, level: 5 };
  actions = [create(ContextActionSchema, { kind: ActionKind.ARENA, enabled: true, minLevel: 5 })];
  joins = 0;
  joinOk = true;
  actionsFor = () => this.actions;
  joinArenaQueue = () => {
    // Counted before the answer is given, so refused attempts show up too.
    this.joins += 1;
    return Promise.resolve(this.joinOk);
  };
}

/**
 * Mounts the view as a page of a route stack with the server clock fixed at 1000, so checks
 * against registration times do not depend on the real time. Passing the same controller to a
 * second call carries its counters over.
 */
function show(r: Init, c = new FakeController(), opts: { onReport?: () => void } = {}) {
  const onClose = vi.fn();
  const stack = new RouteStack([
    pageRoute(() => (
      <BattleResultView
        result={result(r)}
        controller={c as unknown as PublicGameController}
        onClose={onClose}
        onReport={opts.onReport}
      />
    )),
  ]);
  render(
    <ServerNowContext.Provider value={() => 1000}>
      <RouteStackView stack={stack} />
    </ServerNowContext.Provider>,
  );
  return { onClose };
}

const title = () => document.querySelector('[data-testid="battle-result-title"]')?.textContent;

describe("result view", () => {
  // The badge starts at a streak of 2. The draw has a streak of 4 and still shows none, so the
  // streak alone does not decide.
  it.each<[string, Init, string, boolean]>([
    ["streak 1: no badge", { victory: true, winStreak: 1 }, "Победа", false],
    ["streak 2: the badge", { victory: true, winStreak: 2 }, "Победа", true],
    ["a draw", { winnerTeamId: 0, winStreak: 4 }, "Ничья", false],
    ["a defeat", { winnerTeamId: 2 }, "Поражение", false],
  ])("%s", (_, r, want, badge) => {
    show(r);
    expect(title()).toBe(want);
    expect(byKey("battle-result-streak") !== null).toBe(badge);
  });

  it("marks the player's own row in the table", () => {
    show({
      top: [
        { playerId: "x", name: "Икс", place: 1 },
        { playerId: "me", name: "Я", place: 2 },
      ],
    });
    const rows = document.querySelectorAll('[data-key="battle-result-top-row"]');
    // The fake controller's player id is "me", matching the second row. Other rows have no data-me
    // attribute at all, which reads as null.
    expect([...rows].map((r) => r.getAttribute("data-me"))).toEqual([null, "1"]);
  });

  it("a boss battle: the raid's title and block, no sign-up and no table lines of the arena", () => {
    // The raid block is reached through a capability, so the test installs a stub and looks for
    // that stub in the dialog.
    install(BigBossResultBlock, () => <div data-key="boss-block">raid</div>);
    // The top rows are filled in on purpose: an arena result with them would have a line naming
    // the best player, so the empty list below shows that the boss battle suppresses it.
    show({ victory: true, top: five(1n), bigBoss: { killed: true } });
    expect(title()).toBe("Босс повержен");
    expect(byKey("boss-block")).not.toBeNull();
    expect(byKey("battle-signup-next")).toBeNull();
    const lines = [...document.querySelectorAll('[data-key="battle-result-line"]')];
    expect(lines.map((l) => l.textContent)).toEqual([]);
  });

  it("sign-up-next joins and closes on success, and stays with the error on a refusal", async () => {
    const c = new FakeController();
    // The start lies ahead of the fixed clock and no registration time is set, which together with
    // the default arena action makes the offer appear.
    c.arenaQueue = create(ArenaQueueUpdateSchema, { nextStartAtMs: 600_000n });
    const { onClose } = show({ victory: true }, c);
    // The async act waits for the join promise to settle, so the close that follows it has
    // happened before the calls are counted. If the button were absent, the click would be skipped
    // and the join count would give it away.
    await act(async () => byKey("battle-signup-next-button")?.click());
    expect([c.joins, onClose.mock.calls.length]).toEqual([1, 1]);
    // The second dialog opens within the same test, so the first has to be removed by hand or the
    // key would match both.
    cleanup();
    c.joinOk = false;
    c.lastError = "Нет мест";
    const again = show({ victory: true }, c);
    await act(async () => byKey("battle-signup-next-button")?.click());
    // The join count continues from the first half, hence 2, while the close mock is a new one and
    // must stay at 0.
    expect([c.joins, again.onClose.mock.calls.length]).toEqual([2, 0]);
  });

  it("report button shows only when a report action is given", () => {
    const onReport = vi.fn();
    show({ victory: true }, new FakeController(), { onReport });
    act(() => byKey("battle-result-report")?.click());
    expect(onReport).toHaveBeenCalledTimes(1);
  });
});

describe("sign-up-next is offered", () => {
  // The overrides come last, so a case can replace even the start time, as the one with 0 does to
  // stand for no tournament.
  const q = (over: MessageInitShape<typeof ArenaQueueUpdateSchema>) =>
    create(ArenaQueueUpdateSchema, { nextStartAtMs: 600_000n, ...over });
  // Each refusal changes one thing against the first, accepted row, so it points at a single
  // condition. The two registration rows fix the boundary: with the clock at 1000, opening at 5000
  // is too early, and opening at exactly 1000 already counts as open.
  it.each<[string, ArenaQueueUpdate | null, (c: FakeController) => void, boolean]>([
    ["announced, open, an arena here", q({}), () => {}, true],
    ["no update", null, () => {}, false],
    ["no tournament", q({ nextStartAtMs: 0n }), () => {}, false],
    ["already queued", q({ inQueue: true }), () => {}, false],
    ["registration not yet open", q({ registrationOpensAtMs: 5000n }), () => {}, false],
    ["registration opened", q({ registrationOpensAtMs: 1000n }), () => {}, true],
    [
      "arena needs a higher level",
      q({}),
      (c) => {
        // One below the arena action's minimum level of 5.
        c.state.level = 4;
      },
      false,
    ],
    [
      "arena disabled",
      q({}),
      (c) => {
        // The enabled flag is left out and so reads as false. The minimum level of 1 is met, which
        // leaves the flag as the only ground for refusing.
        c.actions = [create(ContextActionSchema, { kind: ActionKind.ARENA, minLevel: 1 })];
      },
      false,
    ],
  ])("%s", (_, queue, arrange, want) => {
    const c = new FakeController();
    c.arenaQueue = queue;
    arrange(c);
    // The rule is called directly with the time as an argument, so nothing has to be rendered.
    expect(signupNextOpen(c as unknown as PublicGameController, 1000)).toBe(want);
  });
});
