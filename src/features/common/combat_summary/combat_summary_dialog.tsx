/*
 * Shows what a hero's death brought and lets the player close it or go on to buy potions. The
 * entry function pushes a dialog route and waits on it; inside that route a small wrapper looks up
 * the stack and the route and hands the content a way to close itself. The content knows nothing
 * of routes and reports through callbacks alone. Closing is therefore the one step that settles
 * the promise the caller holds, and the potion path goes through it too.
 */
import type { LocalDateTime } from "../../../core/format/local_zone";
import type { CombatEvents } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { textStyleCss } from "../../../theme/text_style";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import type { RouteStack } from "../../../ui/route_stack";
import { dialogRoute } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { GameButton } from "../chrome/game_button";
import { DialogFrame } from "../dialog/dialog_frame";
import { closeRoute } from "../dialog/route_result";
import { useTexts } from "../i18n/use_texts";
import { analyticsRoute } from "../ports/analytics_route";
import { FramedLine } from "../text/framed_line";
import { potionsOutAtLocal, respawnText, SUMMARY_RED } from "./summary_lines";
import { BuyPotionsButton, IncidentLine, SummaryLootLines } from "./summary_views";

/**
 * Apart from the events, everything is optional, and null counts the same as undefined: the
 * headline, the potion time and the buy button each vanish when not given. The respawn line is
 * always shown, since its text is made even without a location id.
 */
export interface CombatSummaryProps {
  events: CombatEvents;
  headline?: string | null;
  respawnLocationId?: number | null;
  /** Only when the player has no potions left and a place sells them. */
  onBuyPotions?: (() => void) | null;
  /** The local time the potions ran out. */
  potionsOutAt?: Pick<LocalDateTime, "hour" | "minute"> | null;
}

/** The death summary's content: what killed the hero, where it woke, what the fight brought. */
export function CombatSummaryDialog({
  events,
  headline,
  respawnLocationId,
  onBuyPotions,
  potionsOutAt,
  onClose,
}: CombatSummaryProps & { onClose: () => void }) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  // The body and the buttons are siblings in the frame. Only the body scrolls, and its zero
  // minimum height lets it shrink, so a long loot list does not push the buttons out of reach.
  return (
    <DialogFrame borderColor={SUMMARY_RED} marginX={28} marginY={40}>
      <div
        data-key="summary-body"
        style={{ overflowY: "auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
          <StockGlyph name="report" size={26} color={SUMMARY_RED} />
          <span
            data-key="summary-title"
            style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}
          >
            {tr("summary.titleDied")}
          </span>
        </div>
        <div
          data-key="summary-respawn"
          style={{
            marginTop: 14,
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
          }}
        >
          {respawnText(respawnLocationId)}
        </div>
        {headline ? (
          <div style={{ marginTop: 12 }}>
            <FramedLine text={headline} />
          </div>
        ) : null}
        {potionsOutAt ? (
          <div style={{ marginTop: 12 }}>
            <IncidentLine
              line={{
                id: "potionsOut",
                text: potionsOutAtLocal(potionsOutAt),
                icon: "local_drink",
                color: SUMMARY_RED,
              }}
            />
          </div>
        ) : null}
        <div style={{ marginTop: 12 }}>
          <SummaryLootLines events={events} />
        </div>
      </div>
      <div style={{ marginTop: 18, display: "flex", flexDirection: "column", gap: 8 }}>
        {onBuyPotions ? (
          <BuyPotionsButton
            onTap={() => {
              // The summary goes first, so the shop opens over the home screen, not under it.
              onClose();
              // Runs in the same tap, right after the close call, without waiting for the promise
              // of the entry function. The callback must not rely on code that follows that await
              // having run.
              onBuyPotions();
            }}
          />
        ) : null}
        <GameButton
          stretch
          dataKey="summary-close"
          primary
          label={tr("common.close")}
          icon="close"
          trackId="summary.close"
          onTap={onClose}
        />
      </div>
    </DialogFrame>
  );
}

/**
 * Has to be rendered inside the pushed route, because the hooks find the stack and the route from
 * there. Closing names this very route, so the call does not depend on which route is on top. The
 * result is undefined, as the dialog returns nothing.
 */
function RoutedSummary(props: CombatSummaryProps) {
  const stack = useRouteStack();
  const route = useRoute();
  return <CombatSummaryDialog {...props} onClose={() => closeRoute(stack, route, undefined)} />;
}

/** Shows the death summary; a tap outside does not close it. Completes when it closes. */
export async function showCombatSummary(
  stack: RouteStack,
  props: CombatSummaryProps,
): Promise<void> {
  // The builder holds on to the props given here, so the dialog keeps showing the values of this
  // call. With the barrier not dismissible, the content's own buttons do the closing. The
  // barrier's alpha byte 0xe6 is 230 of 255, about 90 %, so the screen behind stays faintly
  // visible.
  const route = dialogRoute<void>(() => <RoutedSummary {...props} />, {
    settings: analyticsRoute("death_summary", "auto"),
    barrierDismissible: false,
    barrierColor: argbCss(0xe6070504),
  });
  // The wait lasts as long as the dialog is open, so a caller that awaits this function goes on
  // only after the player has closed the summary.
  await stack.push(route);
}
