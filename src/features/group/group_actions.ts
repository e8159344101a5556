// The path of a group action: the feature block, the account login the server asks for, one
// resend after a late login refusal, and the toasts that tell the player the outcome.
import type { PublicGameController } from "../../core/game_controller";
import {
  GroupActionKind,
  type GroupActionResponse,
  type GroupInvitePolicy,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase, type GroupInvite } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type LocationInfo, locationOrNull, travelEtaSeconds } from "../../core/state/locations";
import type { RouteStack } from "../../ui/route_stack";
import { showLoginDialog } from "../common/ports/auth";
import { confirmTravelRetarget } from "../common/ports/travel";
import { showErrorToast, showOkToast, showToast } from "../common/toast/show_toast";
import { groupLoginOpen } from "./group_flags";
import { groupErrorText, groupInviteLive, groupNeedLoginRefusal } from "./group_rules";

type C = PublicGameController;

/** A route stack still on screen, or none once the screen that asked has gone. */
export type StackOf = () => RouteStack | undefined;

/** True when the group feature is blocked for the player; the toast has then been shown. */
export function groupBlockedRefusal(c: C): boolean {
  if (!c.featureBlocked("group")) return false;
  showErrorToast(
    tr("group.err.featureBlocked", { fallback: "Отряд для тебя ограничен администрацией" }),
  );
  return true;
}

/** Asks the player to link an account; true when the account now meets the group's need. */
export async function groupLoginFirst(stack: RouteStack, c: C, joining: boolean): Promise<boolean> {
  showToast(
    joining
      ? tr("group.needLoginTitle", { fallback: "Привяжи аккаунт, чтобы вступить в отряд" })
      : tr("group.err.needLogin", {
          fallback: "Чтобы собирать отряд и вступать в него, привяжи аккаунт",
        }),
  );
  groupLoginOpen.value = true;
  try {
    await showLoginDialog.current(stack, c, { surface: "group" });
  } finally {
    groupLoginOpen.value = false;
  }
  return c.accountAssurance >= c.groupMinAssurance;
}

/**
 * Sends one group action behind the block and login checks. None when nothing was sent or the
 * login step has already told the player what is needed.
 */
export async function groupActionBehindLogin(
  c: C,
  kind: GroupActionKind,
  playerId: string,
  stackOf: StackOf,
  stillLive?: () => boolean,
): Promise<GroupActionResponse | undefined> {
  if (groupBlockedRefusal(c)) return undefined;
  const joining = kind === GroupActionKind.GROUP_ACTION_ACCEPT;
  if (c.groupNeedsLogin) {
    const stack = stackOf();
    if (!stack) return undefined;
    if (!(await groupLoginFirst(stack, c, joining))) return undefined;
    if (stillLive && !stillLive()) return undefined;
  }
  const r = await c.groupAction(kind, playerId);
  if (!groupNeedLoginRefusal(r)) return r;
  // The server wants a linked account after all: one prompt, one resend if it helped.
  const stack = stackOf();
  if (!stack) return r;
  const before = c.accountAssurance;
  await groupLoginFirst(stack, c, joining);
  if (c.accountAssurance > before && (!stillLive || stillLive())) {
    return c.groupAction(kind, playerId);
  }
  return undefined;
}

/** Accepts a received invitation while it is live (and the caller's own check holds). */
export function acceptGroupInvite(
  c: C,
  invite: GroupInvite,
  stackOf: StackOf,
  stillLive?: () => boolean,
): Promise<GroupActionResponse | undefined> {
  return groupActionBehindLogin(
    c,
    GroupActionKind.GROUP_ACTION_ACCEPT,
    invite.playerId,
    stackOf,
    () => groupInviteLive(c.groupState.value, invite, c.serverNowMs) && (!stillLive || stillLive()),
  );
}

/** Invites a player; true when the server took the invitation. */
export async function inviteToGroup(
  stackOf: StackOf,
  c: C,
  playerId: string,
  name: string,
): Promise<boolean> {
  const r = await groupActionBehindLogin(c, GroupActionKind.GROUP_ACTION_INVITE, playerId, stackOf);
  if (!r) return false;
  if (r.ok) {
    showOkToast(
      tr("group.invited", {
        fallback: "Позвали {name} — ждём ответа",
        vars: { name: `\u2068${name}\u2069` },
      }),
    );
    return true;
  }
  showErrorToast(groupErrorText(r, c.serverNowMs));
  return false;
}

/** Sends without the block and login path (decline, leave, withdraw...); toasts a refusal. */
export async function runGroupAction(
  c: C,
  kind: GroupActionKind,
  playerId: string,
): Promise<boolean> {
  const r = await c.groupAction(kind, playerId);
  if (!r.ok) showErrorToast(groupErrorText(r, c.serverNowMs));
  return r.ok;
}

/** Saves who may invite the player; toasts a refusal. */
export async function setGroupInvitePolicy(c: C, policy: GroupInvitePolicy): Promise<boolean> {
  const r = await c.setGroupInvitePolicy(policy);
  if (!r.ok) showErrorToast(groupErrorText(r, c.serverNowMs));
  return r.ok;
}

/**
 * Walks to a member's place, after the retarget question when a trip is under way; `onLeave`
 * runs just before the travel intent goes out. True when the travel was accepted.
 */
export async function walkToGroupMember(
  stackOf: StackOf,
  c: C,
  target: LocationInfo,
  onLeave: () => void,
): Promise<boolean> {
  const s = c.state;
  if (!s || c.busy) return false;
  if (c.phase === CombatPhase.TRAVELLING) {
    const from = locationOrNull(s.activeLocation);
    const seconds = from ? travelEtaSeconds(from, target, s.overloadFactor) : 0;
    const stack = stackOf();
    if (!stack) return false;
    if (!(await confirmTravelRetarget.current(stack, target, seconds))) return false;
    if (!stackOf()) return false;
  }
  onLeave();
  const ok = await c.travel(target.id);
  if (!ok && c.lastError) showErrorToast(c.lastError);
  return ok;
}
