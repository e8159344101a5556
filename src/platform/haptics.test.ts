/*
 * Covers the lazy plugin adapter and the player's switches in front of it. The adapter runs
 * against a mocked Capacitor module that counts its loads and logs its calls. The `Haptics` cases
 * use in-memory preferences and a recording device instead, so what was played shows which calls
 * the switches let through.
 */
import { describe, expect, it, vi } from "vitest";
import {
  capacitorHaptics,
  Haptics,
  RecordingHaptics,
  VIBRATION_ALL_KEY,
  VIBRATION_LOW_HP_KEY,
} from "./haptics";
import { MemoryPreferences } from "./preferences";

/**
 * Hoisted because the mock factory, itself moved above the imports, writes to it.
 */
const plugin = vi.hoisted(() => ({ loads: 0, calls: [] as string[] }));
vi.mock("@capacitor/haptics", () => {
  plugin.loads += 1;
  return {
    ImpactStyle: { Light: "LIGHT", Medium: "MEDIUM", Heavy: "HEAVY" },
    Haptics: {
      impact: async ({ style }: { style: string }) => {
        plugin.calls.push(`impact ${style}`);
      },
      selectionStart: async () => {
        plugin.calls.push("start");
      },
      selectionChanged: async () => {
        plugin.calls.push("changed");
      },
      selectionEnd: async () => {
        plugin.calls.push("end");
      },
      vibrate: async () => {
        plugin.calls.push("vibrate");
      },
    },
  };
});

describe("capacitorHaptics", () => {
  it("loads the plugin on the first feedback, not when the seam is made", async () => {
    const device = capacitorHaptics();
    // Gives a load begun by `capacitorHaptics()` a turn to run before the count is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(plugin.loads).toBe(0);
    await device.impact("heavy");
    await device.selectionClick();
    await device.vibrate();
    expect(plugin.loads).toBe(1);
    expect(plugin.calls).toEqual(["impact HEAVY", "start", "changed", "end", "vibrate"]);
  });
});

const everything = (h: Haptics) => {
  h.lightImpact();
  h.mediumImpact();
  h.heavyImpact();
  h.selectionClick();
  h.lowHp();
};

describe("Haptics", () => {
  it("a fresh install vibrates for impacts and for low health, also before init ends", async () => {
    const device = new RecordingHaptics();
    const h = new Haptics(new MemoryPreferences(), device);
    // Runs before `init`: both switches start as true, so nothing waits for the stored values.
    everything(h);
    await h.init();
    await Promise.resolve();
    expect(device.played).toEqual(["light", "medium", "heavy", "selection", "vibrate"]);
  });

  // The first row shows that low health needs both switches: its own is on, but the general one is
  // off, so nothing plays. The second loses only "vibrate".
  it.each([
    [false, true, []],
    [true, false, ["light", "medium", "heavy", "selection"]],
  ])("vibration %s, low-health alert %s", async (all, lowHp, played) => {
    const prefs = new MemoryPreferences();
    await prefs.setBool(VIBRATION_ALL_KEY, all);
    await prefs.setBool(VIBRATION_LOW_HP_KEY, lowHp);
    const device = new RecordingHaptics();
    const h = new Haptics(prefs, device);
    await h.init();
    everything(h);
    await Promise.resolve();
    expect(device.played).toEqual(played);
  });

  it("keeps a switch for the run when the store refuses to write it", async () => {
    const prefs = new MemoryPreferences();
    // Shadows the method on this one instance, so `setEnabled` meets a rejected write. The switch
    // is set before the write and the failure is swallowed, which is why `lowHp` stays silent
    // afterwards.
    prefs.setBool = async () => {
      throw new Error("read-only");
    };
    const device = new RecordingHaptics();
    const h = new Haptics(prefs, device);
    await h.setEnabled(false);
    h.lowHp();
    expect(device.played).toEqual([]);
  });

  it("a device without haptics never fails the caller", async () => {
    const h = new Haptics(new MemoryPreferences(), {
      impact: () => Promise.reject(new Error("unavailable")),
      // Throws at once while its neighbours reject: `Haptics` needs both its `try` and its
      // `.catch` to keep the two kinds of failure from the caller.
      selectionClick: () => {
        throw new Error("unavailable");
      },
      vibrate: () => Promise.reject(new Error("unavailable")),
    });
    expect(() => everything(h)).not.toThrow();
  });
});
