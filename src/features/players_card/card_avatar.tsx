// The card's head until the group screens' avatar is reachable from here: the player's initial
// in a ring, green for a member of the player's group and gold otherwise.
import type { Item } from "../../core/gen/game/v1/game_pb";
import { argbCss, withOpacity } from "../../theme/color";

const GREEN = 0xff66c266;
const GOLD = 0xffc9a24b;

export function CardAvatar(p: { name: string; items: readonly Item[]; inMyGroup: boolean }) {
  const initial = [...p.name.trim()][0]?.toUpperCase() ?? "?";
  return (
    <div
      data-testid="player-card-head"
      data-items={p.items.length}
      aria-hidden="true"
      style={{
        boxSizing: "border-box",
        width: 40,
        height: 40,
        flex: "none",
        borderRadius: "50%",
        border: `2px solid ${argbCss(p.inMyGroup ? GREEN : withOpacity(GOLD, 0.7))}`,
        background: "rgba(0, 0, 0, 0.35)",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: argbCss(0xffe7c66e),
        font: "700 17px/1 sans-serif",
      }}
    >
      {initial}
    </div>
  );
}
