// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { tr } from "../../../core/i18n/tr";
import type { ChatTextSize } from "../../../core/state/chat_view_prefs";
import { argbCss } from "../../../theme/color";
import { RouteStackContext } from "../../../ui/route_context";
import { RouteStack } from "../../../ui/route_stack";
import { testLine } from "../../common/testing/chat_testing";
import { channelLabel } from "../chat_display";
import { panel } from "./chat_fixture";
import { SysSwitch } from "./chat_settings";
import { ChatHover } from "./chat_tab_strip";
import { DockLine, dockTextSize } from "./dock_panel";
import { LineMenu, runMenuItem } from "./line_menu";

// Unmounts after each test, since the menu tests search the whole document and would otherwise
// find nodes left by an earlier one.
afterEach(cleanup);

/**
 * vi.mock is lifted above the imports, so the object its factory uses must be hoisted too. Its
 * fields are read at call time, which lets a test change them later. The counter is never reset,
 * so the rename tests depend on their order.
 */
const rename = vi.hoisted(() => ({ has: false, asked: 0, answer: true }));
vi.mock("../../players", () => ({
  hasRenameDocument: () => rename.has,
  showRenameDialog: async () => {
    rename.asked++;
    return rename.answer;
  },
}));

const clanLine = testLine({ id: 9n, channel: "clan", authorClanTag: "OAK", text: "кто в рейд?" });

/**
 * Renders one line in a clan member's panel and returns a lookup by test id. The cast hides a
 * possible null, which the checks for an absent tag rely on.
 */
function dockLine(size: ChatTextSize, tag: string | null, m = clanLine) {
  const p = panel({ clan: true });
  p.chat.prefs.textSize = size;
  const view = render(<DockLine chat={p.chat} c={p.c} m={m} tag={tag} onLink={() => {}} />);
  const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) as HTMLElement;
  return { p, q };
}

describe("docked lines", () => {
  // The clan tag is two pixels smaller than the text at each size, for example 16 and 14 for the
  // large one.
  it.each([
    ["s", 13, 11],
    ["m", 14, 12],
    ["l", 16, 14],
  ] as const)("the %s size draws the text at %i and the clan tag at %i", (size, text, clan) => {
    expect(dockTextSize(size)).toBe(text);
    const { q } = dockLine(size, null);
    expect(q("chat-line-body").style.fontSize).toBe(`${text}px`);
    expect(q("chat-dock-clan").style.fontSize).toBe(`${clan}px`);
    expect(q("chat-dock-tag")).toBeNull();
  });

  it("a stored size it does not know draws at 14", () => {
    // The function takes any string, so a value outside the three known sizes must still give a
    // usable number. It falls to the medium size.
    expect(dockTextSize("xl")).toBe(14);
  });

  it("start with the channel's tag in its colour on the mix tab, never the system's", () => {
    const { p, q } = dockLine("m", "clan");
    expect(q("chat-dock-tag").textContent).toBe(`${channelLabel("clan")} · `);
    expect(q("chat-dock-tag").style.color).toBe(argbCss(p.chat.prefs.colorOf("clan")));
    // The system tag is passed in on purpose: the line itself must leave it out, whatever the
    // caller asks for.
    const system = dockLine("m", "system", testLine({ channel: "system", authorId: "" }));
    expect(system.q("chat-dock-tag")).toBeNull();
    expect(system.q("chat-dock-line").dataset.sort).toBe("system");
  });

  it("a right click opens the line menu at the click, on the back stack", () => {
    const { p, q } = dockLine("m", null);
    // A line is picked beforehand to show that opening the menu drops the pick, so the actions row
    // and the menu are not open for a line together.
    p.chat.pickedLine = clanLine;
    fireEvent.contextMenu(q("chat-dock-line"), { clientX: 30, clientY: 40 });
    expect(p.chat.lineMenu).toEqual({ line: clanLine, x: 30, y: 40 });
    expect(p.chat.pickedLine).toBeNull();
    // The close function itself is the layer, so Back calls the same function as the other ways
    // out, and it must remove its own entry.
    expect(p.layers.at(-1)).toBe(p.chat.closeLineMenu);
    // Back closes it and leaves its layer.
    p.layers.at(-1)?.();
    expect(p.chat.lineMenu).toBeNull();
    expect(p.layers).not.toContain(p.chat.closeLineMenu);
  });
});

