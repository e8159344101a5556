// The game menu: a full-screen page over the home with eight sections, a rail beside the
// chosen pane on a wide screen, a list and a section view with its path bar on a narrow one.
// One page lives at a time: opening it again while it shows reuses it.
import { type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { WebInstallPrompt } from "../../platform/web/web_install_prompt";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { trackTap } from "../../ui/analytics/tracked";
import { useKeyboardInset } from "../../ui/keyboard_inset";
import { usePopGuard, useRoute, useRouteStack } from "../../ui/route_context";
import { pageRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { TabChromeScaffold } from "../common/chrome/tab_chrome";
import { useTexts } from "../common/i18n/use_texts";
import { analyticsRoute } from "../common/ports/analytics_route";
import { menuScreens } from "../common/ports/menu";
import { newsFeed } from "../common/ports/news";
import { attachAnchor, TutorialWindowLayer } from "../common/ports/tutorial";
import { showWikiPage } from "../common/ports/wiki";
import { BadgeDot, MenuGroupGap } from "./blocks";
import { MenuGlyph } from "./menu_glyphs";
import {
  backToList,
  helpBadge,
  type MenuSection,
  menuGroups,
  menuWide,
  railWidth,
} from "./menu_rules";
import { SectionPane, sectionLook } from "./menu_sections";

/**
 * Opens the menu as a route, keeps track of the one that is mounted and renders it. showMenuPage
 * either brings the registered page forward or starts the loads and pushes a new MenuPage, then
 * cleans up once that route has closed. MenuPage owns the chosen section, measures its box to pick
 * a layout and hands the section and callbacks down to the list, section or wide view. The module
 * variable live joins the two halves: the mounted page fills it in an effect, and a later opening
 * uses it to switch the section from outside React.
 */
type C = PublicGameController;

/**
 * What a caller asks for; source is passed to the route's analytics settings when a new page is
 * pushed, and a reused page ignores it.
 */
export interface MenuOpen {
  /**
   * Left out, a new page starts with no section chosen, while a reused page stays on whatever it
   * was showing.
   */
  readonly section?: MenuSection;
  /** Where the page was opened from, for analytics. */
  readonly source: string;
}

/**
 * The handle a mounted page leaves for code outside React: where it sits and how to switch it.
 */
interface Live {
  /**
   * Kept with the route because popping must happen on the stack that holds the page, whichever
   * stack a later caller passes in.
   */
  readonly stack: RouteStack;
  readonly route: Route;
  /**
   * Changes the section only; the page's memory of whether it was opened straight on a section
   * stays as it was.
   */
  show(section: MenuSection): void;
}

/**
 * Undefined while no page is registered. Only MenuPage's effect writes it, so it follows mounting
 * and unmounting rather than the push itself.
 */
let live: Live | undefined;

/** The open page, if any (tests). */
export function liveMenuRoute(): Route | undefined {
  return live?.route;
}

const isPopup = (r: Route) => r.isPopup;

/** Opens the menu, or brings the open one forward on the section. */
export function showMenuPage(stack: RouteStack, c: C, open: MenuOpen): Promise<void> {
  // A registered page counts only while its route is active; one that is already closing may still
  // be registered, and then a new page is pushed instead.
  const now = live;
  if (now?.route.isActive) {
    // Closes what was opened above the menu and stops at the menu's own route. With home, menu and
    // a dialog on the stack, home and menu remain.
    now.stack.popUntil((r) => r === now.route);
    if (open.section) now.show(open.section);
    // Resolves at once, not when the page closes; the promise from the opening that pushed the
    // page is the one that waits for that. Nothing is grabbed or loaded again, so the single drop
    // still matches the single grab.
    return Promise.resolve();
  }
  // Called before the push and not awaited, so the page doesn't wait for it or for the two loads;
  // surveys and unread counts reach the badges later through the listenables MenuPage follows.
  void menuScreens.current.grabBefore();
  void c.loadSurveys();
  void c.loadSupportTickets();
  // Belongs to this one opening. The page's onWorld sets it before the route is removed, and the
  // continuation of the push reads it afterwards.
  let toWorld = false;
  const route = pageRoute(
    () => (
      <MenuPage
        controller={c}
        section={open.section ?? null}
        onWorld={() => {
          toWorld = true;
        }}
      />
    ),
    { settings: analyticsRoute("menu", open.source) },
  );
  // The push promise settles when the route leaves the stack, so the cleanup runs however the page
  // was closed.
  return stack.push(route).then(() => {
    // With home, a dialog and the menu on the stack, closing the menu leaves home and the dialog.
    // Leaving toward the world then pops the dialog too, down to the first route that isn't a
    // popup; a plain back keeps it.
    if (toWorld) stack.popUntil((r) => !isPopup(r));
    menuScreens.current.drop();
  });
}

/** Whether the section's badge is on. */
function sectionBadge(section: MenuSection, c: C): boolean {
  // Reads the values as they are at render time and subscribes to nothing; MenuPage's hooks bring
  // the re-render that refreshes the badge.
  if (section === "news") return newsFeed.current.freshCount() > 0;
  if (section === "help") {
    // One unread support message turns the dot on, and so does one fresh survey; two surveys with
    // none fresh leave it off.
    return helpBadge(c.supportUnread.value, c.surveys.value.length, c.freshSurveyCount);
  }
  return false;
}

/**
 * Measures the element after mounting and follows its resizes. The first render gets 0 by 0, which
 * MenuPage takes as not measured yet.
 */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Before the first layout (and where nothing lays out) the window's size stands in.
    const read = () => {
      const w = el.clientWidth || globalThis.innerWidth || 0;
      const h = el.clientHeight || globalThis.innerHeight || 0;
      // Returning the old object when neither side changed lets React skip a re-render, so
      // repeated observer calls with equal sizes cost nothing.
      setSize((was) => (was.w === w && was.h === h ? was : { w, h }));
    };
    read();
    // Without ResizeObserver the size from the first read stays for the life of the page.
    if (typeof ResizeObserver === "undefined") return;
    const o = new ResizeObserver(read);
    o.observe(el);
    return () => o.disconnect();
  }, [ref]);
  return size;
}

