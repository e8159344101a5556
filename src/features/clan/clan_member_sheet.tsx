// A member's sheet: who it is, when last seen, and what the panel lets the player do to them.
// It holds no state and asks nothing of the server: every action is the panel's callback.
import { grouped64 } from "../../core/format/number_format";
import type { ClanMemberInfo } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { trackTap } from "../../ui/analytics/tracked";
import { seenLabel } from "../common/text/seen_ago";
import { ClanActionButton } from "./clan_action_button";
import { ClanRoleMark, ClanSeenText } from "./clan_member_line";
import { clanIsolate } from "./clan_rules";

/**
 * Presents one member and turns the optional props into the set of actions on offer: an action
 * whose prop is missing isn't drawn at all, while one that can't be used right now is drawn
 * disabled. The deputy action is worked out by deputyRow from the member's flag and the free
 * places, and the sheet then combines that answer with its own disabled state. Taps go straight to
 * the callbacks, so deciding who may do what, and closing the sheet afterwards, is left to the
 * caller.
 */
export interface DeputySlots {
  /**
   * Places still open. Anything below 1 counts as full, so a negative number is treated like 0.
   */
  free: number;
  /**
   * Used only in the hint's wording; whether the row can be tapped depends on free alone.
   */
  max: number;
}

/** The deputy row's label, hint and whether it can be tapped. */
export function deputyRow(
  m: Pick<ClanMemberInfo, "isDeputy">,
  slots: DeputySlots,
): { label: string; hint: string | undefined; enabled: boolean; trackId: string } {
  // Removing a deputy doesn't look at the places at all. It has to stay possible when they are all
  // taken, since that is how one is freed.
  if (m.isDeputy) {
    return {
      label: tr("clan.deputyRemove", { fallback: "Снять с заместителей" }),
      hint: undefined,
      enabled: true,
      trackId: "clan.deputy_remove",
    };
  }
  // With free 1 and max 3 the hint reads "свободно 1 из 3" and the row can be tapped. With free 0
  // it reads "уже 3 из 3" and the row is disabled. The full hint puts max in both positions, so it
  // stays consistent even if free is negative.
  const full = slots.free < 1;
  const max = String(slots.max);
  return {
    label: tr("clan.makeDeputy", { fallback: "Сделать заместителем" }),
    hint: full
      ? tr("clan.deputyFull", { fallback: "уже {max} из {max}", vars: { max } })
      : tr("clan.deputyFree", {
          fallback: "свободно {n} из {max}",
          vars: { n: String(slots.free), max },
        }),
    enabled: !full,
    trackId: "clan.deputy_add",
  };
}

