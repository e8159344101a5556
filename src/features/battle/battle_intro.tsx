// The gong veil over the world scene and the intro overlay over the battle stage. Neither takes
// taps. The veil holds the battle stage back for its first 600 ms, so the switch to the stage
// happens under the dark.
import { type CSSProperties, useEffect, useReducer, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import type { ValueNotifier } from "../../core/listenable";
import { type Argb, argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useWindowSize } from "../../ui/use_window_size";
import { useKitTimers } from "../common";
import { ArenaHints } from "../common/ports/arena";
import { GOLD, IntroDirector, type LineupSpan, lineupSpans } from "./battle_intro_rules";
import { relationStyle } from "./battle_marks";
import { playBattleSfx } from "./battle_sound";

type C = PublicGameController;

/**
 * Tied to the keyframes: 54.545% of the 1100 ms animation is 600 ms, so the stage is released when
 * the veil is at its darkest. Change the hold, the duration and the percentage together.
 */
export const VEIL_HOLD_MS = 600;
/**
 * Covers the nearest positioned ancestor; pointerEvents "none" lets taps through to what lies
 * below.
 */
const fill: CSSProperties = { position: "absolute", inset: 0, pointerEvents: "none" };
const KEYFRAMES = `@keyframes tivra-gong-veil{0%{opacity:0}54.545%{opacity:.6}100%{opacity:0}}
@keyframes tivra-digit{from{transform:scale(1.25)}to{transform:scale(1)}}
@keyframes tivra-fade-in{from{opacity:0}to{opacity:1}}`;

/** Strikes the gong on each new battle id and holds the world body's battle stage back 600 ms. */
export function ArenaGongVeil({
  controller: c,
  veilUp,
}: {
  controller: C;
  veilUp: ValueNotifier<boolean>;
}) {
  const timers = useKitTimers();
  // Counts the strikes. Zero means no new battle has been seen since mounting, and every later
  // value serves as a fresh key for the veil's element.
  const [strike, setStrike] = useState(0);
  useEffect(() => {
    // A battle already running when the effect starts counts as seen, so mounting in mid-battle
    // neither strikes the gong nor raises the veil.
    let lastId: string | null = c.battle?.battleId ?? null;
    let hold: ReturnType<typeof timers.setTimeout> | undefined;
    let live = true;
    const onChange = () => {
      const b = c.battle;
      // Many notifications concern the same battle, so only a changed id passes. A null battle
      // returns before lastId is touched; leaving and reopening the same battle therefore stays
      // silent.
      if (!b || b.battleId === lastId) return;
      lastId = b.battleId;
      veilUp.value = true;
      playBattleSfx("sfx/arena_gong");
      setStrike((n) => n + 1);
      // The earlier hold must go first. With a second battle 400 ms after the first, the old timer
      // would otherwise lower the veil 200 ms into the new hold.
      timers.clearTimeout(hold);
      hold = timers.setTimeout(() => {
        if (live) veilUp.value = false;
      }, VEIL_HOLD_MS);
    };
    const off = c.addListener(onChange);
    return () => {
      live = false;
      off();
      timers.clearTimeout(hold);
    };
  }, [c, veilUp, timers]);
  if (strike === 0) return null;
  // A new key remounts the element, which restarts the CSS animation from its first frame. The
  // element stays mounted after the 1100 ms, and its base opacity of 0 is what keeps it invisible
  // then.
  return (
    <div
      key={strike}
      data-testid="arena-gong-veil"
      style={{
        ...fill,
        background: "#000",
        opacity: 0,
        animation: "tivra-gong-veil 1100ms linear",
      }}
    >
      <style>{KEYFRAMES}</style>
    </div>
  );
}

function hudStyle(color: Argb, weight: number, size: number): CSSProperties {
  return {
    ...textStyleCss(GameTheme.display(size, { weight, color })),
    textShadow: "0 0 4px #000",
  };
}

/**
 * Draws the spans in the order given. A span with a relation takes that relation's colour and sits
 * in a bdi element, so a team name in a right-to-left script cannot reorder the separators around
 * it. An undefined or empty hint adds no second line.
 */
export function ArenaLineupStrip({ spans, hint }: { spans: readonly LineupSpan[]; hint?: string }) {
  return (
    <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}>
      <div
        data-key="arena-lineup"
        style={{
          ...hudStyle(0xffffffff, 700, 15),
          textAlign: "center",
          background: "rgba(0,0,0,0.55)",
          borderRadius: 10,
          padding: "6px 12px",
          maxWidth: "90%",
        }}
      >
        {spans.map((s, i) =>
          s.relation ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans never reorder
            <bdi key={i} style={{ color: argbCss(relationStyle(s.relation).color) }}>
              {s.text}
            </bdi>
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: the spans never reorder
            <span key={i}>{s.text}</span>
          ),
        )}
      </div>
      {hint && (
        <div data-key="arena-tap-hint" style={hudStyle(GOLD, 600, 14)}>
          {hint}
        </div>
      )}
    </div>
  );
}

