// The world tab's bottom bar: one tile per global action, and a more tile that gathers the
// actions that do not fit into a sheet.
import { memo, type ReactNode, useRef, useState, useSyncExternalStore } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { type GameTextStyle, textStyleCss } from "../../theme/text_style";
import { useGameScopeRead, useGameValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTexts } from "../common/i18n/use_texts";
import { newsFeed } from "../common/ports/news";
import {
  type BadgeTone,
  type GlobalAction,
  globalActions,
  moreDot,
  shelfLayout,
} from "./global_actions";
import { labelFit } from "./label_fit";
import { MoreDots } from "./more_dots";
import { useWidth } from "./use_width";

const WHITE: Argb = 0xffffffff;

/** Height of the bottom navigation bar the world HUD reserves. */
export const BOTTOM_NAV_HEIGHT = 54;

const BADGE_LOOK: Record<BadgeTone, { fill: () => Argb; text: () => Argb; border: () => Argb }> = {
  alert: { fill: () => GameTheme.i.rose, text: () => WHITE, border: () => GameTheme.i.background },
  reward: {
    fill: () => GameTheme.i.gold,
    text: () => GameTheme.i.background,
    border: () => GameTheme.i.background,
  },
  neutral: {
    fill: () => GameTheme.i.panel,
    text: () => GameTheme.i.text,
    border: () => GameTheme.i.lineBright,
  },
};

