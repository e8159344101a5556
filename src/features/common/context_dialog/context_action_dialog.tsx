/*
 * Builds a framed dialog around any content and pushes it onto a route stack as a modal route.
 * `showContextActionDialog` splits its options into route settings and dialog props; the dialog
 * then draws the header, with the title and subtitle in small components of their own. Those two
 * hold the subscriptions, so a live text redraws itself without redrawing the content below. The
 * close button goes through the same stack the route was pushed on.
 */
import type { ReactNode } from "react";
import type { Argb } from "../../../theme/color";
import { gameIconOr } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import type { Listenable } from "../../../ui/listenable";
import { useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { dialogRoute } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { useListenable } from "../../../ui/use_listenable";
import { DialogFrame } from "../dialog/dialog_frame";
import { useTexts } from "../i18n/use_texts";
import { analyticsRoute } from "../ports/analytics_route";

export const CONTEXT_DIALOG_GOLD: Argb = 0xffc9a24b;

export interface ContextActionDialogProps {
  title: string;
  /** A live title; replaces `title` and follows language changes and `titleListenable`. */
  titleOf?: () => string;
  /**
   * Has no effect without `titleOf`: a plain `title` has nothing to read again.
   */
  titleListenable?: Listenable;
  /**
   * Ignored once both live subtitle props are given, even while the live one answers null.
   */
  subtitle?: string | null;
  /** A live subtitle; used only together with `subtitleListenable`. */
  subtitleOf?: () => string | null | undefined;
  subtitleListenable?: Listenable;
  /** Stock icon name; default a lightning bolt. */
  icon?: string;
  /**
   * Takes the icon's place entirely; `icon` and `iconSlug` are then unused.
   */
  iconWidget?: ReactNode;
  iconSlug?: string;
  accent?: Argb;
  content: ReactNode;
  /**
   * True unless told. Pass false when the content scrolls itself, so two scroll areas don't nest.
   */
  scrollContent?: boolean;
}

function LiveTitle({
  title,
  titleOf,
  titleListenable,
}: Pick<ContextActionDialogProps, "title" | "titleOf" | "titleListenable">) {
  // The value isn't used: the call is there so the title is drawn again when the language changes,
  // which lets `titleOf` answer in the new one.
  useTexts();
  // The hook runs on every render, with null when there is nothing to follow, because React needs
  // hooks called in the same order each time.
  useListenable(titleOf ? titleListenable : null);
  return <>{titleOf ? titleOf() : title}</>;
}

function Subtitle({
  subtitle,
  subtitleOf,
  subtitleListenable,
}: Pick<ContextActionDialogProps, "subtitle" | "subtitleOf" | "subtitleListenable">) {
  // Both halves are needed: a getter without a listenable would have no signal to redraw on, so
  // the static `subtitle` is shown instead.
  const live = !!(subtitleOf && subtitleListenable);
  useListenable(live ? subtitleListenable : null);
  const scale = useTextScale();
  const text = live ? subtitleOf?.() : subtitle;
  // Comes after the hooks, so a subtitle that appears or vanishes never changes their order. An
  // empty string hides the row just as null does, and its top margin goes with it.
  if (!text) return null;
  return (
    <div
      data-key="context-subtitle"
      style={{
        marginTop: 2,
        ...textStyleCss(GameTheme.body({ size: 11, color: GameTheme.i.textMuted }), scale),
      }}
    >
      {text}
    </div>
  );
}

/** The framed dialog for a self-contained piece of content: header with icon, title and close. */
export function ContextActionDialog({
  title,
  titleOf,
  titleListenable,
  subtitle,
  subtitleOf,
  subtitleListenable,
  icon = "bolt",
  iconWidget,
  iconSlug,
  accent = CONTEXT_DIALOG_GOLD,
  content,
  scrollContent = true,
}: ContextActionDialogProps) {
  // Closing by the button sends no result, unlike content that pops the stack with one.
  const stack = useRouteStack();
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={accent} marginX={24} marginY={24} maxHeight={560} padding={16}>
      <div style={{ display: "flex", alignItems: "center", gap: 9, flex: "none" }}>
        {iconWidget ?? gameIconOr(icon, accent, iconSlug, 22)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-key="context-title"
            style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale)}
          >
            <LiveTitle title={title} titleOf={titleOf} titleListenable={titleListenable} />
          </div>
          <Subtitle
            subtitle={subtitle}
            subtitleOf={subtitleOf}
            subtitleListenable={subtitleListenable}
          />
        </div>
        <button
          type="button"
          data-key="context-close"
          aria-label="close"
          onClick={() => void stack.requestPop()}
          style={{ background: "transparent", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={20} color={t.textFaint} />
        </button>
      </div>
      <div
        style={{
          marginTop: 7,
          flex: 1,
          minHeight: 0,
          paddingRight: 8,
          overflowY: scrollContent ? "auto" : "visible",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {content}
      </div>
    </DialogFrame>
  );
}

/**
 * `content` is left out because it is a separate argument of the opener.
 */
export interface ShowContextActionOptions extends Omit<ContextActionDialogProps, "content"> {
  /** Names the route for analytics as this screen. */
  screen?: string;
  /**
   * Used only together with `screen`; without a screen name the route gets no settings at all.
   */
  screenSource?: string;
}

/**
 * Opens content in the framed dialog over the navigator, behind a black barrier at 87 %;
 * answers what the content closed it with (`stack.pop(result)`), or undefined.
 */
export function showContextActionDialog<T>(
  stack: RouteStack,
  content: ReactNode,
  opts: ShowContextActionOptions,
): Promise<T | undefined> {
  // The two analytics fields are taken out here so that only real dialog props reach the
  // component. The rest is captured once, so a title that must change while the dialog is open has
  // to come through `titleOf`.
  const { screen, screenSource = "context_action", ...props } = opts;
  const route = dialogRoute<T>(() => <ContextActionDialog {...props} content={content} />, {
    settings: screen ? analyticsRoute(screen, screenSource) : undefined,
    barrierColor: "rgba(0, 0, 0, 0.87)",
  });
  return stack.push(route);
}
