// The clan panel's main tab: the clan's announcement (or, for its staff, an invitation to write
// one), who is online now, the latest of the clan's feed, and the way out of the clan.
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { clanEventText } from "./clan_events";
import { ClanFeedRow } from "./clan_feed_row";
import { motdDialog } from "./clan_manage_tab";
import { FacesOnline } from "./clan_online_faces";
import { btn, type Ctx, confirmClanOp, head, linkStyle, T } from "./clan_panel_kit";
import { isStaffIn, leaderNameIn, membersIn } from "./clan_panel_model";
import { MemberRow } from "./clan_roster_tab";
import { clanIsolate, sortClanRoster } from "./clan_rules";

/**
 * Lays out the page from the clan data in ctx and keeps no state, so each render derives its
 * counts and lists afresh. The announcement card comes first, or for staff the invitation that
 * opens motdDialog, then the online faces beside the chat button. Below them comes either the feed
 * or, when no event gives a text, the most recently active members. Leaving runs through
 * confirmClanOp, and its button is hidden from the leader, who has to use the transfer or disband
 * actions in ManagePage.
 */
export function MainPage({
  ctx,
  onApps,
  onAllRoster,
  limit,
}: {
  ctx: Ctx;
  /**
   * Handed on only to feed rows whose event kind is app_new; the other rows get undefined.
   */
  onApps?: () => void;
  /**
   * Also decides whether the roster can stand in for an empty feed: without it, a clan with no
   * news shows neither section.
   */
  onAllRoster?: () => void;
  /**
   * Upper bound on the feed rows shown, counted after events without a text have been dropped.
   */
  limit: number;
}) {
  const { data, m, p, stack } = ctx;
  const c = p.controller;
  // Read once per render, so the feed rows and the member rows measure their ages against the same
  // server time.
  const now = c.serverNowMs;
  const staff = isStaffIn(data);
  // An announcement without a recorded author is credited to the leader. If that name is empty
  // too, the heading falls back to the plain word with no name in it.
  const author = data.motdAuthor !== "" ? data.motdAuthor : leaderNameIn(data);
  // The player is left out here because the empty state says that nobody apart from them is in the
  // game. An empty list therefore means "only you", not "no one".
  const others = sortClanRoster(data.members, "activity").filter(
    (x) => x.online && x.playerId !== c.myPlayerId,
  );
  // The player counts as online whatever their own entry in the data says. With three others
  // online and the player's entry still marked offline, others holds 3 while this count is 4, so
  // the two numbers are meant to differ. It reaches 0, which hides the note, only if nobody is
  // online and the player isn't in the member list.
  const onlineCount = data.members.filter((x) => x.online || x.playerId === c.myPlayerId).length;
  const news = [];
  // Events for which clanEventText gives undefined are skipped without using up the limit. With
  // limit 2 and events A, B, C, where A has no text, the rows are B and C. The order of
  // data.events is kept, and the loop stops as soon as enough rows are found. A limit of 0 leaves
  // news empty, which leads to the roster branch below.
  for (const e of data.events) {
    if (news.length >= limit) break;
    const text = clanEventText(e);
    if (text !== undefined) news.push({ e, text });
  }
  // True exactly when the announcement or the invitation is drawn above. The online heading then
  // needs a gap of 14; otherwise it is the first thing on the page and gets 0. A change to the
  // conditions of those two cards has to be repeated here.
  const hasCard = data.motd !== "" || staff;
  // Passes p.onLost in the place where the leader's transfer passes a reload, because after
  // leaving there is no clan of the player's for this panel to load again.
  const leave = () =>
    void confirmClanOp(
      ctx,
      {
        title: tr("clan.leave_confirm", { fallback: "Выйти из клана?" }),
        verb: tr("clan.leave", { fallback: "Выйти из клана" }),
        analyticsId: "clan.leave_confirm",
      },
      () => c.leaveClan(),
      p.onLost,
      tr("clan.left", { fallback: "Ты больше не в клане" }),
    );
  return (
    <>
      {data.motd !== "" ? (
        <div
          data-testid="clan-main-motd"
          style={{
            marginTop: 10,
            padding: 10,
            borderRadius: 10,
            border: `1px solid ${argbCss(T.goldDim)}`,
            background: "linear-gradient(rgba(231,198,110,0.12), rgba(231,198,110,0.03))",
          }}
        >
          <div
            style={{
              fontSize: 12,
              color: argbCss(T.gold),
              display: "flex",
              alignItems: "center",
              gap: 4,
            }}
          >
            <StockGlyph name="campaign" size={14} color={T.gold} />
            {author !== ""
              ? tr("clan.motdBy", {
                  fallback: "Объявление · {name}",
                  vars: { name: clanIsolate(author) },
                })
              : tr("clan.motd", { fallback: "Объявление" })}
          </div>
          <div style={{ whiteSpace: "pre-wrap", unicodeBidi: "isolate" }}>{data.motd}</div>
        </div>
      ) : staff ? (
        <button
          type="button"
          data-testid="clan-main-motd-invite"
          style={{ ...btn(), marginTop: 10, textAlign: "left", width: "100%" }}
          onClick={trackTap("clan.motd_invite", () => {
            // The invitation has no disabled state, so the busy check is made at the moment of the
            // tap. While an operation runs, the tap is still tracked but opens nothing. The empty
            // string starts the dialog blank, since this button appears only when there is no
            // announcement.
            if (!m.busy) void motdDialog(ctx, "");
          })}
        >
          <span style={{ display: "flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name="campaign" size={14} color={T.goldBright} />
            {tr("clan.motdInvite", { fallback: "Напиши объявление" })}
          </span>
          <div style={{ fontWeight: 400, fontSize: 12, color: argbCss(T.goldDim) }}>
            {tr("clan.motdInviteSub", { fallback: "Его первым увидит каждый в твоём клане" })}
          </div>
        </button>
      ) : null}
      {head(tr("clan.onlineNow", { fallback: "Сейчас в сети" }), {
        top: hasCard ? 14 : 0,
        note:
          onlineCount > 0
            ? tr("clan.membersOf", {
                fallback: "{n} из {max}",
                vars: { n: String(onlineCount), max: String(membersIn(data)) },
              })
            : undefined,
      })}
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          {others.length === 0 ? (
            <div data-testid="clan-online-none" style={{ fontSize: 12, color: argbCss(T.goldDim) }}>
              {tr("clan.onlineNone", { fallback: "Кроме тебя, из клана сейчас никого нет в игре" })}
            </div>
          ) : (
            <FacesOnline ctx={ctx} others={others} onAllRoster={onAllRoster} />
          )}
        </div>
        <button
          type="button"
          data-testid="clan-main-write"
          style={btn()}
          onClick={trackTap("clan.write_chat", () => {
            // The host is told to close before the clan channel is requested, so the panel is
            // already on its way out when the chat is asked for.
            p.onCloseHost();
            c.requestChatChannel("clan");
          })}
        >
          <span style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <StockGlyph name="chat_bubble" size={14} color={T.goldBright} />
            {tr("clan.toClanChat", { fallback: "В чат клана" })}
          </span>
        </button>
      </div>
      {news.length > 0 ? (
        <>
          {head(tr("clan.feedTitle", { fallback: "Что было в клане" }))}
          {news.map(({ e, text }) => (
            <ClanFeedRow
              key={String(e.id)}
              event={e}
              text={text}
              nowMs={now}
              onApps={e.kind === "app_new" ? onApps : undefined}
            />
          ))}
          <div style={{ textAlign: "right" }}>
            <button
              type="button"
              data-testid="clan-feed-all"
              style={linkStyle}
              onClick={trackTap(
                "clan.feed_all",
                () => void import("./clan_feed").then((f) => f.showClanFeed(stack, c, data.events)),
              )}
            >
              {`${tr("clan.feedAll", { fallback: "Вся лента" })} ›`}
            </button>
          </div>
        </>
      ) : onAllRoster ? (
        <>
          {head(tr("clan.mainActive", { fallback: "Кто когда заходил" }), {
            action: tr("clan.rosterAll", { fallback: "Весь состав" }),
            onAction: onAllRoster,
            testId: "clan-main-roster-all",
          })}
          {sortClanRoster(data.members, "activity")
            .slice(0, 8)
            .map((x) => (
              <MemberRow key={x.playerId} ctx={ctx} member={x} now={now} />
            ))}
        </>
      ) : null}
      <div style={{ flex: 1 }} />
      {!data.clan?.isLeader && (
        <button
          type="button"
          data-testid="clan-leave"
          disabled={m.busy}
          style={{ ...linkStyle, margin: "14px auto" }}
          onClick={trackTap("clan.leave", leave)}
        >
          ⎋ {tr("clan.leave", { fallback: "Выйти из клана" })}
        </button>
      )}
    </>
  );
}
