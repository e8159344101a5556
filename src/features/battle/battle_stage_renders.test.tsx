// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BattleMemberStatus, BattleMode, CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { installTestI18n } from "../../core/i18n/testing";
import { ValueNotifier } from "../../core/listenable";
import { liveSession } from "../../ui/testing/live_session";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { BattleStage } from "./battle_stage";

/**
 * Hoisted together with the mocks: Vitest lifts vi.mock above the imports, and the factories need
 * this map as soon as a JSX runtime loads.
 */
const made = vi.hoisted(() => new Map<string, number>());
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
// Both JSX runtimes feed one map, so the count works whichever of the two the transform calls.
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

const stageDrawn = () => made.get("battle-stage") ?? 0;

describe("the battle stage follows only what it shows", () => {
  it("a tick during the battle redraws it not; the battle's intro does", async () => {
    const { c, tick, send } = await liveSession();
    const fight = { battleId: "b1", mode: BattleMode.ARENA, myStatus: BattleMemberStatus.FIGHTING };
    await send({ case: "battle", value: fight });
    renderInScope(c, <BattleStage hudHidden={new ValueNotifier(false)} />);
    expect(stageDrawn()).toBeGreaterThan(0);
    // Forgets the first draw, so the counts below are redraws alone.
    made.clear();
    // The hero's ticks go on through the battle: gold and HP move.
    for (const [gold, hp] of [
      [10n, 90n],
      [20n, 80n],
      [30n, 70n],
    ] as const) {
      await tick({ phase: CombatPhase.BATTLE, gold, hp });
    }
    // The battle must still be on, or a count of zero could just mean the stage had nothing to
    // follow.
    expect(c.battle?.battleId).toBe("b1");
    expect(stageDrawn()).toBe(0);
    // This also shows that the counter still works, so the zero above is a real absence of
    // redraws.
    await send({ case: "battle", value: { ...fight, introSecondsLeft: 5 } });
    expect(stageDrawn()).toBeGreaterThan(0);
  });
});
