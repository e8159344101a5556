/*
 * Checks how the device-wide chat settings are read with defaults, repaired when a stored value is
 * unusable, and changed within their limits. Tests that go through `load` seed an in-memory store
 * first and so cover the one-time group migration; the others build the object directly and
 * exercise the colour and mix rules without stored data.
 */
import { describe, expect, it } from "vitest";
import { MemoryPreferences } from "../../platform/preferences";
import { ChatViewPrefs } from "./chat_view_prefs";

describe("ChatViewPrefs", () => {
  it("a first install gives the default mix and writes only the migration flag", async () => {
    const prefs = new MemoryPreferences();
    const p = await ChatViewPrefs.load(prefs);
    expect(p.mix).toEqual(["general", "clan", "group", "system"]);
    // The default mix itself is not stored; with no saved list the migration has nothing to extend
    // and records just its flag.
    expect([...prefs.raw.keys()]).toEqual(["chat_mix_group_added"]);
    expect([p.activeTab, p.mixSend, p.panelOpen, p.textSize, p.sysLoot]).toEqual([
      "mix",
      "general",
      false,
      "m",
      false,
    ]);
  });

  it("a stored mix reads in canonical order and gains the group channel once", async () => {
    const prefs = new MemoryPreferences();
    // Covers three repairs at once: the unknown name and the duplicate drop out, and "group" is
    // appended by the migration and then lands between "general" and "system" in channel order.
    await prefs.setStringList("chat_mix_channels", ["system", "bogus", "general", "system"]);
    const p = await ChatViewPrefs.load(prefs);
    expect(p.mix).toEqual(["general", "group", "system"]);
    // The player removes the group channel; it does not come back.
    p.toggleMix("group", false);
    await p.saveMix();
    // The first load set the migration flag, so this second load takes the saved list as it is.
    expect((await ChatViewPrefs.load(prefs)).mix).toEqual(["general", "system"]);
  });

  it("reads saved settings; an unknown text size reads as medium", async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString("chat_text_size", "xl");
    await prefs.setInt("chat_color.clan", 4);
    await prefs.setString("chat_active_tab", "clan");
    await prefs.setBool("chat_panel_open", true);
    const p = await ChatViewPrefs.load(prefs);
    expect([p.textSize, p.colorIndex("clan"), p.activeTab, p.panelOpen]).toEqual([
      "m",
      4,
      "clan",
      true,
    ]);
  });

  it("colours cycle through the palette; a broken index reads as 0", async () => {
    const prefs = new MemoryPreferences();
    const p = new ChatViewPrefs(prefs);
    expect(p.colorIndex("system")).toBe(6);
    // Index 6 is the last palette entry, so the step wraps: (6 + 1) % 7 = 0.
    expect(p.cycleColor("system")).toBe(0);
    expect(p.colorOf("system")).toBe(0xffe3c27a);
    await p.saveColor("system");
    expect(await prefs.getInt("chat_color.system")).toBe(0);
    p.colors.set("general", 9);
    expect(p.colorIndex("general")).toBe(0);
    // "location" has a default index of 2, while "whisper" has none and falls through to 0.
    expect([p.colorIndex("location"), p.colorIndex("whisper")]).toEqual([2, 0]);
  });

  it("the mixed tab keeps at least one channel", () => {
    const p = new ChatViewPrefs(new MemoryPreferences(), { mix: ["general", "clan"] });
    expect(p.toggleMix("clan", false)).toBe(true);
    expect(p.toggleMix("general", false)).toBe(false);
    // Switching off a channel that is not in the mix succeeds even with one channel left, because
    // nothing would be removed.
    expect(p.toggleMix("location", false)).toBe(true);
    expect(p.toggleMix("system", true)).toBe(true);
    expect(p.toggleMix("location", true)).toBe(true);
    expect(p.mix).toEqual(["general", "location", "system"]);
  });
});
