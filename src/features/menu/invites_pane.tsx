// The player's invite link and code, the code of the friend who invited them, the reward tiers
// and the invited friends. The server holds every rule; one request runs at a time.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type {
  FriendInvitee,
  FriendInviteTier,
  GetFriendInvitesResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { openOutsideLink } from "../../platform/web/outside_link";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { useMounted } from "../../ui/use_mounted";
import { GameButton } from "../common";
import { fieldStyle } from "../common/field/field_style";
import { useTexts } from "../common/i18n/use_texts";
import { MailRewardGrid } from "../common/item/mail_reward_grid";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { copyWithToast, headerIcon, MenuCard, paneText, SectionHeader } from "./blocks";
import { FriendInviteConditionLines } from "./invite_conditions";
import {
  friendInviteShares,
  friendInviteStatusLine,
  friendInviteValues,
  inviteCode,
  shownInviterTiers,
  tierProgress,
  tierTitle,
} from "./invite_rules";

type C = PublicGameController;

/**
 * The server names its refusal by a text key; a key without a text here falls back to the general
 * load error, so the toast is still readable.
 */
const refusal = (key: string) => tr(key, { fallback: tr("invite.err.load") });

function Box({ children, testId }: { children: React.ReactNode; testId?: string }) {
  return (
    <MenuCard testId={testId}>
      <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
        {children}
      </div>
    </MenuCard>
  );
}

/**
 * A function, not a constant, so that the theme is read at each render rather than once when the
 * module loads.
 */
const heading = () => textStyleCss(GameTheme.display(14, { weight: 700, color: GameTheme.i.text }));

/**
 * One reward tier from the inviter's side. A claimed tier replaces its progress and own reward
 * with a claimed note; the friend's reward stays in view either way. Claiming itself is left to
 * the pane through onClaim.
 */
function TierCard({
  tier,
  c,
  busy,
  onClaim,
}: {
  tier: FriendInviteTier;
  c: C;
  busy: boolean;
  onClaim: () => void;
}) {
  const t = GameTheme.i;
  // Needs enough friends, an active tier, a reward, and no earlier claim: with 3 of 4 friends
  // there is no button, with 4 of 4 there is. This only decides whether the button shows; the
  // server still answers the claim and may refuse it.
  const claimable =
    tier.qualifiedFriends >= tier.requiredFriends &&
    !tier.claimed &&
    !tier.inactive &&
    !!tier.reward;
  return (
    <Box testId={`friend-invite-tier-${tier.id}`}>
      <div style={heading()}>{tierTitle(tier)}</div>
      {tier.claimed ? (
        <div style={paneText()}>{tr("invite.claimed")}</div>
      ) : (
        <>
          <div style={paneText()}>
            {tr("invite.tierProgress", {
              vars: { done: tier.qualifiedFriends, total: tier.requiredFriends },
            })}
          </div>
          <div style={{ height: 6, borderRadius: 3, background: argbCss(t.inset) }}>
            <div
              style={{
                height: 6,
                borderRadius: 3,
                width: `${tierProgress(tier) * 100}%`,
                background: argbCss(t.goldBright),
              }}
            />
          </div>
        </>
      )}
      <FriendInviteConditionLines conditions={tier.conditions} />
      {!tier.claimed && tier.reward && (
        <>
          <div style={paneText()}>{tr("invite.rewardMine")}</div>
          <MailRewardGrid reward={tier.reward} controller={c} />
        </>
      )}
      {tier.friendReward && (
        <>
          <div style={paneText()}>{tr("invite.rewardFriend")}</div>
          <MailRewardGrid reward={tier.friendReward} controller={c} />
        </>
      )}
      {claimable && (
        <GameButton
          primary
          enabled={!busy}
          dataKey={`friend-invite-claim-${tier.id}`}
          label={tr("invite.claim")}
          onTap={onClaim}
        />
      )}
    </Box>
  );
}

/**
 * The whole row is a button that opens the friend's card. With no active tiers the tier count is
 * left out, and the status line appears only for a friend who does not count.
 */
