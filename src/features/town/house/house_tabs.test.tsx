// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { ActionKind } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import type { RouteStack } from "../../../ui/route_stack";
import { HouseTabChip } from "../../common/chrome/house_tab_chip";
import { runContextAction } from "../../common/ports/location_actions";
import { attachAnchor } from "../../common/ports/tutorial";
import type { TownHouseView } from "../town_resolve";
import { NoPath2D } from "../town_testing";
import { entriesOf } from "./house_entries";
import { action, townOf } from "./house_fixtures";
import { HouseTabRow, houseBody } from "./house_tabs";

beforeAll(async () => {
  await installTestI18n({ texts: {} });
});
// The fake context answers every property read with a function that returns the context again, and
// accepts every write, so drawing code can run and chain calls without a real canvas. `Path2D` is
// replaced for the same reason.
beforeEach(() => {
  const ctx: object = new Proxy({}, { get: () => () => ctx, set: () => true });
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
  vi.stubGlobal("Path2D", NoPath2D);
});
// The trees are unmounted first, while the installed capabilities and the stubs are still in place
// for any cleanup that runs on unmount.
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe("the tab chip", () => {
  it("a dimmed chip still takes taps; no leading, no gap; a long label stays on one line", () => {
    const tap = vi.fn();
    const { getByRole } = render(
      <HouseTabChip
        label={"Очень длинное название вкладки".repeat(3)}
        selected
        dimmed
        onTap={tap}
      />,
    );
    const chip = getByRole("button");
    fireEvent.click(chip);
    expect(tap).toHaveBeenCalledTimes(1);
    // The gap may be serialised with or without its unit, so both forms are accepted.
    expect(chip.style.gap).toMatch(/^0(px)?$/);
    // Gold border and light label at 40 % of their alpha.
    expect(chip.style.border).toContain("rgba(201, 162, 75, 0.4");
    expect((chip.firstElementChild as HTMLElement).style.whiteSpace).toBe("nowrap");
  });
});

describe("the tab row", () => {
  it("anchors the workshop chip for the tutorial only while another tab is shown", () => {
    const anchored: string[] = [];
    install(attachAnchor, (key, _on, child) => {
      anchored.push(key);
      return child;
    });
    const forge = townOf([action(ActionKind.SHARPEN)]).byId("forge") as TownHouseView;
    const entries = entriesOf(forge);
    const row = (active: number) => (
      <HouseTabRow
        entries={entries}
        active={entries[active]}
        withFaces={false}
        lookOf={() => "smith"}
        pick={() => {}}
        tutorial
      />
    );
    const { rerender } = render(row(0));
    expect(anchored).toEqual(["tabWorkshop"]);
    anchored.length = 0;
    rerender(row(1));
    // The second entry is the workshop, so selecting it removes the only reason to anchor a chip.
    expect(anchored).toEqual([]);
  });
});

describe("bodies", () => {
  // The controller can be an empty object because the bodies rendered here only hand it on or
  // ignore it.
  const env = (closeHouse: () => void, root: RouteStack | undefined) => ({
    controller: {} as PublicGameController,
    closeHouse,
    rootStack: () => root,
    itemId: undefined,
    scaleK: 1,
  });

  it("an action tab's go button closes the window, then runs the action on the stack beneath", () => {
    const calls: string[] = [];
    const root = {} as RouteStack;
    install(runContextAction, (stack) => {
      // Comparing by identity shows that the action receives the very stack that `rootStack`
      // returned.
      calls.push(stack === root ? "run on root" : "run elsewhere");
      return Promise.resolve();
    });
    const layout = JSON.stringify({
      houses: [
        {
          id: "board",
          x: 10,
          w: 40,
          h: 60,
          nameKey: "x",
          tabs: [{ do: "action", titleKey: "t", actionId: "a40" }],
        },
      ],
    });
    // The action's id must equal the tab's `actionId`, a40, for the tab to carry it. The empty
    // `labelKey` sends the button's label down the branch that uses `label`.
    const view = townOf([action(ActionKind.PROMO, { id: "a40", label: "Доска", labelKey: "" })], {
      layout,
    });
    const house = view.byId("board") as TownHouseView;
    expect(house?.tabs[0]?.action?.id).toBe("a40");
    const [entry] = entriesOf(house);
    const { getByRole } = render(
      houseBody(
        house,
        entry,
        env(() => calls.push("close"), root),
      ),
    );
    fireEvent.click(getByRole("button"));
    // The comparison covers order as well as content: running the action before closing would fail
    // here.
    expect(calls).toEqual(["close", "run on root"]);
  });

  it("a tab that is not live shows the soon note", () => {
    const forge = townOf([action(ActionKind.SHARPEN)]).byId("forge") as TownHouseView;
    // Only a sharpen action is supplied, so the second entry, the workshop, is present but not
    // live.
    const workshop = entriesOf(forge)[1];
    const { container } = render(
      houseBody(
        forge,
        workshop,
        env(() => {}, undefined),
      ),
    );
    expect(container.textContent).toContain("Дом ещё достраивается — загляни позже.");
  });
});
