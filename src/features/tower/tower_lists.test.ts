/*
 * Checks the pure helpers behind two lists, the loot shown after a restart and the shard picker,
 * without rendering anything. The inputs are small protobuf messages built in place, and each
 * expectation is a literal order, label or height. Names are Russian, so ordering and search are
 * tried on Cyrillic text. The test catalogue is installed once before all cases.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ItemSchema, SpiritInfoSchema } from "../../core/gen/game/v1/game_pb";
import { HopeShardSchema } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { lootName, lootSorted, spiritName, spiritsSorted } from "./rite_result";
import { scoreLabel, shardMatches, shardRowHeight } from "./shard_picker";

beforeAll(async () => {
  await installTestI18n();
});

describe("the rite result's lists", () => {
  // Ids 1 and 2 share rarity 0 and their names run against their ids, so a sort that fell back to
  // the id would give 1 before 2 and fail.
  const items = new Map([
    [1, create(ItemSchema, { defId: 1, name: "Б", rarity: 0 })],
    [2, create(ItemSchema, { defId: 2, name: "А", rarity: 0 })],
    [3, create(ItemSchema, { defId: 3, name: "Кольцо", rarity: 5 })],
  ]);
  it("puts the rarest first, equal rarities by name", () => {
    const loot = [1, 99999, 2, 3].map((defId) => ({ defId, qty: 1 }));
    // An unknown definition has rarity 0 and is named "#" and its id, which sorts before letters.
    expect(lootSorted(loot, items).map((l) => l.defId)).toEqual([3, 99999, 2, 1]);
    expect(lootName(items, 99999)).toBe("#99999");
  });
  it("names spirits from the catalogue, or by their id", () => {
    const spirits = [
      create(SpiritInfoSchema, { defId: 10, name: "Искра" }),
      create(SpiritInfoSchema, { defId: 11, name: "Вихрь" }),
    ];
    expect(spiritName(spirits, 12)).toBe("#12");
    // The item map is empty, so no rarity sets the two apart and the names decide: "Вихрь" comes
    // before "Искра", which reverses the input.
    expect(spiritsSorted([10, 11], new Map(), spirits)).toEqual([11, 10]);
  });
});

describe("the shard picker", () => {
  const shard = (id: string, name: string) =>
    create(HopeShardSchema, { id, item: create(ItemSchema, { name }) });
  const shards = [shard("a", "Меч героя"), shard("b", "Щит героя"), shard("c", "Меч стража")];
  // A blank query keeps the whole list; otherwise the query is trimmed and matched without regard
  // to case, as "  меч " finds both names with "Меч". Matches keep the order of the input.
  it.each([
    ["", ["a", "b", "c"]],
    ["   ", ["a", "b", "c"]],
    ["  меч ", ["a", "c"]],
    ["щит", ["b"]],
    ["лук", []],
  ])("search %j matches %j", (q, ids) => {
    expect(shardMatches(shards, q).map((s) => s.id)).toEqual(ids);
  });
  it("labels gear scores and never makes a row under 54 px", () => {
    // A whole score has no decimals, any other gets exactly one: 54.26 rounds to 54.3, and 120.04
    // keeps its ".0" because it is not whole.
    expect([scoreLabel(54), scoreLabel(54.26), scoreLabel(120.04)]).toEqual([
      "GS 54",
      "GS 54.3",
      "GS 120.0",
    ]);
    // The three heights fit 37 × scale × 1.25 + 12. Scale 1 gives 58.25 and scale 2 gives 104.5,
    // while 0.8 would give 49 and is raised to the floor of 54.
    expect(shardRowHeight(0.8)).toBe(54);
    expect(shardRowHeight(1)).toBeCloseTo(58.25);
    expect(shardRowHeight(2)).toBeCloseTo((26 * 2 + 22) * 1.25 + 12);
  });
});