function InviteeRow({
  i,
  activeTiers,
  onOpen,
}: {
  i: FriendInvitee;
  activeTiers: number;
  onOpen: () => void;
}) {
  const caption = textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }));
  return (
    <button
      type="button"
      data-testid={`friend-invitee-${i.id}`}
      onClick={onOpen}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "6px 0",
        width: "100%",
        textAlign: "left",
        background: "none",
        border: "none",
        cursor: "pointer",
        color: "inherit",
      }}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
        <div style={heading()}>{i.name || tr("invite.unnamed")}</div>
        <div style={paneText()}>
          {tr("invite.friendStats", { vars: { level: i.level, arena: i.arenaBattles } })}
        </div>
        {activeTiers > 0 && (
          <div style={paneText()}>
            {tr("invite.friendTiersDone", {
              vars: { done: i.qualifiedTierIds.length, total: activeTiers },
            })}
          </div>
        )}
        {!i.countable && <div style={caption}>{friendInviteStatusLine(i)}</div>}
      </div>
      <StockGlyph name="chevron_right" size={20} color={GameTheme.i.textMuted} />
    </button>
  );
}

/**
 * Loads the reply on mounting and draws everything from it. Each request, be it a load, an accept
 * or a claim, goes through run, and a successful accept or claim loads again rather than patching
 * the shown data by hand.
 */