export function NavBadge({ text, tone }: { text: string; tone: BadgeTone }) {
  const look = BADGE_LOOK[tone];
  return (
    <span
      data-testid={`nav-badge-${tone}`}
      style={{
        ...textStyleCss(
          GameTheme.body({ size: 10, weight: 800, color: look.text(), height: 1.1 }),
          1,
        ),
        padding: "1px 4px",
        borderRadius: 8,
        border: `1px solid ${argbCss(look.border())}`,
        background: argbCss(look.fill()),
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** The label colour of a tile: rose when urgent, bright gold for a reward badge. */
export function labelColor(a: GlobalAction, plain: Argb): Argb {
  if (a.urgent) return GameTheme.i.rose;
  if (a.badge !== undefined && a.tone === "reward") return GameTheme.i.goldBright;
  return plain;
}

/** The style as a canvas font (the theme's own helper would have to leave the first download). */
function cssFont(style: GameTextStyle): string {
  const families = [style.fontFamily, ...style.fontFamilyFallback].filter(Boolean);
  const list = families.map((f) => `"${String(f).replace(/["\\]/g, "")}"`).join(", ");
  return `${style.fontWeight} ${style.fontSize}px ${list || "sans-serif"}`;
}

/**
 * A tile's label in a box as wide as the tile and 22 px high, at no more than the plain text
 * size: up to two centred lines when it breaks between words only, else one line shrunk to fit.
 */
function Label({ text, color, width }: { text: string; color: Argb; width: number }) {
  const style = GameTheme.display(11, { weight: 700, color, height: 1.0 });
  const fit = labelFit(text, cssFont(style), width);
  const box = { height: 22, width: "100%", textAlign: "center", overflow: "hidden" } as const;
  if (fit.lines) {
    return (
      <span
        style={{
          ...textStyleCss(style, 1),
          ...box,
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          wordBreak: "keep-all",
        }}
      >
        {text}
      </span>
    );
  }
  return (
    <span
      style={{
        ...textStyleCss({ ...style, fontSize: style.fontSize * fit.scale }, 1),
        ...box,
        display: "block",
        whiteSpace: "nowrap",
      }}
    >
      {text}
    </span>
  );
}

/** Scales its child to 0.92 while pressed. */
export function Press({
  onTap,
  label,
  testId,
  anchor,
  children,
}: {
  onTap: (() => void) | undefined;
  label?: string;
  testId?: string;
  anchor?: string;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      data-anchor={anchor}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        all: "unset",
        boxSizing: "border-box",
        cursor: "pointer",
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        transform: `scale(${pressed ? 0.92 : 1})`,
        transition: "transform 90ms ease-out",
      }}
    >
      {children}
    </button>
  );
}

function NavTile({
  action: a,
  labels,
  width,
  tutorial,
}: {
  action: GlobalAction;
  labels: boolean;
  width: number;
  tutorial: boolean;
}) {
  const stack = useRouteStack();
  // The controller for the tap alone: what the tile shows comes in its action.
  const c = useGameScopeRead<PublicGameController>();
  const track = useTrackTap();
  const open = track(`nav_${a.id}`, () => void a.open(stack, c));
  return (
    <div style={{ width, flex: "none", height: "100%" }}>
      <Press
        onTap={open}
        label={a.label}
        testId={`nav-${a.id}`}
        anchor={tutorial ? a.anchor : undefined}
      >
        <span aria-hidden style={{ position: "relative", display: "inline-flex" }}>
          <GameIcon slug={a.iconSlug} fallback={a.icon} size={23} color={WHITE} />
          {a.badge !== undefined && (
            <span style={{ position: "absolute", top: -4, left: 17 }}>
              <NavBadge text={a.badge} tone={a.tone} />
            </span>
          )}
        </span>
        {labels && (
          <span aria-hidden style={{ marginTop: 2, width: "100%" }}>
            <Label text={a.shortLabel ?? a.label} color={labelColor(a, WHITE)} width={width} />
          </span>
        )}
      </Press>
    </div>
  );
}

function MoreTile({
  overflow,
  labels,
  width,
  tutorial,
}: {
  overflow: readonly GlobalAction[];
  labels: boolean;
  width: number;
  tutorial: boolean;
}) {
  const stack = useRouteStack();
  const c = useGameScopeRead<PublicGameController>();
  const track = useTrackTap();
  const t = GameTheme.i;
  const dot = moreDot(overflow);
  const color = dot === "alert" ? t.rose : dot === "reward" ? t.goldBright : WHITE;
  const open = track("nav_more", () => void showGlobalActionsSheet(stack, c, overflow));
  return (
    <div style={{ width, flex: "none", height: "100%" }}>
      <Press onTap={open} testId="nav-more" anchor={tutorial ? "more" : undefined}>
        <span style={{ position: "relative", display: "inline-flex" }}>
          <MoreDots size={24} color={WHITE} />
          {dot && (
            <span
              data-testid={`nav-more-dot-${dot}`}
              style={{
                position: "absolute",
                top: -1,
                right: -3,
                width: 8,
                height: 8,
                boxSizing: "border-box",
                borderRadius: 4,
                background: argbCss(dot === "alert" ? t.rose : t.gold),
                border: `1px solid ${argbCss(t.background)}`,
              }}
            />
          )}
        </span>
        {labels && (
          <span style={{ marginTop: 2, width: "100%" }}>
            <Label text={tr("hud.more", { fallback: "Ещё" })} color={color} width={width} />
          </span>
        )}
      </Press>
    </div>
  );
}

const newsSubscribe = (l: () => void) => newsFeed.current.subscribe(l);
const newsFreshCount = () => newsFeed.current.freshCount();

function useNewsFeed(): number {
  return useSyncExternalStore(newsSubscribe, newsFreshCount);
}

/**
 * What the bar draws of its actions, as one text: every field but the open step, which
 * depends on the action's id alone; and whether a tutorial step is on (the tiles' anchors).
 */
export function navBarKey(actions: readonly GlobalAction[], tutorial: boolean): string {
  const parts = actions.map(
    (a) =>
      `${a.id}|${a.iconSlug}|${a.icon}|${a.label}|${a.shortLabel ?? ""}|${a.badge ?? ""}|${a.tone}|${a.urgent}|${a.anchor ?? ""}`,
  );
  parts.push(tutorial ? "tutorial" : "");
  return parts.join("\n");
}

/**
 * The bar. It follows the controller through what it draws ({@link navBarKey}), the news
 * feed, the texts and its own width: a notification that changes none of them (most of them)
 * leaves it as it is, and so does a new render of the HUD around it.
 */
export const BottomNavBar = memo(function BottomNavBar() {
  const c = useGameScopeRead<PublicGameController>();
  useGameValue((cc) => navBarKey(globalActions(cc), cc.currentTutorialStep != null));
  useNewsFeed();
  useTexts();
  const ref = useRef<HTMLDivElement>(null);
  const width = useWidth(ref);
  const actions = globalActions(c);
  const l = shelfLayout(actions, width);
  const tutorial = c.currentTutorialStep != null;
  const t = GameTheme.i;
  return (
    <nav
      ref={ref}
      data-testid="bottom-nav"
      data-slots={l.slots}
      style={{
        height: BOTTOM_NAV_HEIGHT,
        width: "100%",
        display: "flex",
        background: `linear-gradient(to bottom, ${argbCss(t.background & 0x00ffffff)} 0%, ${cssAlpha(t.background, 0.72)} 35%, ${cssAlpha(t.background, 0.94)} 100%)`,
      }}
    >
      {width > 0 &&
        l.tiles.map((a) => (
          <NavTile
            key={a.id}
            action={a}
            labels={l.labels}
            width={l.slotWidth}
            tutorial={tutorial}
          />
        ))}
      {width > 0 && l.overflow.length > 0 && (
        <MoreTile overflow={l.overflow} labels={l.labels} width={l.slotWidth} tutorial={tutorial} />
      )}
    </nav>
  );
});

function cssAlpha(c: Argb, a: number): string {
  return argbCss(((Math.round(a * 255) << 24) | (c & 0xffffff)) >>> 0);
}

/** Opens the sheet of the overflow actions; completes when it closes. */
export async function showGlobalActionsSheet(
  stack: RouteStack,
  c: PublicGameController,
  overflow: readonly GlobalAction[],
): Promise<void> {
  const { openGlobalActionsSheet } = await import("./global_actions_sheet");
  await openGlobalActionsSheet(stack, c, overflow);
}
