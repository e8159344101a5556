// One roster line: the role mark, the name (with the role word or "это ты"), the level or the
// power, and when the member was last in the game.
import type { CSSProperties } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { clanSeenShort } from "./clan_rules";

/**
 * Builds one line of the roster from a member's record, with the name taking whatever width the
 * fixed parts leave over. ClanMemberLine puts the row together and decides which words appear,
 * while the role mark and the last-seen text are separate components because the member's sheet
 * draws them too. All of them depend on their props and the theme alone, and the caller supplies
 * the current time.
 */
const GREEN = 0xff66c266;
/**
 * Cuts a long name with an ellipsis instead of wrapping it. It works together with minWidth 0 on
 * the same span: without that, a flex item won't shrink below its content, and a long name would
 * push the level and the last-seen text out of the row. The const assertion keeps "nowrap" a
 * literal type, which the style prop requires.
 */
const oneLine = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A medal for the leader, a star for a deputy, else an empty place of the same width. */
export function ClanRoleMark({
  member: m,
}: {
  member: Pick<ClanMemberInfo, "isLeader" | "isDeputy">;
}) {
  const t = GameTheme.i;
  // The leader flag is tested first, so a member with both flags gets the medal. With neither, the
  // span still keeps its 16 pixels, so names line up down the roster.
  const mark = m.isLeader ? "military_tech" : m.isDeputy ? "star" : null;
  return (
    <span
      aria-hidden
      data-role-mark={m.isLeader ? "leader" : m.isDeputy ? "deputy" : "none"}
      style={{
        width: 16,
        flex: "none",
        display: "inline-flex",
        justifyContent: "center",
      }}
    >
      {mark && <StockGlyph name={mark} size={14} color={t.goldBright} />}
    </span>
  );
}

/** When a member was last in the game: green with a dot while online, grey otherwise. */
export function ClanSeenText(p: {
  text: string;
  online: boolean;
  size: number;
  testId?: string;
  /**
   * Spread before the component's own styles, so it can add margins or flex but can't override the
   * layout, size or colour set here.
   */
  style?: CSSProperties;
}) {
  return (
    <span
      data-testid={p.testId}
      style={{
        ...p.style,
        display: "flex",
        alignItems: "center",
        gap: 4,
        fontSize: p.size,
        color: argbCss(p.online ? GREEN : GameTheme.i.textMuted),
      }}
    >
      {p.online && (
        <span style={{ width: 7, height: 7, borderRadius: "50%", background: argbCss(GREEN) }} />
      )}
      {p.text}
    </span>
  );
}

export function ClanMemberLine({
  member: m,
  isMe,
  nowMs,
  byPower,
}: {
  member: ClanMemberInfo;
  isMe: boolean;
  nowMs: number;
  byPower: boolean;
}) {
  const t = GameTheme.i;
  // Empty on the player's own line, where "это ты" takes the place of the role word. A leader
  // looking at their own line sees the medal and "это ты", but not "Лидер".
  const role =
    !isMe && m.isLeader
      ? tr("clan.leader", { fallback: "Лидер" })
      : !isMe && m.isDeputy
        ? tr("clan.roleDeputy", { fallback: "Заместитель" })
        : "";
  const value = byPower
    ? `${tr("clan.power", { fallback: "сила" })} ${grouped64(m.power)}`
    : `${tr("clan.level", { fallback: "ур." })} ${m.level}`;
  // An empty result drops the last-seen part altogether, margin included.
  const seen = clanSeenShort(Number(m.lastSeenMs), nowMs, m.online);
  return (
    <span style={{ display: "flex", alignItems: "center", width: "100%", minWidth: 0 }}>
      <ClanRoleMark member={m} />
      <span style={{ width: 6, flex: "none" }} />
      <span style={{ flex: 1, minWidth: 0, ...oneLine, textAlign: "start" }}>
        <bdi style={{ fontWeight: 600, color: argbCss(isMe ? t.goldBright : t.text) }}>
          {m.name}
        </bdi>
        {role !== "" && (
          <span style={{ fontSize: 11, color: argbCss(t.gold) }}>
            {"  "}
            {role}
          </span>
        )}
        {isMe && (
          <span style={{ fontSize: 11, color: argbCss(t.textMuted) }}>
            {"  "}
            {tr("clan.you", { fallback: "это ты" })}
          </span>
        )}
      </span>
      <span style={{ marginLeft: 8, fontSize: 11, color: argbCss(t.textMuted), flex: "none" }}>
        {value}
      </span>
      {seen !== "" && (
        <ClanSeenText
          testId={`clan-seen-${m.playerId}`}
          text={seen}
          online={m.online}
          size={11}
          style={{ marginLeft: 10, flex: "none" }}
        />
      )}
    </span>
  );
}
