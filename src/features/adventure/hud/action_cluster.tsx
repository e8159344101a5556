import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScope, useNotifierValue } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { PotionButton, potionRim, showPotionSheet } from "../../potions";
import { WorldAnchors, worldPorts } from "../world_ports";

/** The small badge over the potion button that opens the potion sheet. */
export function PotionMoreBadge({ rim }: { rim: number }) {
  const c = useGameScope<PublicGameController>();
  const stack = useRouteStack();
  const track = useTrackTap();
  const tap = track("hud_potion_more", () => void showPotionSheet(stack, c));
  return (
    <button
      type="button"
      data-testid="potion-more"
      aria-label={tr("potion.choose", { fallback: "Выбрать зелье" })}
      onClick={tap}
      style={{
        width: 26,
        height: 26,
        padding: 0,
        background: "none",
        border: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 9,
          boxSizing: "border-box",
          background: argbCss(GameTheme.i.background),
          border: `1.5px solid ${argbCss(rim)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <StockGlyph name="menu" size={11} color={GameTheme.i.goldBright} />
      </span>
    </button>
  );
}

/** The potion button with its badge, in a box of (d + 6) x (d + 16) that they may overflow. */
export function ActionCluster({ narrow }: { narrow: boolean }) {
  const c = useGameScope<PublicGameController>();
  useNotifierValue(c.tickRevision);
  if (!c.state) return null;
  const d = narrow ? 53 : 60;
  return (
    <div
      data-testid="action-cluster"
      style={{ position: "relative", width: d + 6, height: d + 16 }}
    >
      <div style={{ position: "absolute", right: 6, bottom: 10 }}>
        {worldPorts.attachAnchor(
          WorldAnchors.flask,
          c.currentTutorialStep !== null,
          <PotionButton size={d} />,
        )}
      </div>
      <div style={{ position: "absolute", top: -4, right: -4 }}>
        <PotionMoreBadge rim={potionRim(c)} />
      </div>
    </div>
  );
}
