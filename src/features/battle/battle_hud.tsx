// The heads-up layer over a battle: the player's team and contribution, the other teams, the
// round or break strip for those who wait or watch, the guide chip and one centre message. It
// keeps no copy of the battle: every rebuild reads the controller's current battle state.
import { type CSSProperties, useEffect, useReducer, useState } from "react";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  BattleMemberStatus,
  BattleMode,
  type BattleState,
  type TeamSummary,
} from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useWindowSize } from "../../ui/use_window_size";
import { useKitTimers, useServerNow } from "../common";
import { GuideChip } from "../guide";
import { StatusLaneLines } from "../update";
import { reserveWaitText, teamName } from "./battle_hud_text";
import { retreatingText } from "./battle_leave";
import { BattleOutCard } from "./battle_out_card";

type C = PublicGameController;

const SHADOW = "0 0 4px #000";
/**
 * Colours carry alpha in the top byte. Green marks the player's own team, rose the other teams and
 * the death banner.
 */
const WHITE: Argb = 0xffffffff;
const ROSE: Argb = 0xffe0707a;
const GREEN: Argb = 0xff66c266;
const STRIP_MAX = 320;
/**
 * About 15 repaints a second, enough for the bar to shrink smoothly without rendering on every
 * frame.
 */
export const PHASE_STRIP_MS = 66;

export interface HudShape {
  /**
   * Undefined only when the battle has no teams at all; the HUD then draws nothing but its status
   * lane.
   */
  readonly myTeam: TeamSummary | undefined;
  readonly others: readonly TeamSummary[];
  readonly strip: boolean;
}

/** What the HUD lays out for a battle: my team, the others by alive count, and the strip. */
export function hudShapeOf(c: C, b: BattleState): HudShape {
  const result = c.battleFinale !== null || c.battleResult !== null;
  const out = c.battleOut;
  const watching = out && c.battleWatching;
  const intro = b.introSecondsLeft > 0;
  const reserve = b.myStatus === BattleMemberStatus.RESERVE;
  // A player who is out needs to be watching, and one still in the battle needs to be a reserve;
  // being a reserve does not help once out. An unset round end is 0 and hides the strip, so the
  // countdown always has a real end to run to.
  const strip =
    !intro && !result && ((out && watching) || (!out && reserve)) && Number(b.roundEndsAtMs) > 0;
  const myTeam = b.teams.find((t) => t.teamId === b.myTeamId) ?? b.teams[0];
  // The original index breaks ties in alive count, which keeps equal teams from swapping places
  // between rebuilds. Filtering and mapping make new arrays first, so the sort leaves the battle
  // state's own list untouched.
  const others = b.teams
    .filter((t) => t.teamId !== myTeam?.teamId)
    .map((t, i) => ({ t, i }))
    .sort((x, y) => y.t.alive - x.t.alive || x.i - y.i)
    .map((x) => x.t);
  return { myTeam, others, strip };
}

/** The strip goes into the top row on a wide window, else into a row of its own. */
export const wideLayout = (strip: boolean, w: number, h: number) =>
  strip && w >= 600 && w > 1.4 * h;

/** The foe list shows every team up to three; beyond that two and a count of the rest. */
export function foeLines(others: readonly TeamSummary[]): {
  listed: readonly TeamSummary[];
  /**
   * Either 0 or at least 2, since the cut starts at four teams.
   */
  more: number;
} {
  // Four teams give two lines plus "2 more", so the column never grows past three lines.
  return others.length > 3
    ? { listed: others.slice(0, 2), more: others.length - 2 }
    : { listed: others, more: 0 };
}

/**
 * Callers narrow on kind before reading the banner fields. The out card carries no data here
 * because it is given the controller and the battle directly.
 */
export type CentreMessage =
  | { kind: "none" }
  | { kind: "out-card" }
  | { kind: "banner"; icon: string; color: Argb; text: string };

/**
 * The first matching rule wins, so the order is the priority: a held result silences everything,
 * then come the out states, then the intro, and only then the member's status. Testing the intro
 * before the out states would hide the card from a player who is out while intro seconds remain.
 */
export function centreMessageOf(c: C, b: BattleState, nowMs: number): CentreMessage {
  if (c.battleFinale !== null || c.battleResult !== null) return { kind: "none" };
  if (c.battleOut && c.battleWatching) {
    const text = c.battleOutLeft
      ? tr("arena_exit.watching_left", { fallback: "Ты покинул бой · смотришь" })
      : tr("arena_exit.watching", { fallback: "Ты выбыл · смотришь бой" });
    return { kind: "banner", icon: "shield", color: WHITE, text };
  }
  // Reached only by a player who is out and not watching, as watchers returned above.
  if (c.battleOut) return { kind: "out-card" };
  if (b.introSecondsLeft > 0) return { kind: "none" };
  switch (b.myStatus) {
    case BattleMemberStatus.DEAD:
      return {
        kind: "banner",
        icon: "shield",
        color: ROSE,
        text: tr("battle.you_died", { fallback: "Ты пал в бою" }),
      };
    case BattleMemberStatus.RETREATING:
      return {
        kind: "banner",
        icon: "directions_run",
        color: WHITE,
        text: retreatingText(b.retreatSecondsLeft),
      };
    // The one status whose text depends on the time passed in.
    case BattleMemberStatus.RESERVE:
      return { kind: "banner", icon: "schedule", color: WHITE, text: reserveWaitText(b, nowMs) };
    // A fighting member gets no message, so the middle of the screen stays free.
    default:
      return { kind: "none" };
  }
}

