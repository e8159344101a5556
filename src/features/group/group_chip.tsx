// The HUD's group tile: how many are in the group of how many, and the invitations received.
import type { PublicGameController } from "../../core/game_controller";
import type { GroupState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import type { Argb } from "../../theme/color";
import { useNotifierValue } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { useTexts } from "../common";
import { groupChipShown } from "./group_chip_shown";
import { groupMax } from "./group_rules";
import { HudCountTile } from "./hud_count_tile";

const GROUP_GREEN: Argb = 0xff7fd67f;

/** The tile's count ("3/5" from two members on, else none) and its spoken label. */
export function groupChipTexts(g: GroupState): { label: string; count: string; spoken: string } {
  const label = tr("group.chipTitle", { fallback: "Отряд" });
  const n = g.members.length;
  // Two members with a maximum of 5 give "2/5". A player alone gets an empty count, and the spoken
  // label then drops the comma too.
  const count = n >= 2 ? `${n}/${groupMax(g)}` : "";
  return { label, count, spoken: count === "" ? label : `${label}, ${count}` };
}

export function GroupChip({
  controller: c,
  outerPadding = 0,
}: {
  controller: PublicGameController;
  outerPadding?: number;
}) {
  useTexts();
  // Subscribes to the pushed state, so the tile redraws or disappears without its parent rendering
  // again.
  const g = useNotifierValue(c.groupState);
  const stack = useRouteStack();
  // Must stay below the hooks: React needs the same hooks on each render, and this condition can
  // change between renders.
  if (!groupChipShown(g)) return null;
  const t = groupChipTexts(g);
  // The badge counts received invitations alone, so a player with just a sent one sees the tile
  // with neither count nor badge. The sheet's code is fetched on the tap.
  return (
    <div style={{ padding: outerPadding }}>
      <HudCountTile
        testId="group-chip"
        iconKey="hud_group"
        icon="groups"
        color={GROUP_GREEN}
        label={t.label}
        countText={t.count}
        semanticLabel={t.spoken}
        badgeText={g.invites.length > 0 ? String(g.invites.length) : ""}
        onTap={() => void import("./group_sheet").then((m) => m.showGroupSheet(stack, c))}
      />
    </div>
  );
}