/**
 * The counter's value is never used; raising it forces a render in which sectionBadge asks the
 * feed for its fresh count again. The effect returns what subscribe gives, so React unsubscribes
 * on unmount.
 */
function useNews(): void {
  const [, bump] = useState(0);
  useEffect(() => newsFeed.current.subscribe(() => bump((n) => n + 1)), []);
}

export function MenuPage({
  controller: c,
  section: initial,
  onWorld,
}: {
  controller: C;
  /**
   * Read on mount only. Null means the list on a narrow page and the settings pane on a wide one.
   */
  section: MenuSection | null;
  /**
   * Tells the opener that the page is leaving toward the world, so that popups beneath are closed
   * as well.
   */
  onWorld: () => void;
}) {
  useTexts();
  useNews();
  useListenable(c.supportUnread);
  useListenable(c.surveys);
  useListenable(WebInstallPrompt.instance);
  const stack = useRouteStack();
  const route = useRoute();
  const [section, setSection] = useState<MenuSection | null>(initial);
  // Decides what back does on a narrow page. Opened on "account", back closes the page at once;
  // after a visit to the list this is false, so back from "documents" returns to the list first.
  const [openedOnSection, setOpenedOnSection] = useState(initial !== null);
  // Held here because the panes are keyed by section and remount on a switch; once revealed, the
  // region stays so until the page itself unmounts.
  const [regionShown, setRegionShown] = useState(false);
  const focus = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const { w, h } = useBoxSize(body);
  const inset = useKeyboardInset();
  // Width alone doesn't decide: 720 by 600 is laid out wide, 800 by 700 narrow. The keyboard inset
  // goes in as well, since an open keyboard changes the room there is.
  const wide = menuWide(w, h, inset);
  const back = backToList(wide, section, openedOnSection);

  useEffect(() => {
    if (!route) return;
    const me: Live = { stack, route, show: (s) => setSection(s) };
    live = me;
    return () => {
      // A newer page may have registered before this one's cleanup runs, so only its own entry is
      // cleared.
      if (live === me) live = undefined;
    };
  }, [stack, route]);

  useEffect(() => {
    // The Escape handler sits on this element and hears keys only when focus is on it or inside
    // it, so the page takes focus on mount.
    focus.current?.focus({ preventScroll: true });
  }, []);

  const toList = () => {
    setSection(null);
    setOpenedOnSection(false);
  };
  // Refreshed on each render, so the guard below acts on the current section and layout even if it
  // was registered with an earlier closure.
  const stateRef = useRef({ back, toList });
  stateRef.current = { back, toList };
  // True lets the pop go on. False refuses it after the page has stepped back to the list, so one
  // back press does one step.
  usePopGuard(() => {
    if (!stateRef.current.back) return true;
    stateRef.current.toList();
    return false;
  });

  const openSection = (s: MenuSection) => {
    // The wiki has a page of its own instead of a pane; the section is left alone, so the menu
    // still shows the same one afterwards.
    if (s === "wiki") {
      void showWikiPage.current(stack, c, { source: "menu" });
      return;
    }
    setSection(s);
  };
  const toWorld = () => {
    onWorld();
    // The active check keeps a second tap from removing a route that is already gone.
    if (route?.isActive) stack.removeRoute(route);
  };
  const onKey = (e: KeyboardEvent) => {
    // A held key sends repeats; ignoring them keeps one long press from going from a section to
    // the list and then closing the page.
    if (e.key !== "Escape" || e.repeat) return;
    e.preventDefault();
    e.stopPropagation();
    const target = e.target as HTMLElement;
    // Inputs such as checkboxes and buttons hold no text being typed, so Escape on them acts as on
    // the rest of the page.
    const editable =
      target.tagName === "TEXTAREA" ||
      (target.tagName === "INPUT" &&
        !["button", "checkbox", "radio", "range", "submit", "reset"].includes(
          (target as HTMLInputElement).type,
        )) ||
      target.isContentEditable;
    if (editable) {
      // Moving focus to the page blurs the field and closes nothing. The next Escape comes from
      // the page element and does go back.
      focus.current?.focus({ preventScroll: true });
      return;
    }
    // Goes through requestPop so the guard above can turn it into a step to the list. With another
    // route on top the key is consumed and nothing is popped.
    if (stack.top === route) void stack.requestPop();
  };

  const badge = (s: MenuSection) => sectionBadge(s, c);
  const tutorialOn = c.currentTutorialStep !== null;
  let content: ReactNode = null;
  // Nothing is drawn until the box has been measured; otherwise the narrow layout could mount
  // first and be thrown away on a wide screen.
  if (w > 0) {
    // Both layouts read the same section state, so resizing keeps the choice. With none chosen,
    // the settings default is only passed down and not stored: narrowing the window then shows the
    // list.
    if (wide) {
      content = (
        <WideLayout
          c={c}
          width={w}
          shown={section ?? "settings"}
          badge={badge}
          onOpen={openSection}
          tutorialOn={tutorialOn}
          regionShown={regionShown}
          onReveal={() => setRegionShown(true)}
        />
      );
    } else if (section === null) {
      content = <SectionList badge={badge} onOpen={openSection} tutorialOn={tutorialOn} c={c} />;
    } else {
      content = (
        <SectionView
          c={c}
          section={section}
          onList={toList}
          regionShown={regionShown}
          onReveal={() => setRegionShown(true)}
        />
      );
    }
  }

  return (
    <TutorialWindowLayer.current controller={c}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the page's focus holder takes Escape for all inside it */}
      <div
        ref={focus}
        tabIndex={-1}
        onKeyDown={onKey}
        data-testid="menu-page"
        data-wide={wide ? "1" : "0"}
        data-section={section ?? ""}
        style={{
          position: "absolute",
          inset: 0,
          outline: "none",
          background: argbCss(GameTheme.i.background),
        }}
      >
        <TabChromeScaffold title={tr("menu.title", { fallback: "Меню" })} onBack={toWorld}>
          <div
            ref={body}
            style={{
              position: "absolute",
              inset: 0,
              paddingLeft: "env(safe-area-inset-left, 0px)",
              paddingRight: "env(safe-area-inset-right, 0px)",
              display: "flex",
              flexDirection: "column",
            }}
          >
            {content}
          </div>
        </TabChromeScaffold>
      </div>
    </TutorialWindowLayer.current>
  );
}

