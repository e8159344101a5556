import { describe, expect, it } from "vitest";
import type { PublicGameController } from "../../../core/game_controller";
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import { Counter } from "../../../core/listenable";
import { markToastEcho } from "../../../core/state/chat_line_marks";
import { MemoryPreferences } from "../../../platform/preferences";
import type { Timers } from "../../../platform/timers";
import { ValueNotifier } from "../../../ui/listenable";
import { OverlayController } from "../../../ui/overlay";
import { ChatDock } from "../chat_dock";
import { testLine } from "../chat_testing";
import { type BackStack, CombatChatState } from "./chat_state";

const ME = "me";

const line = testLine;

/** The controller's chat as the panel reads it: lists, marks, muted and hidden authors. */
function fakeController(opts: { clan?: boolean; inGroup?: boolean } = {}) {
  const lists = new Map<string, ChatMessage[]>();
  const marks = new Map<string, number>();
  const muted = new Set<string>();
  const c = {
    myPlayerId: ME,
    state: { playerId: ME, playerName: "Hero", activeLocation: 0 },
    clan: opts.clan ? { clanId: 1n, motd: "" } : undefined,
    inGroup: opts.inGroup ?? false,
    chatRevision: new Counter(),
    chatChannelRequests: new Counter(),
    requestedChatChannel: "",
    surfacedNotices: [],
    chatByChannel: lists,
    chatModeration: { hiddenIds: new Set<bigint>(), isAuthorHidden: () => false },
    isMuted: (id: string) => muted.has(id),
    chatMessages: (ch: string) => (lists.get(ch) ?? []).filter((m) => !muted.has(m.authorId)),
    chatRead: {
      lastRead: (ch: string) => marks.get(ch) ?? 0,
      markRead: (ch: string, t: number) => {
        if (t <= (marks.get(ch) ?? 0)) return false;
        marks.set(ch, t);
        return true;
      },
      snapshot: () => {
        const copy = new Map(marks);
        return (ch: string) => copy.get(ch) ?? 0;
      },
    },
  };
  const add = (...ms: ChatMessage[]) => {
    for (const m of ms) {
      const key = m.channel === "system" && m.mobName !== "" ? "system.loot" : m.channel;
      lists.set(key, [...(lists.get(key) ?? []), m]);
    }
  };
  return { c: c as unknown as PublicGameController, add, marks, muted };
}

const noTimers: Timers = {
  setTimeout: () => 0,
  clearTimeout: () => {},
  setInterval: () => 0,
  clearInterval: () => {},
};

function panel(opts: { clan?: boolean; inGroup?: boolean; wide?: boolean } = {}) {
  const f = fakeController(opts);
  const layers: (() => void)[] = [];
  const back: BackStack & { closingAll: boolean } = {
    closingAll: false,
    push: (fn) => {
      const i = layers.indexOf(fn);
      if (i >= 0) layers.splice(i, 1);
      layers.push(fn);
    },
    remove: (fn) => {
      const i = layers.indexOf(fn);
      if (i >= 0) layers.splice(i, 1);
    },
    closeAll() {
      this.closingAll = true;
      for (let n = 0; n < 16 && layers.length > 0; n++) layers.pop()?.();
      this.closingAll = false;
    },
  };
  const frames: (() => void)[] = [];
  const chat = new CombatChatState(
    {
      controller: f.c,
      prefs: new MemoryPreferences(),
      timers: noTimers,
      now: () => 1_000_000,
      later: (fn) => frames.push(fn),
      back,
      toasts: { bottomAnchor: new ValueNotifier(null), anchorWidth: new ValueNotifier(null) },
      bottomInset: () => 0,
    },
    new OverlayController(),
  );
  const dock = new ChatDock((fn) => frames.push(fn));
  if (opts.wide) {
    dock.reportWindow(1280, 720);
    for (const fn of frames.splice(0)) fn();
  }
  // The view hands in the docked column's content.
  chat.dockPanel = () => null;
  const expanded: boolean[] = [];
  chat.mount(dock, (e) => expanded.push(e));
  return { ...f, chat, dock, back, layers, expanded };
}

describe("mix channels and tabs", () => {
  it.each([
    [["clan"], {}, ["general", "system"]],
    [["clan"], { inGroup: true }, ["general", "group", "system"]],
    [["clan", "location"], {}, ["location"]],
    [["general", "clan"], { clan: true }, ["general", "clan"]],
  ])("a saved mix of %j with %j shows %j", (mix, facts, shown) => {
    const { chat } = panel(facts);
    chat.prefs.mix = mix;
    expect(chat.mixChannels()).toEqual(shown);
  });

  it("shows a saved tab that is gone as the mix tab", () => {
    const { chat } = panel();
    chat.currentTab = "clan";
    expect(chat.tabOf()).toBe("mix");
  });
});