describe("the line menu", () => {
  it("lists what the line allows and closes on the scrim", () => {
    const p = panel();
    // The zero id stands for a line without a server number. Reporting needs that number, so the
    // item is missing from the list below.
    p.chat.openLineMenu(testLine({ id: 0n, authorId: "p2", authorName: "Ann" }), 10, 10);
    // The menu is given a route stack by context, as its items can open other windows. The lookups
    // go through the document because the menu need not sit inside the render container.
    render(
      <RouteStackContext.Provider value={new RouteStack()}>
        <LineMenu chat={p.chat} c={p.c} />
      </RouteStackContext.Provider>,
    );
    const items = [...document.querySelectorAll('[role="menuitem"]')].map((e) =>
      e.getAttribute("data-testid"),
    );
    // A line the server never numbered has no report.
    expect(items).toEqual([
      "chat-menu-reply",
      "chat-menu-copy-text",
      "chat-menu-copy-nick",
      "chat-menu-profile",
    ]);
    act(() => {
      fireEvent.click(document.querySelector('[data-testid="chat-menu-scrim"]') as Element);
    });
    expect(p.chat.lineMenu).toBeNull();
  });

  it.each([
    ["profile", false],
    ["report", true],
  ] as const)("its %s item closes the menu first and opens the author's card", (item, report) => {
    const p = panel();
    const m = testLine({ id: 4n, authorId: "p2", authorName: "Ann" });
    p.chat.openLineMenu(m, 0, 0);
    // The check sits inside the replacement so that it runs at the moment of the call. Looking at
    // the menu afterwards would not show which of the two steps came first.
    const open = vi.spyOn(p.chat, "openPlayerCard").mockImplementation(() => {
      expect(p.chat.lineMenu).toBeNull();
    });
    const stack = new RouteStack([]);
    runMenuItem(p.chat, stack, m, item, "");
    // Spreading false adds no key, so the profile row expects the message alone and the report row
    // also expects the report flag.
    expect(open).toHaveBeenCalledWith(stack, "p2", "Ann", {
      message: m,
      ...(report && { report }),
    });
  });

  it("its reply puts the author's name in front of the field", () => {
    const p = panel();
    const m = testLine({ id: 4n, authorId: "p2", authorName: "Ann" });
    p.chat.openLineMenu(m, 0, 0);
    runMenuItem(p.chat, new RouteStack([]), m, "reply", "");
    // The name is followed by a comma and a space, so typing can go on directly. The reply is also
    // remembered, since it decides the channel of the send.
    expect([p.chat.composer.text, p.chat.replyTo, p.chat.lineMenu]).toEqual(["Ann, ", m, null]);
  });
});

describe("the docked card page", () => {
  it("takes the settings page's place and is on the back stack", () => {
    // The wide panel is the docked form, where settings and the card share one page area, so
    // opening the card has to close the settings.
    const p = panel({ wide: true });
    p.chat.setExpanded(true);
    p.chat.openSettings();
    p.chat.openPlayerCard(new RouteStack([]), "p2", "Ann");
    expect([p.chat.settingsOpen, p.chat.cardPage]).toEqual([false, true]);
    // Back must leave the card through backFromCard, so that function has to be the top layer.
    expect(p.layers.at(-1)).toBe(p.chat.backFromCard);
    p.chat.backFromCard();
    expect(p.chat.cardPage).toBe(false);
  });

  it("is a window, not a page, over the floating log", () => {
    const p = panel();
    p.chat.setExpanded(true);
    p.chat.openPlayerCard(new RouteStack([]), "p2", "Ann");
    // Without the wide layout the card is held as a layer of its own and the page flag stays
    // false.
    expect([p.chat.cardLayer !== null, p.chat.cardPage]).toEqual([true, false]);
  });
});

