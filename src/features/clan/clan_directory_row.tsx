// One clan in the directory: its crest, name and tag, its leader (or how long the leader has
// been away), its numbers and how one joins, and a pending application; the player's own clan
// is marked and never dimmed.
import type { ClanDirectoryEntry } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { trackTap } from "../../ui/analytics/tracked";
import { ClanCrest } from "./clan_crest";
import { GREEN, T, WARN } from "./clan_hall_kit";
import { maxMembersIn } from "./clan_panel_model";
import { clanAgo, clanDirectoryLeaderAway, clanIsFull } from "./clan_rules";

/**
 * Draws one entry as a single button; it holds no state, and everything that depends on time is
 * worked out from `now`.
 */
export function ClanDirectoryRow({
  e,
  now,
  liveness,
  mine,
  onTap,
}: {
  e: ClanDirectoryEntry;
  /**
   * Milliseconds on the server's clock, handed in by the directory so that all rows are measured
   * against the same moment.
   */
  now: number;
  /**
   * Decided for the whole directory, not per clan: when false, the online count is left out
   * instead of showing a misleading 0.
   */
  liveness: boolean;
  /**
   * Changes the highlight, the badge, the dimming, the analytics id and the outer wrapper, but not
   * which handler runs; the caller picks `onTap` to match.
   */
  mine: boolean;
  onTap: () => void;
}) {
  const id = String(e.clanId);
  // Text when the leader counts as away, otherwise undefined. When set, it takes the place of the
  // whole leader line, including the name and the last visit.
  const away = clanDirectoryLeaderAway(e, now);
  const full = clanIsFull(e);
  // The parts that apply are joined by dots. An open clan with 12 of 30 members and 4 online reads
  // "12/30 · в сети 4 · 🔓 сразу"; without liveness the middle part goes. A full clan says there
  // are no places, whether or not it is open.
  const stats = [
    `${e.memberCount}/${maxMembersIn(e)}`,
    ...(liveness
      ? [tr("clan.dirOnline", { fallback: "в сети {n}", vars: { n: String(e.onlineCount) } })]
      : []),
    full
      ? tr("clan.noSlots", { fallback: "Мест нет" })
      : e.isOpen
        ? tr("clan.dirInstant", { fallback: "🔓 сразу" })
        : tr("clan.dirByApp", { fallback: "🔒 по заявке" }),
  ].join(" · ");
  // The first matching case wins. A full clan without an application gets 0.5 even if its leader
  // is away too. A pending application lifts only the dimming for fullness: with the leader away
  // the row still gets 0.55, otherwise 1.
  const dim = mine ? 1 : full && !e.hasPendingApplication ? 0.5 : away !== undefined ? 0.55 : 1;
  // In the leader line a last-seen time of 0 counts as unknown, so nothing follows the name. The
  // name is isolated for text direction, so a right-to-left one can't reorder the rest of the row.
  const row = (
    <button
      type="button"
      data-testid={`clan-card-${id}`}
      onClick={trackTap(mine ? "clan.dir_mine" : "clan.dir_card", onTap)}
      style={{
        display: "flex",
        gap: 10,
        alignItems: "center",
        width: "100%",
        padding: 10,
        borderRadius: 10,
        border: `1px solid ${argbCss(T.line)}`,
        background: argbCss(T.panel),
        color: "inherit",
        cursor: "pointer",
        textAlign: "left",
        opacity: dim,
      }}
    >
      <ClanCrest tag={e.tag} name={e.name} size={34} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontWeight: 700,
            color: argbCss(mine ? T.goldBright : 0xffe8e0d0),
            unicodeBidi: "isolate",
          }}
        >
          {e.name}
          {e.tag !== "" && (
            <span style={{ fontSize: 12, color: argbCss(T.goldDim) }}>{` [${e.tag}]`}</span>
          )}
          {mine && (
            <span
              data-testid={`clan-dir-mine-${id}`}
              style={{
                marginLeft: 6,
                fontSize: 10,
                padding: "1px 6px",
                borderRadius: 6,
                background: argbCss(T.gold),
                color: argbCss(T.background),
              }}
            >
              {tr("clan.dirMine", { fallback: "твой" })}
            </span>
          )}
        </div>
        {away !== undefined ? (
          <div
            data-testid={`clan-dir-away-${id}`}
            style={{ fontSize: 12, fontWeight: 700, color: argbCss(WARN) }}
          >
            {away}
          </div>
        ) : (
          <div
            data-testid={`clan-dir-leader-${id}`}
            style={{
              fontSize: 12,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {tr("clan.leader", { fallback: "Лидер" })} {e.leaderName}
            {e.leaderOnline ? (
              <span style={{ color: argbCss(GREEN) }}>
                {" "}
                ● {tr("clan.online", { fallback: "в сети" })}
              </span>
            ) : e.leaderLastSeenMs > 0n ? (
              ` · ${tr("clan.seenWhen", { fallback: "заходил {ago}", vars: { ago: clanAgo(now - Number(e.leaderLastSeenMs)) } })}`
            ) : null}
          </div>
        )}
        <div
          data-testid={`clan-dir-stats-${id}`}
          style={{ fontSize: 12, color: argbCss(T.goldDim) }}
        >
          {stats}
        </div>
        {e.hasPendingApplication && (
          <div
            data-testid={`clan-dir-pending-${id}`}
            style={{ fontSize: 12, fontWeight: 700, color: argbCss(T.goldBright) }}
          >
            {tr("clan.appPending", { fallback: "Заявка ждёт ответа" })}
          </div>
        )}
      </div>
      <span>›</span>
    </button>
  );
  // The wrapper gives the player's own row a fixed test id, while the button inside keeps the id
  // built from the clan's number like the other rows.
  return mine ? <div data-testid="clan-mine">{row}</div> : row;
}
