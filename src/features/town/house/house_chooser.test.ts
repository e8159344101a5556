/*
 * Checks how a pick changes the window's host and which houses the chooser offers, in what order.
 * The pick tests hand pickChosenHouse a plain host object with mock rebuild and toast functions,
 * then look at the fields it left behind. The order test runs on a whole town from the fixtures.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { installTestI18n } from "../../../core/i18n/testing";
import { kBuiltinTownHouses } from "../town_builtins";
import type { TownHouseDef } from "../town_defs";
import { type TownHouseState, TownHouseView } from "../town_resolve";
import { chooserHouses, pickChosenHouse } from "./house_chooser";
import { townOf } from "./house_fixtures";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

/**
 * The cast hides the undefined that a map lookup can give, so ids used here must be keys of the
 * builtin houses.
 */
const house = (id: string, state: TownHouseState, lock?: string) =>
  new TownHouseView(kBuiltinTownHouses.get(id) as TownHouseDef, state, [], lock);

describe("the house chooser", () => {
  // Built anew for each test because pickChosenHouse writes to the host it is given.
  const host = () => ({ houseId: "forge", entryId: "sharpen", itemId: "it-1", rebuild: vi.fn() });

  it.each([
    ["a locked house with its lock text", house("arena", "locked", "с 20 ур."), "с 20 ур."],
    ["a locked house without one", house("arena", "locked"), "закрыто"],
  ])("%s toasts and stays", (_n, h, text) => {
    const hs = host();
    const toast = vi.fn();
    pickChosenHouse(hs, h, toast);
    expect(toast).toHaveBeenCalledWith(text);
    expect(hs).toMatchObject({ houseId: "forge", entryId: "sharpen", itemId: "it-1" });
    expect(hs.rebuild).not.toHaveBeenCalled();
  });

  it("another house opens on its primary tab; a soon house can be picked; the same does nothing", () => {
    const hs = host();
    pickChosenHouse(hs, house("chapel", "soon"), vi.fn());
    expect(hs).toMatchObject({ houseId: "chapel", entryId: undefined, itemId: undefined });
    expect(hs.rebuild).toHaveBeenCalledTimes(1);
    // The state differs from the first pick but the id matches, so the count stays at 1.
    pickChosenHouse(hs, house("chapel", "open"), vi.fn());
    expect(hs.rebuild).toHaveBeenCalledTimes(1);
  });

  it("offers the houses with a window along the street, leaving out the travel-only gate", () => {
    const view = townOf([]);
    const ids = chooserHouses(view, (h) => h.def.id !== "gate").map((h) => h.def.id);
    const xs = ids.map((id) => view.byId(id)?.def.x ?? 0);
    expect(ids).not.toContain("gate");
    // Sorts a copy, since sorting xs itself would make the comparison pass for any order.
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
  });
});