/**
 * The ellipsis needs all three of the no-wrap, hidden overflow and text-overflow settings;
 * dropping one lets a long team name spill over or wrap.
 */
function hudText(weight: number, scale = 1): CSSProperties {
  return {
    ...textStyleCss(GameTheme.display(12, { weight, color: WHITE }), scale),
    textShadow: SHADOW,
    whiteSpace: "nowrap",
    overflow: "hidden",
    textOverflow: "ellipsis",
  };
}

/**
 * The name sits in a bdi element so that a right-to-left name cannot reorder the alive count after
 * it. The dot refuses to shrink, which keeps it round when the row is tight.
 */
function TeamLine({ team, color }: { team: TeamSummary; color: Argb }) {
  return (
    <div data-key="battle-team" style={{ display: "flex", alignItems: "center", gap: 4 }}>
      <span
        style={{ width: 7, height: 7, borderRadius: 4, background: argbCss(color), flex: "none" }}
      />
      <bdi style={hudText(800)}>{teamName(team)}</bdi>
      <span style={hudText(800)}>
        {team.alive}/{team.total}
      </span>
    </div>
  );
}

/**
 * The column's zero minimum width lets it shrink in the top row. The image role with its label
 * makes a screen reader announce caption and points as one phrase instead of two fragments.
 */
function MyColumn({ b, team }: { b: BattleState; team: TeamSummary }) {
  const points = grouped64(b.myPoints);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
      <TeamLine team={team} color={GREEN} />
      <div
        data-key="battle-contrib"
        role="img"
        aria-label={tr("arena_contrib.mine", { fallback: "Твой вклад: {n}", vars: { n: points } })}
        style={{ display: "flex", gap: 4 }}
      >
        <span style={hudText(800)}>{tr("arena_contrib.caption", { fallback: "Твой вклад:" })}</span>
        <span style={hudText(800)}>{points}</span>
      </div>
    </div>
  );
}

function FoeList({ others }: { others: readonly TeamSummary[] }) {
  const { listed, more } = foeLines(others);
  return (
    <div
      data-key="battle-foes"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 2 }}
    >
      {listed.map((t) => (
        <TeamLine key={t.teamId} team={t} color={ROSE} />
      ))}
      {more > 0 && (
        <span data-key="battle-foes-more" style={hudText(700)}>
          {tr("battle.foes_more", { fallback: "Ещё команд: {n}", vars: { n: String(more) } })}
        </span>
      )}
    </div>
  );
}

