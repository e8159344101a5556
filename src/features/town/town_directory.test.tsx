// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { ActionKind, ContextActionSchema } from "../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { townBadgeText, townDirectoryClickId, townDirectoryRows } from "./town_directory_model";
import { TownLayout } from "./town_layout";
import { resolveTown } from "./town_resolve";
import { trTown } from "./town_texts";

// The hook is awaited, so the translation setup has finished before the first case runs. The texts
// table passed in is empty, which means the Russian wording expected further down does not come
// from this argument.
beforeAll(async () => {
  await installTestI18n({ texts: {} });
});

const act = (id: string, kind: ActionKind) =>
  create(ContextActionSchema, { id, kind, enabled: true });
/**
 * Leaving out the actions argument gives a location with one enabled shop action. A case that
 * wants no actions has to pass an empty array, because undefined would bring the default back.
 */
const resolve = (layout: TownLayout, actions = [act("shop", ActionKind.SHOP)]) =>
  resolveTown({ layout, actions, hub: false, heroLevel: 10, towerOn: false, essenceOn: false });

describe("townDirectoryRows", () => {
  it("lists standing houses left to right, ruins left out, ties in layout order", () => {
    // A shop tab without the shop action: the house stands as a ruin.
    const layout = TownLayout.parse(
      JSON.stringify({
        houses: [
          { id: "b", x: 300, tabs: [{ id: "t", do: "travel" }] },
          { id: "gone", x: 50, missing: "ruin", tabs: [{ id: "t", do: "vendor" }] },
          { id: "a", x: 100, tabs: [{ id: "t", do: "travel" }] },
          { id: "c", x: 300, tabs: [{ id: "t", do: "travel" }] },
        ],
      }),
    ) as TownLayout;
    const view = resolve(layout);
    expect(view.byId("gone")?.state).toBe("ruin");
    // At x 50 "gone" would lead the list if ruins were kept. "b" and "c" tie at x 300, so their
    // layout positions 0 and 3 decide.
    expect(townDirectoryRows(view).houses.map((h) => h.def.id)).toEqual(["a", "b", "c"]);
  });

  it.each([
    ["other actions go under «Прочее»", [act("shop", ActionKind.SHOP)], ["shop"], false],
    ["promotions are not listed", [act("gift", ActionKind.PROMO)], [], true],
    ["nothing at all says the place is empty", [], [], true],
  ])("without a street: %s", (_n, actions, others, empty) => {
    // The blank layout has no houses to claim an action, so whatever is not a promotion lands in
    // others. A promotion alone still leaves the directory empty.
    const rows = townDirectoryRows(resolve(TownLayout.blank, actions));
    expect(rows.houses).toEqual([]);
    expect(rows.others.map((a) => a.id)).toEqual(others);
    expect(rows.empty).toBe(empty);
  });

  it("dims soon rows: the built-in chapel is coming soon", () => {
    // Parsing an empty object yields the built-in houses, unlike the blank layout above, and the
    // chapel is "soon" even with no actions.
    const rows = townDirectoryRows(resolve(TownLayout.parse("{}") as TownLayout, []));
    expect(rows.houses.find((h) => h.def.id === "chapel")?.state).toBe("soon");
  });

  it("has the texts the sheets show", () => {
    expect(trTown("town.directory.other")).toBe("Прочее");
    expect(trTown("town.ruin.empty")).toBe("Здесь пока пусто.");
  });
});

describe("the top icons' badge and the directory's clicks", () => {
  it.each([
    [1, "1"],
    [99, "99"],
    [100, "99+"],
    [250, "99+"],
  ])("a count of %i shows %s", (n, text) => {
    expect(townBadgeText(n)).toBe(text);
  });

  // "tower" is not among the built-in ids, so it shares the common click id.
  it.each([
    ["forge", "town_directory_forge"],
    ["gate", "town_directory_gate"],
    ["tower", "town_directory_house"],
  ])("%s reports %s", (id, click) => {
    expect(townDirectoryClickId(id)).toBe(click);
  });
});
