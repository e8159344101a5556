/*
 * These tests run ScreenSettings on in-memory preferences and a fake screen wake. Stored values
 * must be seeded before init, which reads them once, registers for resumes and applies the keep-on
 * choice. Setters change memory and notify first, then reach the wake or the store, so both the
 * recorded wake calls and the stored values are checked.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { MemoryScreenWake } from "../../platform/screen/screen_wake";
import { SCREEN_KEYS, ScreenSettings } from "./screen_settings";

/**
 * The seed runs before the settings object exists, so init finds the values as if left by an
 * earlier run. Resume callbacks are collected in a list, which lets a test both fire them and
 * count registrations.
 */
async function setup(
  opts: { seed?: (p: MemoryPreferences) => Promise<void>; supported?: boolean } = {},
) {
  const prefs = new MemoryPreferences();
  await opts.seed?.(prefs);
  const wake = new MemoryScreenWake(opts.supported ?? true);
  const resumed: (() => void)[] = [];
  const settings = new ScreenSettings({
    prefs,
    wake,
    onResumed: (cb) => {
      resumed.push(cb);
      return () => {};
    },
  });
  return {
    prefs,
    wake,
    settings,
    resume: () => {
      for (const cb of resumed) cb();
    },
    resumed,
  };
}

describe("screen settings", () => {
  it("starts with the defaults and loads once", async () => {
    const t = await setup();
    // Both calls share one run, so there is one resume registration. With keep-on false, applying
    // the wake returns before it probes, hence zero probes.
    await Promise.all([t.settings.init(), t.settings.init()]);
    expect([t.settings.saverGraphics, t.settings.keepScreenOn, t.settings.afkAfterMinutes]).toEqual(
      [false, false, 5],
    );
    expect(t.resumed).toHaveLength(1);
    expect(t.wake.probes).toBe(0);
  });

  // 7 is not among the choices and falls back to 5. 0 is a real choice meaning never, so it must
  // survive and not be treated as missing.
  it.each([
    [7, 5],
    [0, 0],
    [15, 15],
  ])("a stored idle time of %d reads as %d", async (stored, read) => {
    const t = await setup({ seed: (p) => p.setInt(SCREEN_KEYS.afkMinutes, stored) });
    await t.settings.init();
    expect(t.settings.afkAfterMinutes).toBe(read);
  });

  it("setAfkAfterMinutes ignores values outside the choices", async () => {
    const t = await setup();
    await t.settings.init();
    let n = 0;
    t.settings.addListener(() => n++);
    // The rejected 7 causes neither a notification nor a write, so the listener count of 1 belongs
    // to the 10 alone.
    await t.settings.setAfkAfterMinutes(7);
    await t.settings.setAfkAfterMinutes(10);
    expect([t.settings.afkAfterMinutes, n, await t.prefs.getInt(SCREEN_KEYS.afkMinutes)]).toEqual([
      10, 1, 10,
    ]);
  });

  it("a stored keep-on holds the screen at start and again on every resume", async () => {
    const t = await setup({ seed: (p) => p.setBool(SCREEN_KEYS.keepScreenOn, true) });
    await t.settings.init();
    t.resume();
    // The resume callback does not hand back its promise, so these awaits give the probe and the
    // following set their turns in the microtask queue.
    await Promise.resolve();
    await Promise.resolve();
    expect(t.wake.sets).toEqual([true, true]);
  });

  it("turning keep-on off sends off without probing; on a device without support, on sends nothing", async () => {
    const on = await setup({ seed: (p) => p.setBool(SCREEN_KEYS.keepScreenOn, true) });
    await on.settings.init();
    // The count is taken after init, which has already probed for the stored keep-on, so only
    // probes made by switching off would show.
    const probesBefore = on.wake.probes;
    await on.settings.setKeepScreenOn(false);
    expect(on.wake.sets).toEqual([true, false]);
    expect(on.wake.probes).toBe(probesBefore);
    expect(await on.prefs.getBool(SCREEN_KEYS.keepScreenOn)).toBe(false);

    // A failed probe stops the hold but not the choice: the setting stays true although nothing
    // was sent to the wake.
    const unsupported = await setup({ supported: false });
    await unsupported.settings.init();
    await unsupported.settings.setKeepScreenOn(true);
    expect(unsupported.wake.sets).toEqual([]);
    expect(unsupported.settings.keepScreenOn).toBe(true);
  });

  it("a failing store keeps the defaults for what was not read and the value in memory", async () => {
    const t = await setup({ seed: (p) => p.setBool(SCREEN_KEYS.saverGraphics, true) });
    // Saver graphics is read before keep-on, so its true survives the failure. The idle time comes
    // after the failing read and is never reached, which leaves it at 5. Reordering the reads in
    // init would change this result.
    t.prefs.getBool = async (key) => {
      if (key === SCREEN_KEYS.keepScreenOn) throw new Error("broken");
      return key === SCREEN_KEYS.saverGraphics ? true : undefined;
    };
    t.prefs.setBool = () => Promise.reject(new Error("broken"));
    await t.settings.init();
    expect([t.settings.saverGraphics, t.settings.keepScreenOn, t.settings.afkAfterMinutes]).toEqual(
      [true, false, 5],
    );
    // The rejected write is swallowed, so the setter still resolves and the new value holds in
    // memory.
    await t.settings.setSaverGraphics(false);
    expect(t.settings.saverGraphics).toBe(false);
  });
});
