// The banner that drops in over every screen when another player invites the player to a group:
// who calls, how long the invitation stays open, and accept, decline or "don't invite me".
import { useReducer, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionKind,
  type GroupActionResponse,
  type GroupInvitePolicy,
} from "../../core/gen/game/v1/game_pb";
import type { GroupInvite, GroupState } from "../../core/gen/game/v1/realtime_pb";
import { tr, trn } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { appNavigatorKey } from "../../ui/popup_route_counter";
import { useTextScale } from "../../ui/text_scale";
import { useMounted } from "../../ui/use_mounted";
import { GameButton, GamePanel, insetsAll, useTexts } from "../common";
import { showPlayerCardDialog } from "../common/ports/players";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { acceptGroupInvite } from "./group_actions";
import { GroupAvatar } from "./group_avatar";
import { groupLoginOpen, groupSheetOpen } from "./group_flags";
import { GroupInvitePolicyPicker } from "./group_invite_policy_picker";
import {
  groupErrorText,
  groupInvitePolicyLabel,
  groupMmSs,
  inviteKey,
  liveInvites,
} from "./group_rules";
import { GroupSecondTicker } from "./group_second_ticker";

/** Refusals that mean the invitation is over: the banner moves on. */
const settledBy = (r: GroupActionResponse) =>
  r.errorKey === "group.err.expired" || r.errorKey === "group.err.alreadyInGroup";

/**
 * Reads the navigator afresh on each call and turns null into undefined. It is handed to
 * acceptGroupInvite as a function, so the stack is looked up when it is needed and not when the
 * button is tapped.
 */
const appStack = () => appNavigatorKey.current ?? undefined;

