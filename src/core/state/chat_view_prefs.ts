/*
 * Holds the chat's display settings in memory and mirrors them to device preferences. `load` reads
 * the stored values, runs a one-time migration of the mixed tab and replaces unusable values with
 * defaults before building the object. Changes then happen in memory, and the caller follows each
 * with the matching save method, since changing a field or toggling a channel stores nothing by
 * itself. Saves swallow their errors, whereas a failing read or migration write in `load` rejects.
 */
import type { Preferences } from "../../platform/preferences";

/**
 * The order here is the canonical one: `load` filters by it and `toggleMix` sorts by it.
 */
export const CHAT_CHANNELS = ["general", "location", "clan", "group", "system"] as const;
const DEFAULT_MIX = ["general", "clan", "group", "system"];

/**
 * `colorIndex` and `cycleColor` have the length of seven written in as 6 and 7, so adding or
 * removing a colour means changing them too.
 */
export const CHAT_PALETTE: readonly number[] = [
  0xffe3c27a, 0xff8fd18f, 0xff7fb2e8, 0xffc9a0ec, 0xffefa46a, 0xffe68383, 0xffb8b8b8,
];

/**
 * Values are indexes into CHAT_PALETTE; "group" and "location" share index 2.
 */
const DEFAULT_COLOR = new Map<string, number>([
  ["general", 0],
  ["clan", 1],
  ["group", 2],
  ["location", 2],
  ["system", 6],
]);

/**
 * These strings are the stored keys, so renaming one abandons what players saved under it. `color`
 * is a prefix: "clan" is kept under "chat_color.clan".
 */
const K = {
  mix: "chat_mix_channels",
  groupAdded: "chat_mix_group_added",
  color: "chat_color.",
  activeTab: "chat_active_tab",
  mixSend: "chat_mix_send",
  panelOpen: "chat_panel_open",
  textSize: "chat_text_size",
  sysLoot: "chat_system_loot",
} as const;

export type ChatTextSize = "s" | "m" | "l";

/**
 * An unknown channel gives -1 and therefore sorts ahead of the known ones.
 */
const canonicalPos = (c: string): number => (CHAT_CHANNELS as readonly string[]).indexOf(c);

export interface ChatViewPrefsInit {
  mix?: readonly string[];
  colors?: ReadonlyMap<string, number>;
  activeTab?: string;
  mixSend?: string;
  panelOpen?: boolean;
  textSize?: ChatTextSize;
  sysLoot?: boolean;
}

/** How the player arranged the chat on this device (not per player). */
export class ChatViewPrefs {
  mix: string[];
  colors: Map<string, number>;
  activeTab: string;
  mixSend: string;
  panelOpen: boolean;
  textSize: ChatTextSize;
  sysLoot: boolean;

  constructor(
    private readonly prefs: Preferences,
    init: ChatViewPrefsInit = {},
  ) {
    // Copied because `toggleMix` edits the array in place, which would otherwise alter DEFAULT_MIX
    // or the caller's list.
    this.mix = [...(init.mix ?? DEFAULT_MIX)];
    this.colors = new Map(init.colors ?? []);
    this.activeTab = init.activeTab ?? "mix";
    this.mixSend = init.mixSend ?? "general";
    this.panelOpen = init.panelOpen ?? false;
    this.textSize = init.textSize ?? "m";
    this.sysLoot = init.sysLoot ?? false;
  }

  static async load(prefs: Preferences): Promise<ChatViewPrefs> {
    let stored = await prefs.getStringList(K.mix);
    if ((await prefs.getBool(K.groupAdded)) !== true) {
      // Once per device: older installs gain the group channel in the mixed tab.
      if (stored !== undefined && !stored.includes("group")) {
        stored = [...stored, "group"];
        await prefs.setStringList(K.mix, stored);
      }
      // Set after the list is written: if saving stops in between, the next load finds "group"
      // already there and does not add it twice. The flag is also set when no list was stored, so
      // a later removal of the group channel lasts.
      await prefs.setBool(K.groupAdded, true);
    }
    // Filtering the known channels, not the stored list, removes unknown names and duplicates and
    // restores the order in one pass. An empty result becomes the default mix below.
    const picked = stored ? CHAT_CHANNELS.filter((c) => stored.includes(c)) : [];
    const colors = new Map<string, number>();
    for (const c of CHAT_CHANNELS) {
      const v = await prefs.getInt(K.color + c);
      if (v !== undefined) colors.set(c, v);
    }
    const size = await prefs.getString(K.textSize);
    return new ChatViewPrefs(prefs, {
      mix: picked.length > 0 ? picked : DEFAULT_MIX,
      colors,
      activeTab: (await prefs.getString(K.activeTab)) ?? "mix",
      mixSend: (await prefs.getString(K.mixSend)) ?? "general",
      panelOpen: (await prefs.getBool(K.panelOpen)) ?? false,
      textSize: size === "s" || size === "m" || size === "l" ? size : "m",
      sysLoot: (await prefs.getBool(K.sysLoot)) ?? false,
    });
  }

  /**
   * Looks up the player's choice, then the channel's default, then 0. An index such as 9 or 2.5
   * also yields 0, so `colorOf` stays within the palette.
   */
  colorIndex(channel: string): number {
    const i = this.colors.get(channel) ?? DEFAULT_COLOR.get(channel) ?? 0;
    return Number.isInteger(i) && i >= 0 && i <= 6 ? i : 0;
  }

  colorOf(channel: string): number {
    return CHAT_PALETTE[this.colorIndex(channel)] as number;
  }

  cycleColor(channel: string): number {
    const next = (this.colorIndex(channel) + 1) % 7;
    this.colors.set(channel, next);
    return next;
  }

  /** False when it refuses (the mixed tab keeps at least one channel). */
  toggleMix(channel: string, on: boolean): boolean {
    const has = this.mix.includes(channel);
    if (on) {
      if (!has) {
        this.mix.push(channel);
        this.mix.sort((a, b) => canonicalPos(a) - canonicalPos(b));
      }
      return true;
    }
    // Refuses before anything is removed, so the mix is unchanged after a false.
    if (has && this.mix.length <= 1) return false;
    if (has) this.mix.splice(this.mix.indexOf(channel), 1);
    return true;
  }

  saveMix(): Promise<void> {
    return this.write(() => this.prefs.setStringList(K.mix, this.mix));
  }
  saveColor(channel: string): Promise<void> {
    // Stores the checked index, so a broken value in `colors` is saved as 0 and an unchosen colour
    // as its default.
    return this.write(() => this.prefs.setInt(K.color + channel, this.colorIndex(channel)));
  }
  saveActiveTab(): Promise<void> {
    return this.write(() => this.prefs.setString(K.activeTab, this.activeTab));
  }
  saveMixSend(): Promise<void> {
    return this.write(() => this.prefs.setString(K.mixSend, this.mixSend));
  }
  savePanelOpen(): Promise<void> {
    return this.write(() => this.prefs.setBool(K.panelOpen, this.panelOpen));
  }
  saveTextSize(): Promise<void> {
    return this.write(() => this.prefs.setString(K.textSize, this.textSize));
  }
  saveSysLoot(): Promise<void> {
    return this.write(() => this.prefs.setBool(K.sysLoot, this.sysLoot));
  }

  /**
   * Takes a function instead of a promise so that an exception thrown while starting the save is
   * caught as well as a rejection.
   */
  private async write(op: () => Promise<void>): Promise<void> {
    try {
      await op();
    } catch {
      // A setting that fails to save lives for this run only.
    }
  }
}
