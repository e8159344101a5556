// The friend-invite pane's pure rules: a typed or pasted code, the share targets, the tiers.
import type { FriendInviteTier } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { outsideLinkAllowed } from "../../platform/web/outside_link";

/** A typed code or a pasted link with an "invite" parameter, as 16 hex digits; else "". */
export function inviteCode(text: string): string {
  let code = text.trim();
  try {
    const param = new URL(code).searchParams.get("invite");
    if (param !== null) code = param;
  } catch {
    // not a link: the text is the code
  }
  code = code.toLowerCase();
  return /^[a-f0-9]{16}$/.test(code) ? code : "";
}

export interface ShareTarget {
  readonly key: "telegram" | "vk";
  readonly label: string;
  readonly url: string;
}

/** The share pages' hosts: configuration, not the player's input. */
export const SHARE_HOSTS = { telegram: "https://t.me", vk: "https://vk.com" } as const;

/** Where an invite link can be shared; none for an empty or refused link. */
export function friendInviteShares(link: string, text = tr("invite.shareText")): ShareTarget[] {
  if (link === "" || !outsideLinkAllowed(link)) return [];
  const url = encodeURIComponent(link);
  const targets: ShareTarget[] = [
    {
      key: "telegram",
      label: tr("invite.shareTelegram"),
      url: `${SHARE_HOSTS.telegram}/share/url?url=${url}&text=${encodeURIComponent(text)}`,
    },
    { key: "vk", label: tr("invite.shareVk"), url: `${SHARE_HOSTS.vk}/share.php?url=${url}` },
  ];
  return targets.filter((t) => outsideLinkAllowed(t.url));
}

/** The inviter's tiers shown: active ones and inactive ones already claimed. */
export function shownInviterTiers(tiers: readonly FriendInviteTier[]): FriendInviteTier[] {
  return tiers.filter((t) => !t.inactive || t.claimed);
}

export function tierTitle(t: FriendInviteTier): string {
  return t.titleKey !== "" ? tr(t.titleKey, { fallback: t.title }) : t.title;
}

/** The progress bar's fill, full when no friends are required. */
export function tierProgress(t: FriendInviteTier): number {
  if (t.requiredFriends <= 0) return 1;
  return Math.min(1, Math.max(0, t.qualifiedFriends / t.requiredFriends));
}

/** Kind to value; a later entry of a kind replaces an earlier one. */
export function friendInviteValues(
  values: readonly { kind: string; value: bigint }[],
): ReadonlyMap<string, bigint> {
  const out = new Map<string, bigint>();
  for (const v of values) out.set(v.kind, v.value);
  return out;
}

export interface ConditionLine {
  readonly text: string;
  /** Set only where the values are known. */
  readonly done: boolean | undefined;
}

/** One condition as a line: its target alone, or with the given values how far it is. */
export function conditionLine(
  cond: { kind: string; threshold: bigint | number },
  values?: ReadonlyMap<string, bigint>,
): ConditionLine {
  const label = tr(`invite.cond.${cond.kind}`, { fallback: cond.kind });
  const n = cond.threshold;
  const purchase = cond.kind === "first_purchase";
  if (!values) {
    return {
      text: purchase ? label : tr("invite.condTarget", { vars: { label, n } }),
      done: undefined,
    };
  }
  const value = values.get(cond.kind) ?? 0n;
  return {
    text: purchase ? label : tr("invite.condValue", { vars: { label, value: String(value), n } }),
    done: value >= BigInt(n),
  };
}

/** Whether an invited friend counts for the player, and why not. */
export function friendInviteStatusLine(i: {
  annulled: boolean;
  hasPlatformLogin: boolean;
  countable: boolean;
}): string {
  if (i.annulled) return tr("invite.card.annulled");
  if (i.hasPlatformLogin) {
    return tr(i.countable ? "invite.card.countable" : "invite.card.countedElsewhere");
  }
  return tr("invite.card.noLogin");
}