export function ClanMemberSheet(p: {
  member: ClanMemberInfo;
  /**
   * Only adds the "это ты" label. It doesn't hide any action, so for the player's own sheet the
   * caller has to leave out the props that make no sense there.
   */
  isMe: boolean;
  nowMs: number;
  onInspect: () => void;
  /**
   * When missing, the letter button is left out and the inspect button fills the row.
   */
  onWrite?: () => void;
  /**
   * When missing, the deputy row isn't drawn and onDeputy can't be called, even though that prop
   * is required.
   */
  deputySlots?: DeputySlots;
  /**
   * Called for both appointing and removing, without an argument. The caller tells them apart by
   * the member's isDeputy flag.
   */
  onDeputy: () => void;
  /**
   * When missing, the dividing line and the hint about returning disappear together with the
   * button.
   */
  onKick?: () => void;
  /** While an operation of the panel runs, the actions wait. */
  disabled?: boolean;
}) {
  const t = GameTheme.i;
  const x = p.member;
  // Unlike the roster line, this names the role for the player too and has a word for ordinary
  // members, so the line under the name never starts empty.
  const role = x.isLeader
    ? tr("clan.leader", { fallback: "Лидер" })
    : x.isDeputy
      ? tr("clan.roleDeputy", { fallback: "Заместитель" })
      : tr("clan.roleMember", { fallback: "Участник" });
  const seen = seenLabel(Number(x.lastSeenMs), p.nowMs, x.online);
  // Leaving disabled out counts as enabled. The deputy row needs this and its own enabled flag, so
  // a free place alone doesn't make it tappable while an operation runs.
  const on = !p.disabled;
  // Shared by the letter and inspect buttons so that they look alike and are both blocked by the
  // same flag. The handler stays attached while disabled, as the native attribute already keeps
  // clicks from reaching it.
  const secondary = (key: string, label: string, glyph: string, id: string, run: () => void) => (
    <button
      type="button"
      data-testid={key}
      disabled={!on}
      onClick={trackTap(id, run)}
      style={{
        flex: 1,
        minHeight: 40,
        borderRadius: 10,
        border: `1px solid ${argbCss(t.goldDim)}`,
        background: argbCss(t.inset),
        color: argbCss(t.goldBright),
        fontWeight: 700,
        cursor: on ? "pointer" : "default",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 6,
      }}
    >
      <StockGlyph name={glyph} size={16} color={t.goldBright} />
      {label}
    </button>
  );
  const deputy = p.deputySlots ? deputyRow(x, p.deputySlots) : undefined;
  return (
    <div
      data-testid="clan-member-sheet"
      style={{
        padding: "16px 16px calc(16px + env(safe-area-inset-bottom, 0px))",
        background: argbCss(t.panel),
        color: argbCss(t.text),
        display: "flex",
        flexDirection: "column",
        gap: 10,
        overflowY: "auto",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, minWidth: 0 }}>
        {(x.isLeader || x.isDeputy) && <ClanRoleMark member={x} />}
        <bdi
          data-testid="clan-sheet-name"
          style={{
            fontSize: 18,
            fontWeight: 800,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {x.name}
        </bdi>
        {p.isMe && (
          <span style={{ fontSize: 12, color: argbCss(t.textMuted) }}>
            {tr("clan.you", { fallback: "это ты" })}
          </span>
        )}
      </div>
      <div style={{ fontSize: 12, color: argbCss(t.textMuted) }}>
        {role} · {tr("clan.level", { fallback: "ур." })} {x.level} ·{" "}
        {tr("clan.power", { fallback: "сила" })} {grouped64(x.power)}
      </div>
      {seen !== "" && (
        <ClanSeenText testId="clan-sheet-seen" text={seen} online={x.online} size={12} />
      )}
      <div style={{ display: "flex", gap: 8 }}>
        {p.onWrite &&
          secondary(
            "clan-sheet-write",
            tr("clan.writeLetter", { fallback: "Письмо" }),
            "mail",
            "clan.member_write",
            p.onWrite,
          )}
        {secondary(
          "clan-sheet-inspect",
          tr("clan.inspect", { fallback: "Осмотреть" }),
          "visibility",
          "clan.member_inspect",
          p.onInspect,
        )}
      </div>
      {deputy && (
        <ClanActionButton
          testId="clan-sheet-deputy"
          label={deputy.label}
          hint={deputy.hint}
          trackId={deputy.trackId}
          icon={x.isDeputy ? "★" : "☆"}
          enabled={on && deputy.enabled}
          onTap={p.onDeputy}
        />
      )}
      {p.onKick && (
        <>
          <div style={{ height: 1, background: argbCss(t.line) }} />
          <ClanActionButton
            testId="clan-sheet-kick"
            label={tr("clan.kickCta", { fallback: "Исключить из клана" })}
            trackId="clan.member_kick"
            icon="⊖"
            danger
            enabled={on}
            onTap={p.onKick}
          />
          <div
            data-testid="clan-sheet-kick-hint"
            style={{ textAlign: "center", fontSize: 11, color: argbCss(t.textMuted) }}
          >
            {tr("clan.kickHint", {
              fallback: "Вернуться в клан {name} сможет только через 24 часа",
              vars: { name: clanIsolate(x.name) },
            })}
          </div>
        </>
      )}
    </div>
  );
}
