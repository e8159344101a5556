// An invited friend's card: whether they count, and their progress through each active tier.
// It shows the reply that was current when it opened.
import type { FriendInvitee, GetFriendInvitesResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import type { RouteStack } from "../../ui/route_stack";
import { showContextActionDialog } from "../common/context_dialog/context_action_dialog";
import { MenuCard, paneText } from "./blocks";
import { FriendInviteConditionLines, FriendInviteDoneLine } from "./invite_conditions";
import { friendInviteStatusLine, friendInviteValues, tierTitle } from "./invite_rules";

/**
 * Joins the friend's own values with the tiers of the reply. Both are passed in when the card
 * opens, so a later reload of the pane does not change an open card.
 */
function InviteeCard({ i, reply }: { i: FriendInvitee; reply: GetFriendInvitesResponse }) {
  const t = GameTheme.i;
  // Inactive tiers are dropped here even if claimed, unlike in the pane's own tier list, which
  // keeps the claimed ones.
  const active = reply.tiers.filter((x) => !x.inactive);
  const values = friendInviteValues(i.values);
  // The title's mark follows the server's list of qualified tiers, while the condition lines below
  // compare values themselves. With level 12 of 12 the line is ticked, yet the title stays open
  // until the tier's id is in this list.
  const qualified = new Set(i.qualifiedTierIds);
  return (
    <div
      data-key="friend-invite-card"
      style={{
        display: "flex",
        flexDirection: "column",
        gap: 10,
        maxHeight: 600,
        overflowY: "auto",
      }}
    >
      <div
        data-key="friend-invite-card.status"
        style={textStyleCss(GameTheme.body({ size: 13, color: i.countable ? t.green : t.rose }))}
      >
        {friendInviteStatusLine(i)}
      </div>
      {active.length === 0 && <div style={paneText()}>{tr("invite.noTiers")}</div>}
      {active.map((tier) => (
        <MenuCard key={tier.id} testId={`friend-invite-card-tier-${tier.id}`}>
          <div style={{ padding: 10, display: "flex", flexDirection: "column", gap: 6 }}>
            <FriendInviteDoneLine done={qualified.has(tier.id)} text={tierTitle(tier)} emphasised />
            <FriendInviteConditionLines conditions={tier.conditions} values={values} />
          </div>
        </MenuCard>
      ))}
      <div style={{ ...paneText(), color: argbCss(t.textMuted) }}>{tr("invite.condSince")}</div>
    </div>
  );
}

/** Opens the invited friend's card; resolves when it closes. */
export async function showFriendInviteCard(
  stack: RouteStack,
  i: FriendInvitee,
  reply: GetFriendInvitesResponse,
): Promise<void> {
  // The name falls back to the unnamed text when it is empty. Awaiting the dialog is what lets the
  // caller wait until the card has closed.
  await showContextActionDialog(stack, <InviteeCard i={i} reply={reply} />, {
    title: i.name || tr("invite.unnamed"),
    icon: "person",
    screen: "friend_invite_card",
    screenSource: "menu",
  });
}