function SectionIcon({ name, color }: { name: string; color: number }) {
  return <MenuGlyph name={name} size={18} color={color} />;
}

/**
 * Both the list and the rail pass their entries through here, so the tutorial can find the wiki
 * entry in either layout. That entry is wrapped whether or not a step is running, with the flag
 * passed along; the others come back untouched.
 */
function withWikiAnchor(section: MenuSection, on: boolean, child: ReactNode): ReactNode {
  return section === "wiki" ? attachAnchor.current("wiki", on, child) : child;
}

function SectionList({
  badge,
  onOpen,
  tutorialOn,
  c,
}: {
  badge: (s: MenuSection) => boolean;
  onOpen: (s: MenuSection) => void;
  tutorialOn: boolean;
  c: C;
}) {
  const t = GameTheme.i;
  return (
    <div data-testid="menu-list" style={{ flex: 1, overflow: "auto", padding: "12px 12px 24px" }}>
      <div style={{ maxWidth: 560, margin: "0 auto" }}>
        {menuGroups().map((group, gi) => (
          <div key={group.join()}>
            {gi > 0 && <MenuGroupGap rail={false} />}
            {group.map((s) => {
              // Label and hint are functions called during render, so they give the text for the
              // present language and state instead of one fixed at load.
              const look = sectionLook(s);
              return (
                <div key={s} style={{ marginBottom: 8 }}>
                  {withWikiAnchor(
                    s,
                    tutorialOn,
                    <button
                      type="button"
                      data-testid={`menu-section-${s}`}
                      onClick={trackTap(look.trackId, () => onOpen(s))}
                      style={{
                        display: "flex",
                        alignItems: "center",
                        gap: 12,
                        width: "100%",
                        minHeight: 56,
                        padding: "8px 12px",
                        boxSizing: "border-box",
                        borderRadius: 14,
                        border: `1px solid ${argbCss(t.line)}`,
                        background: argbCss(t.surface),
                        textAlign: "left",
                        cursor: "pointer",
                      }}
                    >
                      <span
                        style={{
                          display: "inline-flex",
                          padding: 7,
                          borderRadius: 10,
                          border: `1px solid ${argbCss(withOpacity(t.gold, 0.4))}`,
                        }}
                      >
                        <SectionIcon name={look.icon} color={t.goldBright} />
                      </span>
                      <span style={{ flex: 1, minWidth: 0 }}>
                        <span
                          style={{
                            display: "block",
                            ...textStyleCss(GameTheme.display(15, { weight: 700, color: t.text })),
                          }}
                        >
                          {look.label()}
                        </span>
                        <span
                          style={{
                            display: "block",
                            ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted })),
                          }}
                        >
                          {look.hint(c)}
                        </span>
                      </span>
                      {badge(s) && <BadgeDot />}
                      <StockGlyph name="chevron_right" size={18} color={t.textMuted} />
                    </button>,
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

function SectionView({
  c,
  section,
  onList,
  regionShown,
  onReveal,
}: {
  c: C;
  section: MenuSection;
  /**
   * The path bar calls this directly and skips the pop guard, so it leads to the list even from a
   * page opened on a section, where back would close it.
   */
  onList: () => void;
  regionShown: boolean;
  onReveal: () => void;
}) {
  const t = GameTheme.i;
  const look = sectionLook(section);
  // The pane's key carries the section, so a switch mounts a fresh pane and local state from one
  // section doesn't leak into the next. The zero minimum height lets the inner part scroll while
  // the path bar stays put.
  return (
    <div
      data-testid={`menu-category-${section}`}
      style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      <div
        style={{
          minHeight: 44,
          display: "flex",
          alignItems: "center",
          gap: 6,
          padding: "0 8px",
          borderBottom: `1px solid ${argbCss(t.line)}`,
        }}
      >
        <button
          type="button"
          data-testid="menu-back"
          onClick={trackTap("menu_back", onList)}
          style={{
            flex: 1,
            minWidth: 44,
            minHeight: 44,
            display: "inline-flex",
            alignItems: "center",
            gap: 2,
            background: "transparent",
            border: "none",
            cursor: "pointer",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.gold })),
          }}
        >
          <StockGlyph name="chevron_left" size={18} color={t.gold} />
          {tr("menu.title", { fallback: "Меню" })}
        </button>
        <span style={{ color: argbCss(t.textMuted) }}>›</span>
        <span
          style={{
            flex: 3,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.text })),
          }}
        >
          {look.label()}
        </span>
      </div>
      <div style={{ flex: 1, overflow: "auto", padding: "12px 12px 24px" }}>
        <div style={{ maxWidth: 560, margin: "0 auto" }}>
          <SectionPane
            key={`menu-pane-${section}`}
            c={c}
            section={section}
            regionShown={regionShown}
            onReveal={onReveal}
          />
        </div>
      </div>
    </div>
  );
}

function WideLayout({
  c,
  width,
  shown,
  badge,
  onOpen,
  tutorialOn,
  regionShown,
  onReveal,
}: {
  c: C;
  width: number;
  /**
   * Not null here, as the caller fills in settings when nothing is chosen.
   */
  shown: MenuSection;
  badge: (s: MenuSection) => boolean;
  onOpen: (s: MenuSection) => void;
  tutorialOn: boolean;
  regionShown: boolean;
  onReveal: () => void;
}) {
  const t = GameTheme.i;
  const look = sectionLook(shown);
  // The rail and the pane scroll separately. The rail's width follows the measured width: 220px at
  // 720 and 300px at 1000.
  return (
    <div data-testid="menu-wide" style={{ flex: 1, minHeight: 0, display: "flex" }}>
      <div
        data-testid="menu-rail"
        style={{
          width: railWidth(width),
          flex: "none",
          overflow: "auto",
          padding: 10,
          boxSizing: "border-box",
        }}
      >
        {menuGroups().map((group, gi) => (
          <div key={group.join()}>
            {gi > 0 && <MenuGroupGap rail />}
            {group.map((s) => {
              const l = sectionLook(s);
              // Compares with the section in the pane, so settings is marked on a page where
              // nothing was picked yet.
              const selected = s === shown;
              const color = selected ? t.goldBright : t.textMuted;
              // Rail entries leave out the hint that the list shows. Only the wiki entry has a
              // chevron, because it leads to another page while the rest change the pane beside
              // the rail.
              return (
                <div key={s} style={{ marginBottom: 6 }}>
                  {withWikiAnchor(
                    s,
                    tutorialOn,
                    <button
                      type="button"
                      aria-pressed={selected}
                      data-testid={`menu-section-${s}`}
                      onClick={trackTap(l.trackId, () => onOpen(s))}
                      style={{
                        display: "flex",
                        alignItems: "center",
                        gap: 8,
                        width: "100%",
                        minHeight: 44,
                        padding: "6px 10px",
                        boxSizing: "border-box",
                        borderRadius: 12,
                        border: `1px solid ${argbCss(selected ? t.gold : t.line)}`,
                        background: argbCss(selected ? withOpacity(t.gold, 0.1) : t.surface),
                        textAlign: "left",
                        cursor: "pointer",
                      }}
                    >
                      <SectionIcon name={l.icon} color={color} />
                      <span
                        style={{
                          flex: 1,
                          minWidth: 0,
                          display: "-webkit-box",
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: "vertical",
                          overflow: "hidden",
                          ...textStyleCss(GameTheme.display(13, { weight: 700, color })),
                        }}
                      >
                        {l.label()}
                      </span>
                      {badge(s) && <BadgeDot />}
                      {s === "wiki" && (
                        <StockGlyph name="chevron_right" size={16} color={t.textMuted} />
                      )}
                    </button>,
                  )}
                </div>
              );
            })}
          </div>
        ))}
      </div>
      <div style={{ width: 1, background: argbCss(withOpacity(t.gold, 0.2)) }} />
      <div style={{ flex: 1, minWidth: 0, overflow: "auto", padding: "12px 16px 24px" }}>
        <div style={{ maxWidth: 560 }}>
          <div
            data-testid="menu-pane-header"
            style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 12 }}
          >
            <SectionIcon name={look.icon} color={t.gold} />
            <span style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.goldBright }))}>
              {look.label()}
            </span>
          </div>
          <SectionPane
            key={`menu-pane-${shown}`}
            c={c}
            section={shown}
            regionShown={regionShown}
            onReveal={onReveal}
          />
        </div>
      </div>
    </div>
  );
}