describe("the system tab's switch", () => {
  it("shows loot and its note, saves the choice, and a second tap on it changes nothing", async () => {
    const p = panel();
    p.chat.currentTab = "system";
    const view = render(<SysSwitch chat={p.chat} />);
    const q = (id: string) => view.container.querySelector(`[data-testid="${id}"]`);
    const rev = p.fake.chatRevision.value;
    act(() => {
      fireEvent.click(q("chat-sys-loot") as Element);
    });
    // The chat state is a plain object changed in place, so the switch is rendered again to read
    // the new choice.
    view.rerender(<SysSwitch chat={p.chat} />);
    expect(p.chat.sysLootView).toBe(true);
    expect(q("chat-sys-loot-kept")?.textContent).toBe("Хранятся последние 200 строк добычи");
    expect(await p.prefs.getBool("chat_system_loot")).toBe(true);
    expect(p.fake.chatRevision.value).toBe(rev + 1);
    // Setting the value it already has must not redraw, so the revision stays one above the start.
    p.chat.setSysLoot(true);
    expect(p.fake.chatRevision.value).toBe(rev + 1);
    // A collapse of the log keeps the saved choice.
    p.chat.setExpanded(true);
    // The loot view is a saved preference and not part of the open log's passing state, so closing
    // the log must not reset it.
    p.chat.setExpanded(false);
    expect(p.chat.sysLootView).toBe(true);
  });
});

describe("the rename entry", () => {
  it("without a document only says so", async () => {
    const p = panel();
    // The module is imported as an object so that its export can be spied on.
    const toasts = await import("../../common/toast/show_toast");
    const toast = vi.spyOn(toasts, "showToast").mockImplementation(() => {});
    p.chat.setExpanded(true);
    await p.chat.openRename(new RouteStack([]));
    expect(toast).toHaveBeenCalledWith(tr("rename.needDocument"));
    // The missing document is noticed before anything else happens: the chat stays open and the
    // dialog is never asked for.
    expect([p.chat.expanded, rename.asked]).toEqual([true, 0]);
  });

  it("with one closes the chat for the dialog and redraws only after a rename", async () => {
    rename.has = true;
    // Returns how far the revision moved over one whole call, for a dialog that ended with the
    // given answer.
    const moved = async (answer: boolean) => {
      rename.answer = answer;
      const p = panel();
      p.chat.setExpanded(true);
      const rev = p.fake.chatRevision.value;
      await p.chat.openRename(new RouteStack([]));
      expect(p.chat.expanded).toBe(false);
      return p.fake.chatRevision.value - rev;
    };
    const kept = await moved(false);
    // Closing the chat may move the revision by itself, so the declined run is the baseline and a
    // real rename must add exactly one to it.
    expect(await moved(true)).toBe(kept + 1);
    // One request for each of the two runs. The total holds because the test before this one
    // leaves the counter at 0.
    expect(rename.asked).toBe(2);
  });
});

describe("the hover wash", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with a hovering pointer %s draws %i wash box", (hover, boxes) => {
    // Only the hover query can match, so the stub stands for a device with or without a hovering
    // pointer and answers false to other queries.
    vi.stubGlobal("matchMedia", (q: string) => ({ matches: hover && q === "(hover: hover)" }));
    const view = render(
      <ChatHover radius={9} enabled>
        <span>x</span>
      </ChatHover>,
    );
    // The child is a span, so a div inside the container can only come from the wash.
    expect(view.container.querySelectorAll("div").length).toBe(boxes);
    vi.unstubAllGlobals();
  });
});
