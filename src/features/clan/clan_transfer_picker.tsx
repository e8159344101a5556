// The leader picks who takes the clan over: the members other than the leader, in the roster's
// activity order. The panel asks for confirmation after the pick.
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { ClanMemberLine } from "./clan_member_line";

/**
 * Holds no state: a tap hands the member to onPick, and the list stays as it is until the parent
 * removes it. With no candidates the title and the hint still show, with no buttons under them.
 */
export function ClanTransferPicker({
  candidates,
  nowMs,
  onPick,
}: {
  /**
   * Drawn in the order received and without any filtering, so the caller must already have sorted
   * the list and left the leader out. Each playerId must be unique, because it is the React key
   * and also part of the button's test id.
   */
  candidates: readonly ClanMemberInfo[];
  /**
   * One clock value is passed to all the rows, so their times are measured from the same moment.
   */
  nowMs: number;
  /**
   * Gets the whole member record, not just its id.
   */
  onPick: (m: ClanMemberInfo) => void;
}) {
  const t = GameTheme.i;
  return (
    <div
      data-testid="clan-transfer-picker"
      style={{
        maxHeight: "70dvh",
        overflowY: "auto",
        background: argbCss(t.panel),
        padding: 12,
        display: "flex",
        flexDirection: "column",
        gap: 6,
      }}
    >
      <div style={{ fontWeight: 700, color: argbCss(t.goldBright) }}>
        {tr("clan.transferPick", { fallback: "Кому передать клан?" })}
      </div>
      <div style={{ fontSize: 12, color: argbCss(t.textMuted) }}>
        {tr("clan.transferHint", {
          fallback: "Ты станешь обычным участником, лидером будет тот, кого ты выберешь.",
        })}
      </div>
      {candidates.map((x) => (
        <button
          key={x.playerId}
          type="button"
          data-testid={`clan-transfer-${x.playerId}`}
          onClick={trackTap("clan.transfer_pick", () => onPick(x))}
          style={{
            display: "flex",
            padding: "10px 12px",
            borderRadius: 8,
            border: `1px solid ${argbCss(t.goldDim)}`,
            background: argbCss(t.surface),
            color: "inherit",
            cursor: "pointer",
          }}
        >
          <ClanMemberLine member={x} isMe={false} nowMs={nowMs} byPower={false} />
        </button>
      ))}
    </div>
  );
}