/**
 * The scale animation runs when the element mounts, so the caller has to key this by the digit for
 * each new number to pulse.
 */
export function ArenaCountdownDigit({ digit }: { digit: string }) {
  return (
    <div
      data-key="arena-digit"
      style={{ ...hudStyle(0xffffffff, 900, 96), animation: "tivra-digit 220ms ease-out" }}
    >
      {digit}
    </div>
  );
}

/**
 * As with the digit, the fade-in plays on mount; the caller keys the banner by the notice serial
 * so that a repeated text fades in again.
 */
export function ArenaBanner({ text, color, size }: { text: string; color: Argb; size: number }) {
  return (
    <div
      data-key="arena-notice"
      style={{
        ...hudStyle(color, 900, size),
        textAlign: "center",
        animation: "tivra-fade-in 180ms",
      }}
    >
      {text}
    </div>
  );
}

/**
 * Draws what the director holds: the director decides digits, sounds and notices, while the
 * line-up strip and the tap hint are worked out here from the controller and the hints.
 */
export function ArenaIntroOverlay({ controller: c }: { controller: C }) {
  const timers = useKitTimers();
  // The director changes its fields in place, which React does not notice; its changed callback
  // bumps this counter to force a render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [director] = useState(
    () =>
      new IntroDirector({
        timers,
        playSfx: (k) => playBattleSfx(k),
        hints: {
          // Getters, so that each check reads the hints as they stand at that moment. Plain values
          // would freeze at what they were on the first render.
          get hintDue() {
            return ArenaHints.current.hintDue;
          },
          get tapped() {
            return ArenaHints.current.tapped;
          },
        },
        changed: rebuild,
      }),
  );
  // The first tick picks up a battle that was there before mounting. Both sources then feed the
  // same tick; if both fire for one change, the director returns early on a battle object it has
  // already handled.
  useEffect(() => {
    const tick = () => director.onTick(c);
    tick();
    const offRev = c.battleRevision.addListener(tick);
    const off = c.addListener(tick);
    return () => {
      offRev();
      off();
      director.dispose();
    };
  }, [c, director]);
  const size = useWindowSize();
  const b = c.battle;
  // Gates the line-up and the digit only. A notice is drawn whatever this says, because the
  // finale's banner has to appear once there is a result.
  const introVisible =
    b !== null && b.introSecondsLeft > 0 && c.battleFinale === null && c.battleResult === null;
  const landscape = size.width > size.height;
  // In portrait the line sits at a fifth of the height but never above 120: a height of 800 gives
  // 160, a height of 500 gives 120.
  const topLine = landscape ? 56 : Math.max(120, 0.2 * size.height);
  const half = size.height / 2;
  const hints = ArenaHints.current;
  const n = director.notice;
  // Centres its content on y by shifting it up by half its own height, whatever size the text
  // turns out to be.
  const at = (y: number): CSSProperties => ({
    position: "absolute",
    left: 0,
    right: 0,
    top: y,
    display: "flex",
    justifyContent: "center",
    transform: "translateY(-50%)",
  });
  // Positions in numbers, for a portrait height of 800: half is 400, the digit is centred at 460
  // and an ordinary notice at 260. A landscape height of 400 puts that notice at 60. A top notice
  // drops the shift, so its upper edge hangs from topLine, where the line-up strip also starts.
  return (
    <div data-testid="arena-intro" style={fill}>
      <style>{KEYFRAMES}</style>
      {introVisible && b && (
        <div
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: topLine,
            display: "flex",
            justifyContent: "center",
          }}
        >
          <ArenaLineupStrip
            spans={lineupSpans(b.teams, b.myTeamId)}
            hint={
              hints.hintDue && !hints.tapped
                ? tr("battle.tap_hint", { fallback: "Нажми на врага — твой герой будет бить его." })
                : undefined
            }
          />
        </div>
      )}
      {introVisible && director.digit && (
        <div style={at(half + 0.15 * half)}>
          <ArenaCountdownDigit key={`digit${director.digit}`} digit={director.digit} />
        </div>
      )}
      {n && (
        <div
          style={
            n.top
              ? { ...at(topLine), transform: undefined }
              : at(half - (landscape ? 0.7 : 0.35) * half)
          }
        >
          <ArenaBanner
            key={`notice${director.noticeSerial}`}
            text={n.text}
            color={n.color}
            size={n.size}
          />
        </div>
      )}
    </div>
  );
}
