import { memo } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useIconAssets } from "../../../theme/icon_assets";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import {
  useGameScope,
  useGameScopeRead,
  useGameValue,
  useNotifierValue,
} from "../../../ui/game_scope";
import { PainterCanvas } from "../../../ui/painter_canvas";
import { useRouteStack } from "../../../ui/route_context";
import { useListenable, useValueListenable } from "../../../ui/use_listenable";
import { useTexts } from "../../common/i18n/use_texts";
import { arenaHoldsHero, battleLeaveState, confirmBattleLeave } from "../../common/ports/arena";
import { attachAnchor } from "../../common/ports/tutorial";
import { showTravelSheet, travelSheetOnItsWay } from "../../travel";
import { WorldAnchors } from "../world_ports";
import { PressScale } from "./press_scale";

/** The plate of the go and leave buttons: the drawn plate art, or a framed box until it lands. */
export function RoadPlate({
  label,
  onTap,
  lockable,
  testId,
  waiting = false,
}: {
  label: string;
  onTap: (() => void) | undefined;
  lockable: boolean;
  testId?: string;
  /** What the tap asked for is on its way (its code may still be loading). */
  waiting?: boolean;
}) {
  // The plate follows the controller through its lock alone; its label comes from its caller.
  const locked = useGameValue<boolean, PublicGameController>(
    (c) => lockable && arenaHoldsHero.current(c),
  );
  const assets = useIconAssets();
  const image = assets.image("ui/hud_go_plate");
  useListenable(image ? null : assets.landed);
  const t = GameTheme.i;
  return (
    <PressScale onTap={onTap} radius={10} label={label} testId={testId}>
      <div
        data-waiting={waiting ? "1" : undefined}
        style={{
          position: "relative",
          width: 114.75,
          height: 42.5,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          boxSizing: "border-box",
          borderRadius: image ? 0 : 9,
          background: image ? undefined : argbCss(t.panel),
          border: image ? undefined : `1.5px solid ${argbCss(t.gold)}`,
        }}
      >
        {image && (
          <div style={{ position: "absolute", inset: 0 }}>
            <PainterCanvas
              width={114.75}
              height={42.5}
              painter={(ctx, size) => ctx.drawImage(image.source, 0, 0, size.width, size.height)}
            />
          </div>
        )}
        <span
          style={{
            position: "relative",
            display: "flex",
            alignItems: "center",
            gap: 4,
            padding: "1px 8px",
            borderRadius: 9,
            background: argbCss(withOpacity(t.background, 0.25)),
            maxWidth: "100%",
            color: argbCss(t.goldBright),
            fontSize: 15,
            fontWeight: 800,
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {locked && <StockGlyph name="lock" size={14} color={t.goldBright} />}
          {waiting && <StockGlyph name="hourglass_bottom" size={14} color={t.goldBright} />}
          {label}
        </span>
      </div>
    </PressScale>
  );
}

/**
 * The go button. Of the controller it draws only whether a tutorial step is on (its anchor):
 * a notification that leaves that as it is, or a new render of the HUD, does not redraw it.
 */
export const GoButton = memo(function GoButton() {
  const c = useGameScopeRead<PublicGameController>();
  const tutorial = useGameValue<boolean, PublicGameController>(
    (cc) => cc.currentTutorialStep !== null,
  );
  useTexts();
  const stack = useRouteStack();
  const track = useTrackTap();
  // A busy start may still be loading the sheet's code: the plate shows the tap was taken.
  const waiting = useValueListenable(travelSheetOnItsWay);
  const tap = track("hud.go", () => void showTravelSheet(stack, c));
  return attachAnchor.current(
    WorldAnchors.goHud,
    tutorial,
    <RoadPlate label={tr("hud.go")} onTap={tap} lockable testId="hud-go" waiting={waiting} />,
  );
});

export function LeaveBattleButton() {
  const c = useGameScope<PublicGameController>();
  useNotifierValue(c.battleRevision);
  const stack = useRouteStack();
  const track = useTrackTap();
  const s = battleLeaveState.current(c);
  if (!s.show) return null;
  const tap = s.busy
    ? undefined
    : s.toWorld
      ? track("arena_exit.to_world", () => c.leaveBattleView())
      : track("battle_leave", () => void confirmBattleLeave.current(stack, c));
  return (
    <div style={{ opacity: s.busy ? 0.6 : 1 }}>
      <RoadPlate label={s.label} onTap={tap} lockable={false} testId="hud-leave-battle" />
    </div>
  );
}
