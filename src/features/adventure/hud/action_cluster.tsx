import { memo } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { StockGlyph } from "../../../theme/stock_glyph";
import { useTrackTap } from "../../../theme/tap_tracking";
import { useGameScopeRead, useGameValue } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { useTexts } from "../../common/i18n/use_texts";
import { attachAnchor } from "../../common/ports/tutorial";
import { PotionButton, potionRim, showPotionSheet } from "../../potions";
import { WorldAnchors } from "../world_ports";

/** The small badge over the potion button that opens the potion sheet; it draws its props. */
export const PotionMoreBadge = memo(function PotionMoreBadge({ rim }: { rim: number }) {
  const c = useGameScopeRead<PublicGameController>();
  useTexts();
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
});

/** What the cluster draws of the controller: whether there is a hero, the anchor, the rim. */
function clusterKey(c: PublicGameController): string {
  return `${c.state !== undefined && c.state !== null}|${c.currentTutorialStep !== null}|${potionRim(c)}`;
}

/**
 * The potion button with its badge, in a box of (d + 6) x (d + 16) that they may overflow. The
 * box follows the controller (and the ticks, which move the rim's inputs) through what it draws
 * ({@link clusterKey}); the potion button follows the controller itself.
 */
export const ActionCluster = memo(function ActionCluster({ narrow }: { narrow: boolean }) {
  const c = useGameScopeRead<PublicGameController>();
  useGameValue(clusterKey, Object.is, [c.tickRevision]);
  if (!c.state) return null;
  const d = narrow ? 53 : 60;
  return (
    <div
      data-testid="action-cluster"
      style={{ position: "relative", width: d + 6, height: d + 16 }}
    >
      <div style={{ position: "absolute", right: 6, bottom: 10 }}>
        {attachAnchor.current(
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
});
