import { describe, expect, it, vi } from "vitest";
import { HINT_BATTLES_KEY } from "../../features/battle/arena_hints";
import { MemoryPreferences } from "../../platform/preferences";
import { lazyArena } from "./lazy_arena";

describe("arena hints before their store has loaded", () => {
  it("keep the notes and hand them over in order", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setInt(HINT_BATTLES_KEY, 1);
    const { ArenaHints: h } = lazyArena(prefs);
    expect([h.hintDue, h.tapped]).toEqual([false, false]);
    h.noteBattle("a");
    h.noteTapped();
    expect([h.hintDue, h.tapped]).toEqual([true, true]);
    h.load();
    await vi.waitFor(async () => expect(await prefs.getInt(HINT_BATTLES_KEY)).toBe(2));
    expect([h.hintDue, h.tapped]).toEqual([true, true]);
  });
});
