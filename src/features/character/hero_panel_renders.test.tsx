// @vitest-environment happy-dom

import { cleanup } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { MemoryPreferences } from "../../platform/preferences";
import { liveSession } from "../../ui/testing/live_session";
import { renderInScope } from "../../ui/testing/render_in_scope";
import { CharacterPrefsContext } from "./character_prefs";
import { CharacterScreen } from "./character_view";

/**
 * Mock factories are hoisted above ordinary declarations, so the map they capture must be hoisted
 * with them.
 */
const made = vi.hoisted(() => new Map<string, number>());
// Both JSX runtimes are wrapped with the same map, so the count holds whichever of the two the
// compiled JSX imports.
vi.mock("react/jsx-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);
vi.mock("react/jsx-dev-runtime", async (o) =>
  (await import("../../ui/testing/made_elements")).counting(await o(), made),
);

beforeAll(() => installTestI18n({ lang: "ru" }));
afterEach(cleanup);

const panelDrawn = () => made.get("hero-panel") ?? 0;

describe("the hero panel follows only what it shows", () => {
  it("a tick that changes none of its figures redraws it not; a change of its HP does", async () => {
    const { c, tick } = await liveSession();
    const prefs = new MemoryPreferences();
    renderInScope(
      c,
      <CharacterPrefsContext.Provider value={() => prefs}>
        <CharacterScreen />
      </CharacterPrefsContext.Provider>,
    );
    // The hero stands in the village: its gold moves, nothing the panel shows does.
    const idle = { activeLocation: 1, level: 3, hp: 80n, maxHp: 100n, xpToNext: 50n };
    // This tick settles the displayed figures, so the following ones differ from it in gold alone.
    await tick({ ...idle, gold: 1n });
    expect(panelDrawn()).toBeGreaterThan(0);
    made.clear();
    for (const gold of [10n, 20n, 30n]) await tick({ ...idle, gold });
    // Proves that the ticks reached the controller; without it, a zero count could also mean that
    // no update arrived.
    expect(c.state?.gold).toBe(30n);
    expect(panelDrawn()).toBe(0);
    // Gold stays at 30 while HP drops from 80 to 60, which pins the redraw on the HP.
    await tick({ ...idle, gold: 30n, hp: 60n });
    expect(panelDrawn()).toBeGreaterThan(0);
  });
});
