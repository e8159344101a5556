/*
 * Checks how a teleport's price is written and how it is weighed against what a player holds.
 * Destinations and player states are built as real protobuf messages, with gold and stack sizes as
 * bigint. The translations are installed empty before the tests, so the expected Russian strings
 * are the fallbacks in the code.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, PlayerStateSchema, TeleportDestSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { teleportCostLabel } from "./context_action_text";
import { teleportWallet } from "./teleport_cost";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

const dest = (f: Parameters<typeof create<typeof TeleportDestSchema>>[1]) =>
  create(TeleportDestSchema, { locationId: 5, enabled: true, ...f });
const KEY = { costItemDefId: 77, costItemQty: 2, costItemName: "Ключ" };
/**
 * Each inventory entry is a tuple of definition id, quantity and equipped flag.
 */
const player = (gold: bigint, items: [number, bigint, boolean][]) =>
  create(PlayerStateSchema, {
    gold,
    inventory: items.map(([defId, quantity, equipped]) =>
      create(ItemSchema, { defId, quantity, equipped }),
    ),
  });

describe("teleport costs", () => {
  it.each([
    // Both grouped, as the wallet line under them is.
    ["gold", { costGold: 1500n }, "1\u00a0500 золота"],
    ["an item", { ...KEY, costItemQty: 1200 }, "1\u00a0200× Ключ"],
    ["both, gold first", { costGold: 100n, ...KEY }, "100 золота + 2× Ключ"],
    ["nothing", {}, undefined],
    ["an item of quantity 0", { costItemDefId: 77, costItemQty: 0 }, undefined],
  ])("%s", (_name, f, want) => {
    expect(teleportCostLabel(dest(f))).toBe(want);
  });
});

describe("teleportWallet", () => {
  // The price for all wallet rows is 100 gold plus 2 pieces of item 77, so each result has two
  // lines, gold first.
  const both = dest({ costGold: 100n, ...KEY });
  // Each row gives the player, the short flag of each line and the overall flag. With one loose
  // piece and five equipped, only 1 of 2 counts, so the item line is short. Stacks of 0 and 1
  // count as 1 + 1 = 2, which is enough.
  it.each([
    ["enough of both", player(100n, [[77, 2n, false]]), [false, false], false],
    ["short of gold", player(99n, [[77, 2n, false]]), [true, false], true],
    [
      "an equipped copy does not count",
      player(500n, [
        [77, 1n, false],
        [77, 5n, true],
      ]),
      [false, true],
      true,
    ],
    [
      "a stack of 0 counts as one",
      player(500n, [
        [77, 0n, false],
        [77, 1n, false],
      ]),
      [false, false],
      false,
    ],
  ])("%s", (_name, state, shortLines, short) => {
    const w = teleportWallet(both, state);
    expect([w.lines.map((l) => l.short), w.short]).toEqual([shortLines, short]);
  });

  it("writes what the player has against the price", () => {
    const w = teleportWallet(both, player(20n, [[77, 1n, false]]));
    expect(w.lines.map((l) => l.text)).toEqual([
      "У тебя 20 / нужно 100",
      "Ключ: у тебя 1 / нужно 2",
    ]);
  });

  // Having no state gives no verdict: the wallet is not short, rather than short of everything.
  it("has no lines without a player state", () => {
    expect(teleportWallet(both, undefined)).toEqual({ lines: [], short: false });
  });
});
