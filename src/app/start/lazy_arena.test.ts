// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { uninstallAllCapabilities } from "../../core/capability";
import { HINT_BATTLES_KEY } from "../../features/battle/arena_hints";
import { ArenaHints } from "../../features/common/ports/arena";
import { MemoryPreferences } from "../../platform/preferences";
import { lazyArena } from "./lazy_arena";

afterEach(() => uninstallAllCapabilities());

describe("arena hints through start-up's front", () => {
  it("answer as the stand-in until the chunk is in, then reach the one store", async () => {
    const prefs = new MemoryPreferences();
    // Starts the count at 1, so one newly noted battle brings it to the 2 expected below.
    await prefs.setInt(HINT_BATTLES_KEY, 1);
    for (const line of lazyArena(prefs)) line.install();
    const h = ArenaHints.current;
    // No chunk yet, so both getters give their fallbacks; `tapped` turning false later is the sign
    // that the store answers.
    expect([h.hintDue, h.tapped]).toEqual([false, true]);
    h.load();
    // The chunk's first load is a module graph to transform: on a loaded machine, seconds.
    await vi.waitFor(() => expect(h.tapped).toBe(false), { timeout: 30_000 });
    h.noteBattle("a");
    // The same id again adds nothing: the count ends at 2, not 3.
    h.noteBattle("a");
    expect(h.hintDue).toBe(true);
    // Nothing here awaits the save, so the stored count is polled.
    await vi.waitFor(async () => expect(await prefs.getInt(HINT_BATTLES_KEY)).toBe(2));
  }, 40_000);
});
