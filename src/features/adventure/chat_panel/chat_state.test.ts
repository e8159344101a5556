/*
 * Exercises the chat panel's view state without rendering React. Each case gets its own state from
 * the panel fixture, together with handles that add lines, mute authors and record read marks,
 * back layers and expansion calls. The cases drive the state through its public methods and
 * fields, then check the tabs, counts, lines and layers that result. Order matters within a case,
 * because later steps build on what earlier ones left behind.
 */
import { describe, expect, it } from "vitest";
import { markToastEcho } from "../../../core/state/chat_line_marks";
import { testLine } from "../../common/testing/chat_testing";
import { ME, panel } from "./chat_fixture";

const line = testLine;

describe("mix channels and tabs", () => {
  // Saved channels the player lacks are dropped. The defaults step in when nothing is left:
  // ["clan"] without a clan gives general and system, plus group when in one, while ["clan",
  // "location"] keeps location and needs no default.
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
    // The fixture's player has no clan unless told otherwise, so the clan tab doesn't exist here.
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
    // Muting comes after the lines were added, so the counts must apply it when they are read.
    muted.add("muted");
    // The mix: general and the system notice count; own, muted, loot, echo and clan event lines not.
    expect(chat.unreadFor("mix")).toBe(2);
    // Just the location line counts; the clan line has no author and is left out.
    expect(chat.unreadOutside("mix")).toBe(1);
    expect(chat.unreadFor("location")).toBe(1);
    // Seen from location, the general line and the plain system notice are outside.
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
    // The limit of 26 leaves out the system line at 27. General stops at 20 because the line at 30
    // is the player's own, and location isn't in the mix.
    chat.markLogRead("mix", 26);
    expect(Object.fromEntries(marks)).toEqual({ general: 20, clan: 25 });
    chat.markLogRead("mix");
    expect(Object.fromEntries(marks)).toEqual({ general: 20, clan: 25, system: 27 });
  });
});

describe("the log's lines", () => {
  it("caps the mix at its newest 200 and keeps loot lines to the system tab's loot view", () => {
    const { chat, add } = panel();
    // General lines take the even times 0 to 298 and system lines the odd ones 1 to 299, so the
    // newest 200 run from 100 to 299. The loot line at 999 would come last if the mix let it in.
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
    // The mix leaves clan out, so the jump has to change tabs to show the line.
    chat.prefs.mix = ["general"];
    const clanLine = line({ channel: "clan", at: 5 });
    add(line({ at: 1 }), clanLine);
    chat.openLogAt(clanLine);
    expect(chat.tabOf()).toBe("clan");
    expect(chat.focusedLine).toBe(clanLine);
    // The jump is temporary and must not overwrite the saved tab.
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
    // closeAll counts as a forced close: collapseLog sees closingAll, keeps panelOpen and sets
    // restoreDock.
    back.closeAll();
    expect(chat.expanded).toBe(false);
    expect(chat.prefs.panelOpen).toBe(true);
    expect(chat.restoreDock).toBe(true);
    // Shown again after the dialog: the panel comes back.
    chat.onWorldScreen(true);
    expect(chat.docked).toBe(true);
    // Called directly, the same callback is the player's own close and clears panelOpen.
    chat.collapseLog();
    expect(chat.prefs.panelOpen).toBe(false);
    expect(dock.panel).toBeNull();
    expect(layers).toEqual([]);
  });

  it("parks the docked panel's back layers while the world is hidden and puts them back after", () => {
    const { chat, layers } = panel({ wide: true });
    chat.setExpanded(true);
    chat.openChannelMenu();
    // Layers are listed in the order they were pushed, and parking must bring back that order.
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
    // The channel is set before the bump, because the subscriber reads requestedChatChannel as
    // soon as it is told.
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
    // The request kept the earlier tab in returnTab, and closing restores it.
    expect(chat.tabOf()).toBe("mix");
  });
});