describe("unread counts", () => {
  it("count others' lines and notices only, in the tab's channels and outside them", () => {
    const { chat, add, muted } = panel({ clan: true });
    const echo = line({ channel: "system", authorId: "", at: 10 });
    markToastEcho(echo);
    add(
      line({ at: 10 }),
      line({ at: 11, authorId: ME }),
      line({ at: 12, authorId: "muted" }),
      line({ channel: "system", authorId: "", at: 13 }),
      line({ channel: "system", authorId: "", mobName: "Wolf", at: 14 }),
      echo,
      line({ channel: "clan", authorId: "", at: 15 }),
      line({ channel: "location", at: 16 }),
    );
    muted.add("muted");
    // The mix: general and the system notice count; own, muted, loot, echo and clan event lines not.
    expect(chat.unreadFor("mix")).toBe(2);
    expect(chat.unreadOutside("mix")).toBe(1);
    expect(chat.unreadFor("location")).toBe(1);
    expect(chat.unreadOutside("location")).toBe(2);
  });

  it("marking the mix read raises each mixed channel to its own newest counted line", () => {
    const { chat, add, marks } = panel({ clan: true });
    chat.prefs.mix = ["general", "clan", "system"];
    add(
      line({ at: 20 }),
      line({ at: 30, authorId: ME }),
      line({ channel: "clan", at: 25 }),
      line({ channel: "system", authorId: "", at: 27 }),
      line({ channel: "location", at: 40 }),
    );
    chat.markLogRead("mix", 26);
    expect(Object.fromEntries(marks)).toEqual({ general: 20, clan: 25 });
    chat.markLogRead("mix");
    expect(Object.fromEntries(marks)).toEqual({ general: 20, clan: 25, system: 27 });
  });
});

describe("the log's lines", () => {
  it("caps the mix at its newest 200 and keeps loot lines to the system tab's loot view", () => {
    const { chat, add } = panel();
    for (let i = 0; i < 150; i++) add(line({ at: 2 * i, text: `g${i}` }));
    for (let i = 0; i < 150; i++) add(line({ channel: "system", authorId: "", at: 2 * i + 1 }));
    add(line({ channel: "system", authorId: "", mobName: "Wolf", at: 999 }));
    const mix = chat.displayMessages("mix");
    expect(mix).toHaveLength(200);
    expect(mix.at(-1)?.sentAtMs).toBe(299n);
    expect(chat.displayMessages("system").some((m) => m.mobName !== "")).toBe(false);
    chat.sysLootView = true;
    expect(chat.displayMessages("system").map((m) => m.mobName)).toEqual(["Wolf"]);
  });

  it("opens at a clan line from the mix on the clan tab, and goes back to the mix when closed", () => {
    const { chat, add, expanded } = panel({ clan: true });
    chat.prefs.mix = ["general"];
    const clanLine = line({ channel: "clan", at: 5 });
    add(line({ at: 1 }), clanLine);
    chat.openLogAt(clanLine);
    expect(chat.tabOf()).toBe("clan");
    expect(chat.focusedLine).toBe(clanLine);
    expect(chat.prefs.activeTab).toBe("mix");
    chat.collapseLog();
    expect(chat.tabOf()).toBe("mix");
    expect(chat.focusedLine).toBeNull();
    expect(expanded).toEqual([true, false]);
  });
});

describe("opening and closing", () => {
  it("docks on a wide window; the player's close forgets the panel, a forced one keeps it", () => {
    const { chat, dock, back, layers } = panel({ wide: true });
    chat.setExpanded(true);
    expect(chat.docked).toBe(true);
    expect(dock.panel).not.toBeNull();
    expect(chat.prefs.panelOpen).toBe(true);
    expect(layers).toContain(chat.collapseLog);
    back.closeAll();
    expect(chat.expanded).toBe(false);
    expect(chat.prefs.panelOpen).toBe(true);
    expect(chat.restoreDock).toBe(true);
    // Shown again after the dialog: the panel comes back.
    chat.onWorldScreen(true);
    expect(chat.docked).toBe(true);
    chat.collapseLog();
    expect(chat.prefs.panelOpen).toBe(false);
    expect(dock.panel).toBeNull();
    expect(layers).toEqual([]);
  });

  it("parks the docked panel's back layers while the world is hidden and puts them back after", () => {
    const { chat, layers } = panel({ wide: true });
    chat.setExpanded(true);
    chat.openChannelMenu();
    expect(layers).toEqual([chat.collapseLog, chat.closeChannelMenu]);
    chat.onWorldScreen(false);
    expect(layers).toEqual([]);
    chat.onWorldScreen(true);
    expect(layers).toEqual([chat.collapseLog, chat.closeChannelMenu]);
  });

  it("opens the rating once, on the back stack, and closes it with the log", () => {
    const { chat, layers } = panel();
    chat.setExpanded(true);
    chat.openLeaderboard();
    chat.openLeaderboard();
    expect(layers).toEqual([chat.collapseLog, chat.closeLeaderboard]);
    chat.collapseLog();
    expect(chat.leaderboardOpen).toBe(false);
    expect(layers).toEqual([]);
  });

  it("ignores a channel request for a tab the player lacks, and opens on one it has", () => {
    const { chat, c } = panel({ clan: false });
    c.requestChatChannel = (ch: string) => {
      (c as { requestedChatChannel: string }).requestedChatChannel = ch;
      c.chatChannelRequests.bump();
    };
    c.requestChatChannel("clan");
    expect(chat.expanded).toBe(false);
    c.requestChatChannel("general");
    expect(chat.expanded).toBe(true);
    expect(chat.tabOf()).toBe("general");
    chat.collapseLog();
    expect(chat.tabOf()).toBe("mix");
  });
});