/** The time and the fraction the phase strip shows at `nowMs`. */
export function phaseStripFace(endMs: number, spanMs: number, nowMs: number) {
  const remaining = endMs - nowMs;
  // Rounds up, so 400 ms left still reads 0:01 and zero appears only within the last millisecond.
  // With 65,000 ms left this gives 65 seconds, shown as 1:05.
  const seconds = remaining < 1 ? 0 : Math.ceil(remaining / 1000);
  // Clamped at both ends: a passed end gives 0, and an end moved later than the measured span
  // gives 1 instead of a bar wider than its track.
  const fraction = Math.min(1, Math.max(0, remaining / spanMs));
  const clock = `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
  return { clock, fraction };
}

/** The round or break strip; its key restarts it on each new round or break. */
function PhaseStrip({ inBreak, endMs }: { inBreak: boolean; endMs: number }) {
  const now = useServerNow();
  const timers = useKitTimers();
  // Measured once per mount, as the time left at that moment, so the bar starts full even for
  // someone who arrives mid-round: with 20 s left it is full, and at 10 s it is half. The floor of
  // 1 avoids dividing by zero when the end has already passed.
  const [span] = useState(() => Math.max(1, endMs - now()));
  // The count itself is unused; raising it makes React render again. Being local state, it
  // repaints the strip alone and not the whole HUD.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    // The tick carries no time. Each render reads the clock anew, so a late or skipped tick delays
    // a repaint but adds no drift.
    const h = timers.setInterval(repaint, PHASE_STRIP_MS);
    return () => timers.clearInterval(h);
  }, [timers]);
  const { clock, fraction } = phaseStripFace(endMs, span, now());
  const t = GameTheme.i;
  return (
    <div
      data-key="battle-phase-strip"
      style={{ display: "flex", alignItems: "center", gap: 8, width: "100%", maxWidth: STRIP_MAX }}
    >
      <div style={{ width: 118, display: "flex", alignItems: "center", gap: 4, flex: "none" }}>
        <StockGlyph name={inBreak ? "autorenew" : "sports_martial_arts"} size={13} color={WHITE} />
        <span style={{ ...hudText(800), flex: 1 }}>
          {inBreak
            ? tr("battle.phase_break", { fallback: "Смена" })
            : tr("battle.phase_fight", { fallback: "Бой" })}
        </span>
        <span data-key="battle-phase-clock" style={hudText(800)}>
          {clock}
        </span>
      </div>
      <div
        style={{ flex: 1, height: 4, borderRadius: 2, background: "rgba(0,0,0,0.87)" }}
        data-fraction={fraction.toFixed(3)}
      >
        <div
          style={{
            width: `${fraction * 100}%`,
            height: "100%",
            borderRadius: 2,
            background: argbCss(t.gold),
          }}
        />
      </div>
    </div>
  );
}

/**
 * Limits the text to two lines, which works only with the -webkit-box display, the vertical
 * orientation and the hidden overflow together.
 */
function Banner({ icon, color, text }: { icon: string; color: Argb; text: string }) {
  return (
    <div
      data-key="battle-banner"
      style={{ display: "flex", alignItems: "center", gap: 6, justifyContent: "center" }}
    >
      <StockGlyph
        name={icon}
        size={20}
        color={color}
        style={{ filter: "drop-shadow(0 0 2px #000)" }}
      />
      <span
        style={{
          ...textStyleCss(GameTheme.display(16, { weight: 800, color })),
          textShadow: SHADOW,
          textAlign: "center",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {text}
      </span>
    </div>
  );
}

export interface BattleHudProps {
  readonly controller: C;
  /** Logical pixels above the HUD's first row. */
  readonly topOffset: number;
}

/**
 * Both hooks run before the early return for a missing battle, because React needs the same hook
 * order on each render.
 */
export function BattleHud({ controller: c, topOffset }: BattleHudProps) {
  const size = useWindowSize();
  const now = useServerNow();
  const b = c.battle;
  if (!b) return null;
  // The layer covers the whole battle, so it lets pointer events through to what lies below. The
  // second row and the out card switch them back on for themselves; a new control needs the same.
  const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
  // Built once and placed by whichever return is taken, so status lines still show when no team is
  // known.
  const lane = (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <StatusLaneLines controller={c} />
    </div>
  );
  const shape = hudShapeOf(c, b);
  if (!shape.myTeam) {
    return (
      <div data-testid="battle-hud" style={{ ...fill, paddingTop: topOffset }}>
        {lane}
      </div>
    );
  }
  const wide = wideLayout(shape.strip, size.width, size.height);
  const arena = b.mode === BattleMode.ARENA;
  // Round index and break flag form the key. When either changes, React mounts a fresh strip and
  // its span is measured again; within one round the key holds, so state updates do not refill the
  // bar.
  const strip = shape.strip ? (
    <PhaseStrip
      key={`${b.roundIndex}:${b.inBreak}`}
      inBreak={b.inBreak}
      endMs={Number(b.roundEndsAtMs)}
    />
  ) : null;
  // Uses the server-based clock, like the strip, so the reserve's wait is counted against the same
  // time as the round.
  const msg = centreMessageOf(c, b, now());
  return (
    <div
      data-testid="battle-hud"
      data-layout={wide ? "wide" : "narrow"}
      style={{ ...fill, display: "flex", flexDirection: "column", paddingTop: topOffset }}
    >
      <div
        data-key="battle-hud-top"
        style={{ display: "flex", alignItems: "flex-start", gap: 12, padding: "0 12px" }}
      >
        <MyColumn b={b} team={shape.myTeam} />
        <div style={{ flex: 1, display: "flex", justifyContent: "center", minWidth: 0 }}>
          {wide && strip}
        </div>
        {shape.others.length > 0 && <FoeList others={shape.others} />}
      </div>
      {((shape.strip && !wide) || arena) && (
        <div
          data-key="battle-hud-second"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "4px 12px 0",
            height: arena && shape.strip && !wide ? 26 : undefined,
            pointerEvents: "auto",
          }}
        >
          {arena && (
            <GuideChip api={c.api} playerId={c.myPlayerId} slug="arena" autoKey={b.battleId} />
          )}
          {!wide && strip}
        </div>
      )}
      <div style={{ position: "relative", flex: 1 }}>
        <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>{lane}</div>
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: 16,
          }}
        >
          {msg.kind === "banner" && <Banner icon={msg.icon} color={msg.color} text={msg.text} />}
          {msg.kind === "out-card" && (
            <div style={{ pointerEvents: "auto" }}>
              <BattleOutCard controller={c} battle={b} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
