/*
 * Checks the two text lines of an arena record row built from protobuf messages, without rendering
 * anything. Texts are installed first, because the row builder looks up its wording through them.
 * Keys left out of that table, such as those for an aborted battle or an empty reward, come out as
 * the fallbacks in the code, and the expectations rely on that.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ArenaBattleEntrySchema,
  BattleItemRewardSchema,
  BattleResultSchema,
} from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { arenaHistoryRow } from "./arena_history";
import { killsWord } from "./battle_result_lines";

beforeAll(async () => {
  await installTestI18n({
    lang: "ru",
    texts: {
      "arena.hist_row1": "{when} · {result} · место {place}",
      "arena.hist_row2": "{kills} · {reward}",
      "arena.hist_row2_zero": "без убийств · {reward}",
      "battle.reward_gold_piece": "{gold} золота",
      "battle.reward_item_piece": "{item} ×{n}",
      "battle.kills_word.4": "4 убийства",
      "battle.kills_word.other": "{n} убийств",
      "item.3": "Щит",
    },
  });
});

/**
 * The default winning team is 1, so a case counts as decided unless it passes winnerTeamId 0. The
 * spread comes last to let that override win.
 */
const entry = (r: MessageInitShape<typeof BattleResultSchema>) =>
  create(ArenaBattleEntrySchema, {
    startedAtMs: 0n,
    result: create(BattleResultSchema, { winnerTeamId: 1, ...r }),
  });
/**
 * Number formatting may group digits with a no-break space; turning all whitespace into plain
 * spaces lets "1 500" match as typed.
 */
const detail = (r: MessageInitShape<typeof BattleResultSchema>) =>
  arenaHistoryRow(entry(r))[1].replace(/\s/g, " ");

describe("arena history rows", () => {
  it("reads a battle no team won as aborted, whatever its victory flag", () => {
    // The victory flag is set on purpose: winnerTeamId 0 must decide before the flag is read.
    const [headline] = arenaHistoryRow(entry({ winnerTeamId: 0, victory: true }));
    expect(headline).toMatch(/ · Прерван$/);
    expect(arenaHistoryRow(entry({ victory: true, myPlace: 2 }))[0]).toMatch(
      / · Победа · место 2$/,
    );
  });

  it.each([
    ["no kills, gold", { myKills: 0, myGoldReward: 1500n }, "без убийств · 1 500 золота"],
    [
      "seven kills, gold and an item",
      {
        myKills: 7,
        myGoldReward: 10n,
        myItems: [create(BattleItemRewardSchema, { defId: 3, qty: 2 })],
      },
      "7 убийств · 10 золота · Щит ×2",
    ],
    [
      "nothing won",
      { myKills: 4, myItems: [create(BattleItemRewardSchema, { defId: 3, qty: 0 })] },
      "4 убийства · без награды",
    ],
  ])("%s", (_, r, want) => {
    // The last case holds an item with quantity 0, which must add no piece, so the line ends in
    // the no-reward text.
    expect(detail(r)).toBe(want);
  });

  it("counts kills by their own key up to 4", () => {
    expect(killsWord(4)).toBe("4 убийства");
    expect(killsWord(5)).toBe("5 убийств");
  });
});
