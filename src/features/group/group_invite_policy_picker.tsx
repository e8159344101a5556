/*
 * Draws the three invite policies as a row of buttons and saves the tapped one through
 * setGroupInvitePolicy. The highlighted button comes from the group state, except during a save,
 * when the tapped policy is shown ahead of the result. That same pending value blocks further taps
 * until the save ends. The parent hears of a choice only after it was saved.
 */
import { useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { GroupInvitePolicy } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { setGroupInvitePolicy } from "./group_actions";
import { groupInvitePolicyLabel, knownPolicy } from "./group_rules";

/**
 * The order of the buttons from left to right, and the full set of values a player can pick here.
 */
const ORDER = [GroupInvitePolicy.ALL, GroupInvitePolicy.FRIENDS_CLAN, GroupInvitePolicy.NOBODY];

/** Who may invite the player: three segments, one save at a time. */
export function GroupInvitePolicyPicker({
  controller: c,
  onPicked,
}: {
  controller: PublicGameController;
  /**
   * Called after a successful save and only while the picker is still mounted; a failed save does
   * not reach it.
   */
  onPicked?: (p: GroupInvitePolicy) => void;
}) {
  const group = useNotifierValue(c.groupState);
  // The policy being saved, or undefined when idle. It is compared with undefined and not tested
  // for truth, so an enum value of 0 would also count as pending.
  const [pending, setPending] = useState<GroupInvitePolicy | undefined>();
  const shown = useMounted();
  const scale = useTextScale();
  const t = GameTheme.i;
  // A number the client does not know falls back to ALL, so one button is always highlighted.
  const chosen = pending ?? knownPolicy(group.invitePolicy);
  // Marks the tapped policy, waits for the save, then hands the highlight back to the group state.
  // After a failure the button that matches the stored policy lights up again.
  const pick = async (p: GroupInvitePolicy) => {
    setPending(p);
    const ok = await setGroupInvitePolicy(c, p);
    // The picker may have been closed during the save; then neither its state nor the parent is
    // touched.
    if (!shown.current) return;
    setPending(undefined);
    if (ok) onPicked?.(p);
  };
  return (
    <div data-key="group-policy" style={{ marginTop: 10 }}>
      <div
        style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.textMuted }), scale)}
      >
        {tr("group.policy.title", { fallback: "Звать меня в отряд" })}
      </div>
      <div style={{ display: "flex", gap: 6, marginTop: 6 }}>
        {ORDER.map((p) => {
          const on = p === chosen;
          // The chosen button and, during a save, all three get no click handler, so the current
          // policy is not sent again and two saves cannot overlap.
          return (
            <button
              key={p}
              type="button"
              aria-pressed={on}
              data-key={`group-policy-${p}`}
              onClick={on || pending !== undefined ? undefined : () => void pick(p)}
              style={{
                flex: 1,
                minHeight: 36,
                padding: "4px 6px",
                borderRadius: 8,
                border: `1.5px solid ${argbCss(t.gold)}`,
                background: on ? argbCss(t.gold) : "transparent",
                cursor: on || pending !== undefined ? "default" : "pointer",
                ...textStyleCss(GameTheme.body({ size: 12.5, weight: 700 }), scale),
                color: argbCss(on ? t.background : t.goldBright),
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {groupInvitePolicyLabel(p)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
