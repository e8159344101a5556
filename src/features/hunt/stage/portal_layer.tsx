import { portalScreenBox, type Size, type StageRoles } from "../../../scene";
import { PortalRiveView } from "../../../scene/rig";
import { useNotifierValue } from "../../../ui/game_scope";
import type { CombatGame } from "../combat_game";

/**
 * The animated portal while the game's portal sequence runs with it, at the portal's box; it
 * re-renders only when the sequence changes stage.
 */
export function StagePortalLayer(props: {
  game: CombatGame;
  variant: string;
  size: Size;
  roles: StageRoles | null;
  floor: number;
  heroScale: number;
}) {
  const stage = useNotifierValue(props.game.portalStageIndex);
  if (stage < 0 || !(props.size.width > 0)) return null;
  const box = portalScreenBox(props.size, props.roles, props.floor, props.heroScale);
  return (
    <div
      data-testid="stage-portal"
      data-stage={stage}
      style={{
        position: "absolute",
        pointerEvents: "none",
        left: `${box.left}px`,
        top: `${box.top}px`,
        width: `${box.width}px`,
        height: `${box.height}px`,
      }}
    >
      <PortalRiveView variant={props.variant} stage={stage} />
    </div>
  );
}