export function FriendInvitesPane({ controller: c }: { controller: C }) {
  const stack = useRouteStack();
  useTexts();
  const mounted = useMounted();
  // Null means that no answer has come yet. A later failed request leaves the last reply in place.
  const [reply, setReply] = useState<GetFriendInvitesResponse | null>(null);
  // Kept apart from the reply, since a reply to "more" carries only its own page of friends while
  // the list shows all pages so far.
  const [invitees, setInvitees] = useState<readonly FriendInvitee[]>([]);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [code, setCode] = useState("");
  // The guard is a ref: a second tap in the same frame sees the first one running.
  const running = useRef(false);
  // Mirrors the last reply and the length of the friend list in a ref. Requests finish long after
  // the render that started them, and their closures would otherwise see that render's old state.
  const held = useRef<{ reply: GetFriendInvitesResponse | null; count: number }>({
    reply: null,
    count: 0,
  });

  // Runs a request unless one is under way; a second one is dropped, not queued. The state busy
  // only greys the buttons, while the ref is the real lock. Failures end here, so the returned
  // promise does not pass on a request's rejection.
  const run = async (request: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setFailed(false);
    try {
      await request();
    } catch {
      if (mounted.current) {
        // A failure before the first reply has nothing to show, so it switches the pane to the
        // retry box. Once there is a reply the pane stays as it is and a toast tells of the
        // failure.
        if (held.current.reply === null) setFailed(true);
        else showErrorToast(tr("invite.err.load"));
      }
    } finally {
      // The lock is released on success, refusal and failure alike, and even after unmounting;
      // only the state update needs the pane to be still there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  // Asks for the friends after those already held, or from the start. With 20 held, "more" asks
  // from 20 and appends the answer; a refresh asks from 0 and replaces the list, so pages loaded
  // earlier have to be fetched again.
  const load = (more = false) =>
    run(async () => {
      const got = await c.api.getFriendInvites(more ? held.current.count : 0);
      if (!mounted.current) return;
      // Set before the state, so that the failure branch of run knows at once that there is
      // something to show.
      held.current.reply = got;
      setReply(got);
      // The updater works from the newest list, and the count is taken from its result, so the
      // next offset matches what is shown. Should React call it twice, it gives the same list and
      // the same count.
      setInvitees((was) => {
        const next = more ? [...was, ...got.invitees] : [...got.invitees];
        held.current.count = next.length;
        return next;
      });
    });
  // Ends an accept or a claim. A non-empty key is a refusal and leaves the shown data alone; an
  // empty one means success and brings the toast and a fresh first page.
  const answered = async (refusedKey: string, ok: string) => {
    if (!mounted.current) return;
    if (refusedKey !== "") {
      showErrorToast(refusal(refusedKey));
      return;
    }
    showOkToast(ok);
    // This still runs inside the outer request, which holds the lock, so without releasing it here
    // the load would return at once and the pane would keep its old data. No await lies between
    // this and the load taking the lock again, so no tap can slip in.
    running.current = false;
    await load();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the pane starts
  useEffect(() => {
    void load();
  }, []);

  // Serves both the button and the Enter key. The text is checked here first, so a malformed code
  // costs no request and leaves the lock alone.
  const accept = () => {
    const got = inviteCode(code);
    if (got === "") {
      showErrorToast(tr("invite.err.code"));
      return;
    }
    void run(async () => {
      const r = await c.api.acceptFriendInvite(got);
      // Cleared only when accepted; after a refusal the text stays in the field for the player to
      // correct.
      if (r.refusedKey === "" && mounted.current) setCode("");
      await answered(r.refusedKey, tr("invite.accepted"));
    });
  };
  // A tier can pay two sides, and mine picks which: true claims the reward of the invited player,
  // false that of the inviter. Both answers are then treated alike.
  const claim = (tier: number, mine: boolean) =>
    void run(async () => {
      const r = mine
        ? await c.api.claimFriendInviteFriendReward(tier)
        : await c.api.claimFriendInviteTier(tier);
      await answered(r.refusedKey, tr("invite.sent"));
    });

  // Until the first reply there is either a thin loading strip or the retry box. A retry clears
  // the failed state when it starts, so the strip comes back while it runs.
  if (!reply) {
    if (!failed)
      return (
        <div
          data-testid="invite-loading"
          style={{ height: 3, background: argbCss(GameTheme.i.goldDim) }}
        />
      );
    return (
      <Box testId="invite-failed">
        <div style={paneText()}>{tr("invite.err.load")}</div>
        <GameButton dataKey="invite-retry" label={tr("invite.retry")} onTap={() => void load()} />
      </Box>
    );
  }
  // Invites may be switched off by the server; the refresh button stays, so the player can ask
  // again without reopening the pane.
  if (!reply.enabled) {
    return (
      <Box>
        <div style={paneText()}>{tr("invite.disabled")}</div>
        <GameButton
          enabled={!busy}
          dataKey="invite-refresh"
          label={tr("invite.refresh")}
          onTap={() => void load()}
        />
      </Box>
    );
  }
  const active = reply.tiers.filter((t) => !t.inactive);
  const myValues = friendInviteValues(reply.myValues);
  const shownReply = reply;
  // The card's module is imported on opening, not with the pane. The card gets the reply of this
  // render, whichever reply arrives later.
  const openCard = (i: FriendInvitee) =>
    import("./invitee_card").then((m) => m.showFriendInviteCard(stack, i, shownReply));
  const shown = shownInviterTiers(reply.tiers);
  // Only an invited player has tiers of their own. A claimed one stays listed even when inactive;
  // an unclaimed one must be active and hold a reward for the friend, so an inactive, unclaimed
  // tier is left out.
  const mine = reply.acceptedInvitation
    ? reply.tiers.filter((t) => t.myClaimed || (!t.inactive && t.friendReward))
    : [];
  const gap = <div style={{ height: 12 }} />;
  // The accept card has three forms: already invited, window open with the code field, and window
  // closed. Further down, the button for one's own tier shows only if the tier is qualified,
  // unclaimed and active and the player is countable and not annulled.
  return (
    <div data-testid="invites-pane" style={{ display: "flex", flexDirection: "column" }}>
      <Box testId="invite-link-card">
        <div style={heading()}>{tr("invite.link")}</div>
        <div style={{ ...paneText(), userSelect: "text", overflowWrap: "anywhere" }}>
          {reply.link}
        </div>
        <div style={paneText()}>{tr("invite.linkHelpWindow")}</div>
        <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
          <GameButton
            dataKey="invite-copy-link"
            label={tr("invite.copyLink")}
            onTap={() => void copyWithToast(reply.link, tr("invite.copied"))}
          />
          <GameButton
            dataKey="invite-copy-code"
            label={tr("invite.copyCode")}
            onTap={() => void copyWithToast(reply.code, tr("invite.copied"))}
          />
          {friendInviteShares(reply.link).map((s) => (
            <GameButton
              key={s.key}
              dataKey={`friend-invite-share-${s.key}`}
              label={s.label}
              onTap={() => {
                // A false answer means that the share page was not opened, and the toast is then
                // the only sign the player gets.
                if (!openOutsideLink(s.url)) showErrorToast(tr("invite.err.share"));
              }}
            />
          ))}
        </div>
      </Box>
      {reply.togetherBonusActive && (
        <>
          {gap}
          <Box>
            <div style={heading()}>
              {tr("invite.together", { vars: { pct: reply.togetherXpPct } })}
            </div>
            <div style={paneText()}>
              {tr("invite.togetherLeft", { vars: { days: reply.togetherDaysLeft } })}
            </div>
          </Box>
        </>
      )}
      {gap}
      <Box testId="invite-accept-card">
        {reply.acceptedInvitation ? (
          <>
            <div style={heading()}>
              {reply.inviterName !== ""
                ? tr("invite.invitedBy", { vars: { name: reply.inviterName } })
                : tr("invite.accepted")}
            </div>
            {reply.myAnnulled ? (
              <div style={paneText()}>{tr("invite.myAnnulled")}</div>
            ) : reply.myNotCountableKey === "invite.err.counted" ? (
              <div style={paneText()}>{tr("invite.myCountedElsewhere")}</div>
            ) : !reply.myCountable ? (
              <div style={paneText()}>{tr("invite.myNotCountable")}</div>
            ) : null}
          </>
        ) : reply.windowOpen ? (
          <>
            <div style={heading()}>{tr("invite.enter")}</div>
            <div style={paneText()}>
              {tr("invite.windowLeft", { vars: { days: reply.windowDaysLeft } })}
            </div>
            <input
              data-testid="friend-invite-code"
              placeholder={tr("invite.code")}
              value={code}
              disabled={busy}
              autoCorrect="off"
              autoComplete="off"
              spellCheck={false}
              onChange={(e) => setCode(e.target.value)}
              onKeyDown={(e) => {
                // Pressing Enter twice in quick succession sends one request, as the second is
                // stopped by the lock in run.
                if (e.key === "Enter") accept();
              }}
              style={{ ...fieldStyle(1), padding: "8px 10px" }}
            />
            <GameButton
              primary
              enabled={!busy}
              dataKey="invite-accept"
              label={tr("invite.accept")}
              onTap={accept}
            />
          </>
        ) : (
          <>
            <div style={heading()}>{tr("invite.enter")}</div>
            <div style={paneText()}>{tr("invite.windowClosed")}</div>
          </>
        )}
      </Box>
      {mine.length > 0 && (
        <>
          {gap}
          <SectionHeader icon={headerIcon("card_giftcard")} title={tr("invite.myTiers")} />
          {mine.map((t) => (
            <div key={t.id} style={{ marginBottom: 8 }}>
              <Box>
                <div style={heading()}>{tierTitle(t)}</div>
                <FriendInviteConditionLines conditions={t.conditions} values={myValues} />
                {t.myClaimed ? (
                  <div style={paneText()}>{tr("invite.claimed")}</div>
                ) : (
                  t.friendReward && <MailRewardGrid reward={t.friendReward} controller={c} />
                )}
                {t.myQualified &&
                  !t.myClaimed &&
                  !t.inactive &&
                  !reply.myAnnulled &&
                  reply.myCountable && (
                    <GameButton
                      primary
                      enabled={!busy}
                      dataKey={`friend-invite-my-claim-${t.id}`}
                      label={tr("invite.claim")}
                      onTap={() => claim(t.id, true)}
                    />
                  )}
              </Box>
            </div>
          ))}
        </>
      )}
      {gap}
      <SectionHeader icon={headerIcon("military_tech")} title={tr("invite.tiers")} />
      {shown.length === 0 && <Box>{tr("invite.noTiers")}</Box>}
      {shown.map((t) => (
        <div key={t.id} style={{ marginBottom: 8 }}>
          <TierCard tier={t} c={c} busy={busy} onClaim={() => claim(t.id, false)} />
        </div>
      ))}
      {shown.length > 0 && <div style={paneText()}>{tr("invite.condSince")}</div>}
      {gap}
      <SectionHeader icon={headerIcon("groups")} title={tr("invite.invitees")} />
      <Box testId="invite-invitees">
        {invitees.length === 0 && <div style={paneText()}>{tr("invite.noInvitees")}</div>}
        {invitees.map((i) => (
          <InviteeRow
            key={i.id}
            i={i}
            activeTiers={active.length}
            onOpen={() => void openCard(i)}
          />
        ))}
        {reply.hasMoreInvitees && (
          <GameButton
            enabled={!busy}
            dataKey="invite-more"
            label={tr("invite.more")}
            onTap={() => void load(true)}
          />
        )}
        <GameButton
          enabled={!busy}
          dataKey="invite-refresh"
          label={tr("invite.refresh")}
          onTap={() => void load()}
        />
      </Box>
    </div>
  );
}
