// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { install, uninstallAllCapabilities } from "../../core/capability";
import type { PublicGameController } from "../../core/game_controller";
import { installTestI18n } from "../../core/i18n/testing";
import { ChangeNotifier, ValueNotifier } from "../../core/listenable";
import { dialogRoute, pageRoute, RouteStack } from "../../ui/route_stack";
import { RouteStackView } from "../../ui/route_stack_view";
import { menuScreens } from "../common/ports/menu";
import { showWikiPage } from "../common/ports/wiki";
import { liveMenuRoute, showMenuPage } from "./menu_page";

// The panes are other tests' business: the page only has to host the right one.
vi.mock("./menu_sections", async (orig) => ({
  ...(await orig<typeof import("./menu_sections")>()),
  SectionPane: ({ section }: { section: string }) => <div data-testid={`menu-pane-${section}`} />,
}));

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: {} });
});
afterEach(() => {
  cleanup();
  uninstallAllCapabilities();
  vi.restoreAllMocks();
});

function fixture(opts: { unread?: number; surveys?: number; fresh?: number } = {}) {
  const calls = { surveys: 0, tickets: 0, grabs: 0, drops: 0, wiki: 0 };
  const c = Object.assign(new ChangeNotifier(), {
    supportUnread: new ValueNotifier(opts.unread ?? 0),
    surveys: new ValueNotifier(Array.from({ length: opts.surveys ?? 0 }, (_, i) => ({ id: i }))),
    freshSurveyCount: opts.fresh ?? 0,
    currentTutorialStep: null,
    checkout: { kind: "none" },
    loadSurveys: async () => {
      calls.surveys++;
    },
    loadSupportTickets: async () => {
      calls.tickets++;
    },
  }) as unknown as PublicGameController;
  install(menuScreens, {
    grabBefore: async () => {
      calls.grabs++;
    },
    drop: () => {
      calls.drops++;
    },
  });
  install(showWikiPage, async () => {
    calls.wiki++;
  });
  const stack = new RouteStack([pageRoute(() => <div data-testid="home" />)]);
  render(<RouteStackView stack={stack} />);
  return { c, calls, stack };
}

function viewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
}

const q = (id: string) => document.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
const page = () => q("menu-page");
const pressEscape = async () => {
  const el = (document.activeElement as HTMLElement | null) ?? page();
  await act(async () => {
    fireEvent.keyDown(el ?? document.body, { key: "Escape" });
  });
};
const open = async (
  stack: RouteStack,
  c: PublicGameController,
  section?: "account" | "settings",
) => {
  let done: Promise<void> | undefined;
  await act(async () => {
    done = showMenuPage(stack, c, section ? { section, source: "nav" } : { source: "nav" });
  });
  // Wrapped: an async function returning the promise would wait for the page to close.
  return { done: done as Promise<void> };
};

describe("opening the menu", () => {
  it("reuses a live page: the routes above close, the section switches, nothing is taken again", async () => {
    viewport(360, 740);
    const { c, calls, stack } = fixture();
    await open(stack, c, "account");
    await act(async () => {
      void stack.push(dialogRoute(() => <div data-testid="above" />));
    });
    await open(stack, c, "settings");
    expect(stack.routes).toHaveLength(2);
    expect(stack.top).toBe(liveMenuRoute());
    expect(page()?.dataset.section).toBe("settings");
    expect(calls).toMatchObject({ grabs: 1, surveys: 1, tickets: 1 });
  });

  it("drops the capture when the page closes", async () => {
    viewport(360, 740);
    const { c, calls, stack } = fixture();
    const { done } = await open(stack, c, "account");
    await act(async () => {
      await stack.requestPop();
      await done;
    });
    expect(calls.drops).toBe(1);
  });

  it("hands the wiki section to the wiki page", async () => {
    viewport(360, 740);
    const { c, calls, stack } = fixture();
    await open(stack, c);
    await act(async () => q("menu-section-wiki")?.click());
    expect(calls.wiki).toBe(1);
  });
});

describe("back and Escape on a narrow page", () => {
  it("closes a page opened on a section at once", async () => {
    viewport(360, 740);
    const { c, stack } = fixture();
    await open(stack, c, "account");
    expect(q("menu-category-account")).not.toBeNull();
    await pressEscape();
    expect(stack.routes).toHaveLength(1);
  });

  it("returns from a section opened off the list, then closes; the path bar goes to the list", async () => {
    viewport(360, 740);
    const { c, stack } = fixture();
    await open(stack, c, "account");
    await act(async () => q("menu-back")?.click());
    expect(q("menu-list")).not.toBeNull();
    await act(async () => q("menu-section-documents")?.click());
    expect(q("menu-category-documents")).not.toBeNull();
    await pressEscape();
    expect([stack.routes.length, q("menu-list") !== null]).toEqual([2, true]);
    await pressEscape();
    expect(stack.routes).toHaveLength(1);
  });

  it("takes only the focus from a text field", async () => {
    viewport(360, 740);
    const { c, stack } = fixture();
    await open(stack, c, "account");
    const field = document.createElement("input");
    q("menu-pane-account")?.appendChild(field);
    field.focus();
    await act(async () => {
      fireEvent.keyDown(field, { key: "Escape" });
    });
    expect([stack.routes.length, document.activeElement === field]).toEqual([2, false]);
  });
});

describe("leaving", () => {
  it("toward the world closes the popups beneath; back leaves them", async () => {
    viewport(360, 740);
    for (const [how, left] of [
      ["world", 1],
      ["back", 2],
    ] as const) {
      const { c, stack } = fixture();
      await act(async () => {
        void stack.push(dialogRoute(() => <div data-testid="beneath" />));
      });
      const { done } = await open(stack, c, "account");
      await act(async () => {
        if (how === "world") q("back-to-world")?.click();
        else await stack.requestPop();
        await done;
      });
      expect(stack.routes.length, how).toBe(left);
      cleanup();
      uninstallAllCapabilities();
    }
  });
});

describe("layout and badges", () => {
  it.each([
    [1000, 700, "1", "300px"],
    [720, 600, "1", "220px"],
    [800, 700, "0", null],
  ])("%i×%i: wide %s, rail %s", async (w, h, wide, rail) => {
    viewport(w, h);
    const { c, stack } = fixture();
    await open(stack, c);
    expect(page()?.dataset.wide).toBe(wide);
    expect(q("menu-rail")?.style.width ?? null).toBe(rail);
    if (wide === "1") expect(q("menu-pane-settings")).not.toBeNull();
  });

  it.each([
    [{ unread: 1 }, true],
    [{ surveys: 1, fresh: 1 }, true],
    [{ surveys: 2, fresh: 0 }, false],
  ])("help badge for %o: %s", async (opts, want) => {
    viewport(360, 740);
    const { c, stack } = fixture(opts);
    await open(stack, c);
    expect(q("menu-section-help")?.querySelector('[data-testid="badge-dot"]') !== null).toBe(want);
  });
});
