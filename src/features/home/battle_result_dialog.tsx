// The battle result in its least form until the arena's own dialog lands: the result's
// figures, a report button when one is offered, and a close button.
import type { PublicGameController } from "../../core/game_controller";
import type { BattleResult } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { GameButton } from "../hud";

/**
 * Draws one row with the label on the left and the value on the right. The value arrives as a
 * string, so callers convert their numbers first. `testId` marks the value alone, which lets a
 * test read the figure without its label.
 */
function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  const t = GameTheme.i;
  const scale = useTextScale();
  return (
    <div style={{ display: "flex", justifyContent: "space-between", padding: "4px 0" }}>
      <span style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}>
        {label}
      </span>
      <span
        data-testid={testId}
        style={textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale)}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Lays out the figures of one finished battle. The place row appears only for a place above zero:
 * 3 shows "3", while 0 leaves the row out. Points, kills and gold are drawn even when they are 0.
 * Both buttons end in the same `close`, which is also what lets the promise of
 * `showLeastBattleResultDialog` complete.
 */
function BattleResultView({
  result: r,
  onReport,
}: {
  result: BattleResult;
  /**
   * Left undefined, it removes the report button altogether. The home screen's `reportActionFor`
   * gives undefined for a boss battle, when player reports are off, or when there are no fighters
   * to report.
   */
  onReport?: () => void;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  const scale = useTextScale();
  // One colour serves both the frame's border and the title, so the outcome reads the same in both
  // places.
  const accent = r.victory ? t.goldBright : t.rose;
  // Names this dialog's own route, taken from context, rather than whatever lies on top of the
  // stack. The result is undefined because the route is declared with `void`.
  const close = () => closeRoute(stack, route, undefined);
  return (
    <DialogFrame borderColor={accent} marginX={28} marginY={40} maxWidth={360}>
      <div data-testid="battle-result" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <span
          data-testid="battle-result-title"
          style={textStyleCss(GameTheme.display(18, { weight: 700, color: accent }), scale)}
        >
          {tr(r.victory ? "battle.result.victory" : "battle.result.defeat", {
            fallback: r.victory ? "Победа" : "Поражение",
          })}
        </span>
        {r.myPlace > 0 && (
          <Figure
            label={tr("battle.result.place", { fallback: "Место" })}
            value={String(r.myPlace)}
            testId="battle-result-place"
          />
        )}
        <Figure
          label={tr("battle.result.points", { fallback: "Очки" })}
          value={String(r.myPoints)}
          testId="battle-result-points"
        />
        <Figure
          label={tr("battle.result.kills", { fallback: "Победы над врагами" })}
          value={String(r.myKills)}
          testId="battle-result-kills"
        />
        <Figure
          label={tr("battle.result.gold", { fallback: "Золото" })}
          value={String(r.myGoldReward)}
          testId="battle-result-gold"
        />
        <div style={{ display: "flex", gap: 8, marginTop: 10, justifyContent: "flex-end" }}>
          {onReport && (
            <GameButton
              label={tr("battle.result.report", { fallback: "Пожаловаться" })}
              dataKey="battle-result-report"
              trackId="battle_result_report"
              onTap={() => {
                // The close comes before the report, so that a dialog opened by `onReport` is not
                // pushed while this one has yet to be told to close. In the other order, this
                // dialog could be left lying beneath the report.
                close();
                onReport();
              }}
            />
          )}
          <GameButton
            primary
            label={tr("common.close")}
            dataKey="battle-result-close"
            trackId="battle_result_close"
            onTap={close}
          />
        </div>
      </div>
    </DialogFrame>
  );
}

/** Completes when the dialog closes; a tap outside does not close it. */
export async function showLeastBattleResultDialog(
  stack: RouteStack,
  result: BattleResult,
  _c: PublicGameController,
  onReport?: () => void,
): Promise<void> {
  // The await lasts as long as the route is open, so a caller can run its clean-up right after it.
  // The builder captures `result` and `onReport` at the call, so the dialog keeps showing this
  // battle even if the controller's result changes or is cleared meanwhile. With the barrier
  // inert, the view's own buttons are the way out that it offers.
  await stack.push(
    dialogRoute<void>(() => <BattleResultView result={result} onReport={onReport} />, {
      settings: analyticsRoute("battle_result", "auto"),
      barrierDismissible: false,
      barrierColor: argbCss(GameTheme.i.scrim),
    }),
  );
}
