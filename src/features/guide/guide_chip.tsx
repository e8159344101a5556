/*
 * Draws the battle's guide button and decides when the guide opens without a tap. Both ways end in
 * `open`, which adds no second dialog while this chip's own is still active. The automatic way
 * claims the occasion in `GuideStore`, checks the player's mark, loads the article and then reads
 * the props again, because they may have changed during the waits. A new occasion or an unmount
 * takes the chip's open dialog down.
 */
import { useEffect, useRef } from "react";
import type { GetWikiArticleResponse } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { afterNextFrame } from "../../ui/after_first_frame";
import { useRouteStack } from "../../ui/route_context";
import type { Route, RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { guideDialogRoute } from "./guide_dialog";
import { parseGuidePages } from "./guide_markdown";
import { type GuideApi, GuideStore } from "./guide_store";

export interface GuideChipProps {
  readonly api: GuideApi;
  /**
   * Empty: the guide does not open by itself, but a tap still opens it.
   */
  readonly playerId: string;
  readonly slug: string;
  /** The occasion on which the guide may open by itself (the battle's id); empty: never. */
  readonly autoKey: string;
}

/**
 * The small "guide" chip of a battle: a tap opens the guide; on a new occasion it opens the
 * guide by itself once, unless the player asked not to see it again.
 */
export function GuideChip({ api, playerId, slug, autoKey }: GuideChipProps) {
  useTexts();
  const stack = useRouteStack();
  const scale = useTextScale();
  const track = useTrackTap();
  const t = GameTheme.i;
  // The stack is kept with the route, so the dialog is removed from the stack it was pushed on
  // even if the chip has since got another.
  const opened = useRef<{ route: Route<void>; stack: RouteStack } | null>(null);
  // Code that resumes after a wait reads this instead of its closure, which would still hold the
  // props of an older render.
  const latest = useRef({ api, playerId, slug, autoKey, stack, shown: true });
  latest.current = { ...latest.current, api, playerId, slug, autoKey, stack };

  const open = (auto = false, article?: GetWikiArticleResponse) => {
    const was = opened.current;
    if (was?.route.isActive) return;
    const now = latest.current;
    const route = guideDialogRoute({
      api: now.api,
      playerId: now.playerId,
      slug: now.slug,
      auto,
      article,
    });
    opened.current = { route, stack: now.stack };
    void now.stack.push(route);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one attempt per occasion
  useEffect(() => {
    // Set again here because the unmount cleanup below clears it, and React's strict mode runs
    // cleanups and effects once more on the same refs.
    latest.current.shown = true;
    void maybeAutoOpen(autoKey);
    return () => closeLater();
  }, [autoKey]);

  useEffect(
    () => () => {
      latest.current.shown = false;
    },
    [],
  );

  async function maybeAutoOpen(key: string): Promise<void> {
    const { playerId: player, slug: guide, api: source } = latest.current;
    if (player === "" || key === "") return;
    const store = GuideStore.instance;
    // Taken before the first wait, so a second chip for this occasion stops here meanwhile.
    if (!store.claimAutoShow(key, guide)) return;
    // The claim stays taken for a hidden guide, so this occasion does not ask again.
    if (await store.hidden(player, guide)) return;
    const reply = await store.load(source, guide, I18n.instance.lang);
    const now = latest.current;
    if (
      reply?.found &&
      parseGuidePages(reply.bodyMd).length > 0 &&
      now.shown &&
      now.autoKey === key
    ) {
      // The reply goes along, so the dialog shows it without a second fetch. If a tap opened the
      // guide meanwhile, `open` returns and leaves that dialog alone.
      open(true, reply);
    } else {
      // Nothing was shown, so the claim is given back and a later mount for the same occasion may
      // try again.
      store.releaseAutoShow(key, guide);
    }
  }

  function closeLater(): void {
    const was = opened.current;
    opened.current = null;
    if (!was?.route.isActive) return;
    // The route may close on its own before that frame, so it is checked once more.
    afterNextFrame(() => {
      if (was.route.isActive) was.stack.removeRoute(was.route as Route);
    });
  }

  const label = tr("guide.chip", { fallback: "Обучение" });
  return (
    <button
      type="button"
      data-key="guide-chip"
      aria-label={label}
      onClick={track("guide_open", () => open())}
      style={{
        minHeight: 40,
        display: "inline-flex",
        alignItems: "flex-start",
        background: "transparent",
        border: "none",
        padding: 0,
        cursor: "pointer",
      }}
    >
      <span
        style={{
          height: 26,
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          padding: "0 9px",
          borderRadius: 13,
          boxSizing: "border-box",
          border: `1px solid ${argbCss(withOpacity(t.gold, 0.8))}`,
          background: argbCss(withOpacity(t.background, 0.7)),
        }}
      >
        <StockGlyph name="help_outline" size={14} color={t.goldBright} />
        <span style={textStyleCss(GameTheme.display(11, { color: t.goldBright }), scale)}>
          {label}
        </span>
      </span>
    </button>
  );
}
