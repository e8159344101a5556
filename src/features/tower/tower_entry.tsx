// The ways into the tower: `openTower` from anywhere, the town tab it prefers, and the spirits
// tab's banner with the floor being climbed.
import type { PublicGameController } from "../../core/game_controller";
import { towerAt } from "../../core/state/tower";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { GamePanel } from "../common";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { openTownTowerTab } from "../common/ports/town";
import { oneLineFill } from "./look";
import { tt } from "./texts";
import { openTowerPanels, TowerPanel } from "./tower_panel";

export { TowerPanel };

/** The town's tower tab: true when a house of the hero's town opened on it. */
export function openTowerTab(stack: RouteStack, c: PublicGameController): Promise<boolean> {
  return openTownTowerTab.current(stack, c);
}

export async function openTower(stack: RouteStack, c: PublicGameController): Promise<void> {
  if (openTowerPanels() >= 1) return;
  if (await openTowerTab(stack, c)) return;
  await showContextActionDialog(stack, <TowerPanel controller={c} />, {
    title: tt("tower.title"),
    iconWidget: <StockGlyph name="castle" size={22} color={0xffe7c66e} />,
    screen: "tower",
    scrollContent: false,
  });
}

export function TowerBanner({
  controller: c,
  onOpen,
}: {
  controller: PublicGameController;
  onOpen: () => void;
}) {
  useListenable(c.towerRevision);
  const state = c.towerState;
  const config = c.towerConfig;
  if (!state || !config) return null;
  const floor = towerAt(state, config, c.serverNowMs).floor + 1;
  return (
    <div data-key="tower-banner">
      <GamePanel
        contentInsets={{ top: 8, right: 12, bottom: 8, left: 12 }}
        brackets
        onTap={onOpen}
        trackId="tower.banner"
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StockGlyph name="castle" size={20} color={0xffe7c66e} />
          <span
            style={{
              ...oneLineFill,
              ...textStyleCss(GameTheme.body({ size: 13, weight: 600 })),
            }}
          >
            {tt("tower.banner", { floor })}
          </span>
          <span aria-hidden style={{ color: "#9c9483" }}>
            ›
          </span>
        </div>
      </GamePanel>
    </div>
  );
}

/** The banner as the spirits tab shows it: a tap opens the tower over the tab's routes. */
export function TowerBannerView({ controller: c }: { controller: PublicGameController }) {
  const stack = useRouteStack();
  return <TowerBanner controller={c} onOpen={() => void openTower(stack, c)} />;
}
