// The group invitation banner across the top of its child while an invitation waits; the group
// screens replace it with their own once they land.
import { type ReactNode, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { GroupActionKind } from "../../core/gen/game/v1/game_pb";
import type { GroupInvite } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { showErrorToast } from "../common/toast/show_toast";
import { GameButton } from "../hud";

/** The first invitation that has not expired by the server's clock. */
export function waitingInvite(
  invites: readonly GroupInvite[],
  nowMs: number,
): GroupInvite | undefined {
  // A zero or negative expiry means the invitation does not expire. Otherwise the expiry must lie
  // strictly after now: with `nowMs` 1000, 1000n is already over and 1001n still waits. The list's
  // order decides between several, not the nearest expiry, and an empty list gives undefined.
  return invites.find((i) => i.expiresAtMs <= 0n || Number(i.expiresAtMs) > nowMs);
}

/**
 * Shows one invitation and sends the player's answer. It does not hide itself after an answer: it
 * goes once the group state stops yielding a waiting invitation to `GroupInviteHost`.
 */
function InviteBanner({
  controller: c,
  invite,
}: {
  controller: PublicGameController;
  invite: GroupInvite;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  const [busy, setBusy] = useState(false);
  const answer = async (kind: GroupActionKind) => {
    // Disables both buttons, so that accept and decline cannot both be sent while one answer is on
    // its way.
    setBusy(true);
    try {
      const r = await c.groupAction(kind, invite.playerId);
      // `||` rather than `??`, because an empty error key must also fall back to the connection
      // message.
      if (!r.ok) showErrorToast(tr(r.errorKey || "common.noConnection"));
    } finally {
      // Runs after a refusal or a thrown error too, so the player can answer again.
      setBusy(false);
    }
  };
  // The name is wrapped in Unicode isolate marks, so a right-to-left name cannot reorder the words
  // around it.
  return (
    <div
      data-testid="group-invite-banner"
      style={{
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 6px)",
        left: 8,
        right: 8,
        zIndex: 5,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "8px 10px",
        borderRadius: 10,
        background: argbCss(withOpacity(t.panel, 0.96)),
        border: `1.5px solid ${argbCss(t.gold)}`,
      }}
    >
      <span
        style={{
          flex: 1,
          minWidth: 0,
          ...textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale),
        }}
      >
        {tr("group.invite.banner", {
          fallback: "{name} зовёт тебя в группу",
          vars: { name: `\u2068${invite.name}\u2069` },
        })}
      </span>
      <GameButton
        primary
        enabled={!busy}
        label={tr("group.invite.accept", { fallback: "Принять" })}
        trackId="group_invite_accept"
        dataKey="group-invite-accept"
        onTap={() => void answer(GroupActionKind.GROUP_ACTION_ACCEPT)}
      />
      <GameButton
        enabled={!busy}
        label={tr("group.invite.decline", { fallback: "Отказаться" })}
        trackId="group_invite_decline"
        dataKey="group-invite-decline"
        onTap={() => void answer(GroupActionKind.GROUP_ACTION_DECLINE)}
      />
    </div>
  );
}

/** Stacks the invitation banner over the child while an invitation waits. */
export function GroupInviteHost({
  controller: c,
  children,
}: {
  controller: PublicGameController;
  children: ReactNode;
}) {
  // Subscribes to the group state, so a changed invitation list redraws the host. A missing group
  // counts as an empty list.
  const group = useNotifierValue(c.groupState);
  // The server's clock is read during rendering, so an expiry takes effect at the next redraw.
  const invite = waitingInvite(group?.invites ?? [], c.serverNowMs);
  return (
    <>
      {children}
      {invite && <InviteBanner controller={c} invite={invite} />}
    </>
  );
}