/** The invitation banner for the controller's group state; nothing while none is live. */
export function GroupInviteBanner({ controller: c }: { controller: PublicGameController }) {
  useTexts();
  // This subscription redraws the banner when the group state changes and feeds the empty check at
  // the end; body reads the notifier's current value itself.
  const group = useNotifierValue(c.groupState);
  const sheetOpen = useNotifierValue(groupSheetOpen);
  const loginOpen = useNotifierValue(groupLoginOpen);
  // True while an accept or a decline from the two main buttons is under way; it disables both of
  // them and the "don't invite me" link.
  const [busy, setBusy] = useState(false);
  // Holds the key of the invitation whose policy picker is open, not a plain flag: when the banner
  // moves on to another invitation the keys differ and the picker is closed for it.
  const [pickerKey, setPickerKey] = useState<string | undefined>();
  const [cardOpen, setCardOpen] = useState(false);
  // The settled set is changed in place, which React does not notice, so every change to it has to
  // be followed by this forced render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Answered or declared over: never shown again while the banner lives.
  const settled = useRef(new Set<string>()).current;
  // The inviter shown last, kept while other invitations arrive.
  const shownId = useRef<string | undefined>(undefined);
  const mounted = useMounted();
  const scale = useTextScale();
  const t = GameTheme.i;

  // Sends the player's answer and settles the invitation only if the response ends it. Any other
  // refusal leaves it on screen with the buttons enabled again, so the player can retry.
  const answer = async (invite: GroupInvite, accept: boolean) => {
    if (busy) return;
    setBusy(true);
    // Taken before the await, so the result is booked to the invitation that was tapped even if
    // the banner shows another one by then.
    const key = inviteKey(invite);
    // The last argument tells the accept flow whether its answer still matters: not once the
    // banner is gone, nor once this invitation was settled meanwhile, as policyPicked can do while
    // the request runs.
    const r = accept
      ? await acceptGroupInvite(c, invite, appStack, () => mounted.current && !settled.has(key))
      : await c.groupAction(GroupActionKind.GROUP_ACTION_DECLINE, invite.playerId);
    if (!mounted.current) return;
    // Released before the response is looked at, because accepting may end with no response at all
    // and the buttons must work again then too.
    setBusy(false);
    if (!r) return;
    setPickerKey(undefined);
    if (r.ok || settledBy(r)) {
      settled.add(key);
      redraw();
    }
    // A refusal is shown even when it settles the invitation, so the player learns why it
    // vanished. A successful decline stays silent.
    if (!r.ok) showErrorToast(groupErrorText(r, c.serverNowMs));
    else if (accept) showOkToast(tr("group.joined", { fallback: "Ты в отряде" }));
  };

  // Runs after the picker has saved the new policy. It hides the invitation at once and declines
  // it in the background, undoing the hiding if the decline fails.
  const policyPicked = async (invite: GroupInvite, policy: GroupInvitePolicy) => {
    const key = inviteKey(invite);
    setPickerKey(undefined);
    settled.add(key);
    redraw();
    showOkToast(
      tr("group.policy.saved", {
        fallback: "Звать меня в отряд: {v}",
        vars: { v: groupInvitePolicyLabel(policy) },
      }),
    );
    const r = await c.groupAction(GroupActionKind.GROUP_ACTION_DECLINE, invite.playerId);
    // An invitation that has expired or no longer matters because the player is in a group counts
    // as declined, so it stays hidden.
    if (!mounted.current || r.ok || settledBy(r)) return;
    // The decline failed: the invitation comes back.
    settled.delete(key);
    // The invitation reappears only if it still has time left, since body filters by the clock
    // again.
    redraw();
    showErrorToast(groupErrorText(r, c.serverNowMs));
  };

  // Opens the inviter's card, with the banner hidden for as long as the card is up.
  const openCard = async (invite: GroupInvite) => {
    const stack = appStack();
    // Does nothing without a navigator, while a card is already open, or when the inviter's id is
    // the player's own.
    if (!stack || cardOpen || invite.playerId === c.myPlayerId) return;
    setCardOpen(true);
    // The finally block clears the flag even if the dialog throws; otherwise cardOpen would stay
    // true and body would go on returning null.
    try {
      await showPlayerCardDialog.current(stack, c, invite.playerId, invite.name, {
        reportSource: "group_invite",
      });
    } finally {
      if (mounted.current) setCardOpen(false);
    }
  };

  // Builds the banner for one moment. It picks the invitation to show from the live, unsettled
  // ones and remembers its inviter in shownId for the next call.
  const body = (g: GroupState) => {
    // One reading of the server's clock serves both the filter and the countdown, so an invitation
    // that passes the filter never shows 0:00.
    const now = c.serverNowMs;
    const live = liveInvites(g, now).filter((i) => !settled.has(inviteKey(i)));
    // With nothing left to show the remembered inviter is dropped, so the next invitation is
    // chosen from the front of the list.
    if (live.length === 0) {
      shownId.current = undefined;
      return null;
    }
    // Checked after the empty case and without touching shownId: when the card, sheet or login
    // closes, the same inviter comes back if still live.
    if (cardOpen || sheetOpen || loginOpen) return null;
    // Keeps the current inviter in place: if A is shown and the list becomes B, A, the banner
    // stays on A and does not swap under the player's finger. The match is by player id, so a
    // renewed invitation with a new expiry also keeps its place. Once A is settled or expired, the
    // first live one is taken; the cast holds because the list is not empty here.
    const invite = live.find((i) => i.playerId === shownId.current) ?? (live[0] as GroupInvite);
    shownId.current = invite.playerId;
    const key = inviteKey(invite);
    // Empty parts are dropped before joining, so no stray separators appear. With the fallback
    // wording, level 12, tag ABC and 125 s left read "12 ур. · [ABC] · ещё 2:05". The invisible
    // isolate characters around the tag keep right-to-left letters from reordering the rest of the
    // line.
    const detail = [
      invite.level > 0
        ? tr("group.levelShort", { fallback: "{n} ур.", vars: { n: String(invite.level) } })
        : "",
      invite.clanTag !== "" ? `[\u2068${invite.clanTag}\u2069]` : "",
      tr("group.expiresIn", {
        fallback: "ещё {t}",
        vars: { t: groupMmSs(invite.expiresAtMs, now) },
      }),
    ]
      .filter((s) => s !== "")
      .join(" · ");
    const muted = (size: number) =>
      textStyleCss(GameTheme.body({ size, color: t.textMuted }), scale);
    // The outer strip spans the screen's width but ignores the pointer, so taps beside the panel
    // reach the screen below; only the inner box takes them back.
    return (
      <div
        style={{
          position: "absolute",
          top: 56,
          left: 12,
          right: 12,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
          zIndex: 30,
        }}
      >
        <div
          role="status"
          aria-live="polite"
          data-key="group-invite-banner"
          data-invite={key}
          style={{ width: "100%", maxWidth: 400, pointerEvents: "auto" }}
        >
          <GamePanel contentInsets={insetsAll(12)} borderColor={t.gold} brackets>
            <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
              <button
                type="button"
                data-key="group-invite-avatar"
                aria-label={tr("group.openProfile", { fallback: "Профиль игрока" })}
                onClick={() => void openCard(invite)}
                style={{ border: "none", background: "none", padding: 0, cursor: "pointer" }}
              >
                <GroupAvatar name={invite.name} size={42} look={invite.look} ringColor={t.gold} />
              </button>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div
                  data-key="group-invite-title"
                  style={{
                    ...textStyleCss(
                      GameTheme.body({ size: 14, weight: 700, color: t.goldBright }),
                      scale,
                    ),
                    display: "-webkit-box",
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: "vertical",
                    overflow: "hidden",
                  }}
                >
                  {tr("group.inviteFrom", {
                    fallback: "{name} зовёт тебя в отряд",
                    vars: { name: `\u2068${invite.name}\u2069` },
                  })}
                </div>
                <div
                  data-key="group-invite-detail"
                  style={{
                    ...muted(12),
                    whiteSpace: "nowrap",
                    overflow: "hidden",
                    textOverflow: "ellipsis",
                  }}
                >
                  {detail}
                </div>
              </div>
            </div>
            <div style={{ display: "flex", gap: 8, marginTop: 10 }}>
              <div style={{ flex: 1 }}>
                <GameButton
                  primary
                  stretch
                  enabled={!busy}
                  label={tr("group.accept", { fallback: "Принять" })}
                  trackId="group_invite_accept"
                  dataKey="group-invite-accept"
                  onTap={() => void answer(invite, true)}
                />
              </div>
              <div style={{ flex: 1 }}>
                <GameButton
                  stretch
                  enabled={!busy}
                  label={tr("group.decline", { fallback: "Нет" })}
                  trackId="group_invite_decline"
                  dataKey="group-invite-decline"
                  onTap={() => void answer(invite, false)}
                />
              </div>
            </div>
            <div style={{ display: "flex", alignItems: "center", marginTop: 8, gap: 8 }}>
              <div data-key="group-invite-more" style={{ flex: 1, minWidth: 0, ...muted(11.5) }}>
                {live.length >= 2
                  ? trn("group.moreInvites", live.length - 1, {
                      fallback: "Ещё приглашений: {n}",
                      vars: { n: String(live.length - 1) },
                    })
                  : ""}
              </div>
              <button
                type="button"
                data-key="group-invite-dont-call"
                disabled={busy}
                onClick={() => setPickerKey(pickerKey === key ? undefined : key)}
                style={{
                  border: "none",
                  background: "none",
                  padding: "4px 0",
                  cursor: busy ? "default" : "pointer",
                  ...muted(12),
                  textDecoration: "underline",
                }}
              >
                {tr("group.dontInvite", { fallback: "Не звать меня" })}
              </button>
            </div>
            {pickerKey === key && (
              <GroupInvitePolicyPicker
                controller={c}
                onPicked={(p) => void policyPicked(invite, p)}
              />
            )}
          </GamePanel>
        </div>
      </div>
    );
  };

  // With no invitations there is no ticker to run. This return has to stay below all the hooks,
  // whose order must be the same on every render.
  if (group.invites.length === 0) return null;
  // The builder reads the notifier's value on each call, so every tick recomputes the countdown
  // and the live list from the current state.
  return <GroupSecondTicker builder={() => body(c.groupState.value)} />;
}
