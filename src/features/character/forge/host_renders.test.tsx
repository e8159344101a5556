// @vitest-environment happy-dom
import { create } from "@bufbuild/protobuf";
import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ItemSchema, Slot, UpgradeOptionSchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { FrameSchedulerContext } from "../../../ui/frame_scheduler_context";
import { liveSession } from "../../../ui/testing/live_session";
import { ItemSheetForgePanel } from "./panel";

// The panel's material line is made once each time the recipes are drawn.
const made = vi.hoisted(() => new Map<string, number>());
// Wraps the JSX factory so that made counts the elements created under each data-key. The
// development runtime gets the same wrapper, since either may be the one the compiled components
// import. The map comes from vi.hoisted because mock factories are lifted above ordinary
// declarations.
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../../ui/testing/made_elements")).counting(await o(), made, "data-key"),
);
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../../ui/testing/made_elements")).counting(await o(), made, "data-key"),
);

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

/**
 * A key that was never counted is missing from the map and reads as 0.
 */
const recipesDrawn = () => made.get("forge-mat-0") ?? 0;

/**
 * One option is enough for the panel to have a first material line to count.
 */
const sword = create(ItemSchema, {
  id: "sw",
  slot: Slot.WEAPON,
  kind: "gear",
  upgradeOptions: [
    create(UpgradeOptionSchema, {
      materialDefId: 9001,
      materialQty: 2,
      successChance: 0.7,
      goldCost: 100n,
    }),
  ],
});

describe("the forge's host follows only what it shows", () => {
  it("a tick that leaves the gold and the bag alone redraws it not; new gold does", async () => {
    const { c, tick } = await liveSession();
    // Spread into every later tick, so each one differs from the last only in the field under
    // test.
    const here = { activeLocation: 1, level: 3, maxHp: 100n, gold: 50n };
    await tick({ ...here, hp: 100n });
    // Handed its controller, as the item sheet and the forge's test page hand it: no scope above.
    render(
      <FrameSchedulerContext.Provider value={new FakeFrameScheduler()}>
        <ItemSheetForgePanel controller={c} item={sword} atForge enabled townForgeKnown={false} />
      </FrameSchedulerContext.Provider>,
    );
    // Proves the counter sees the panel at all; otherwise the zero expected below would pass for
    // nothing.
    expect(recipesDrawn()).toBeGreaterThan(0);
    made.clear();
    // The hero's HP moves; nothing the forge shows does.
    for (const hp of [90n, 80n, 70n]) await tick({ ...here, hp });
    expect(recipesDrawn()).toBe(0);
    // HP stays at its last value, so gold going from 50 to 500 is the only change that can cause
    // the redraw.
    await tick({ ...here, hp: 70n, gold: 500n });
    expect(recipesDrawn()).toBeGreaterThan(0);
  });
});
