// The boss card at the top of the raid HUD: the boss's name and the word for its HP over the
// stepped HP bar (a tap pans to the boss), the status line with the player's contribution, the
// next wave and the time left, and the ribbon.
import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";
import { grouped } from "../../core/format/number_format";
import { BigBossBossState } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { useSceneImages } from "../../scene";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { backingSize, effectivePixelRatio } from "../../ui/canvas_size";
import { litPicture, paintHpStepBar } from "./big_boss_hud_paint";
import {
  CARD_H,
  type CardPlace,
  hpLook,
  leftText,
  statusLine,
  waveSeconds,
} from "./big_boss_hud_rules";
import { below, ellipsis, isDead, numberStyle, own, SHADOW } from "./big_boss_hud_style";
import { Ribbon } from "./big_boss_ribbon";
import type { BigBossStageState } from "./big_boss_state";

/** The soft dark halo behind a HUD text, blurred by 0.3 of its line's height. */
function CardHalo({
  alpha,
  line,
  children,
  style,
}: {
  alpha: number;
  /**
   * The blur radius grows with this value: 20 gives 0.3 × 24 = 7.2 px, 15 gives 5.7 px.
   */
  line: number;
  children: ReactNode;
  /**
   * Spread after the defaults, so a caller can override them, for instance to let the halo stretch
   * in a flex row.
   */
  style?: CSSProperties;
}) {
  // The content span is positioned too and comes after the dark ellipse, so it paints above it.
  // minWidth 0 on both wrappers is needed for a long text inside to shrink and end in an ellipsis.
  return (
    <span
      style={{
        position: "relative",
        display: "inline-flex",
        padding: "1px 6px",
        minWidth: 0,
        ...style,
      }}
    >
      <span
        aria-hidden
        style={{
          position: "absolute",
          inset: -2,
          borderRadius: "50%",
          background: `rgba(8, 6, 4, ${alpha})`,
          filter: `blur(${(0.3 * (line + 4)).toFixed(1)}px)`,
          pointerEvents: "none",
        }}
      />
      <span
        style={{
          position: "relative",
          display: "inline-flex",
          alignItems: "baseline",
          minWidth: 0,
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** A small "ui/" picture, brightened; the fallback glyph until it is decoded. */
function LitIcon({ name, icon }: { name: string; icon: string }) {
  const images = useSceneImages();
  const image = images.image(`ui/${name}`);
  const ref = useRef<HTMLCanvasElement>(null);
  // The effect below depends on this object's identity: it redraws when a different picture comes
  // back, not on each render.
  const lit = image ? litPicture(image) : null;
  // A layout effect draws before the browser paints, so the canvas isn't shown blank when it takes
  // the glyph's place.
  useLayoutEffect(() => {
    const c = ref.current;
    const g = c?.getContext?.("2d");
    // Until the picture is there the glyph is rendered and the ref is null, so there is nothing to
    // draw on.
    if (!c || !g || !lit) return;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(13, 13, ratio);
    // Assigning a canvas size clears it and resets the context's state, so the smoothing quality
    // has to be set after this.
    c.width = b.width;
    c.height = b.height;
    // The smaller of the two scales fits the whole picture without distortion, and the drawing
    // below centres it. A 40 × 20 picture on a 26 × 26 canvas gets k = 0.65, is drawn 26 × 13 and
    // starts 6.5 down.
    const k = Math.min(b.width / lit.width, b.height / lit.height);
    g.imageSmoothingQuality = "medium";
    g.drawImage(
      lit,
      (b.width - lit.width * k) / 2,
      (b.height - lit.height * k) / 2,
      lit.width * k,
      lit.height * k,
    );
  }, [lit]);
  // The glyph has the same 13 px size as the canvas, so the row doesn't shift when the picture
  // arrives.
  if (!lit) return <StockGlyph name={icon} size={13} color={0xffe7c66e} />;
  return <canvas ref={ref} aria-hidden style={{ width: 13, height: 13 }} />;
}

/**
 * The bar is painted on a canvas from an effect keyed on the four props. A render with unchanged
 * values leaves the existing pixels alone, which matters because the card around it also renders
 * for changes of time.
 */
function HpBar({
  width,
  lit,
  color,
  deep,
}: {
  /**
   * The bar's own length in CSS pixels, without the margin for the diamonds; the canvas is 14 px
   * wider.
   */
  width: number;
  lit: number;
  color: Argb;
  deep: Argb;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const canvas = ref.current;
    const g = canvas?.getContext?.("2d");
    if (!canvas || !g) return;
    // Room for the end diamonds, which stick out of the bar.
    const pad = 7;
    const ratio = effectivePixelRatio(globalThis.devicePixelRatio ?? 1, 2);
    const b = backingSize(width + 2 * pad, 11 + 2 * pad, ratio);
    canvas.width = b.width;
    canvas.height = b.height;
    // Sets the scale and moves the origin inwards by the margin, so the painter works in CSS
    // pixels with 0,0 at the bar's corner. It has to follow the size assignments, which reset the
    // transform.
    g.setTransform(ratio, 0, 0, ratio, pad * ratio, pad * ratio);
    paintHpStepBar(g, width, 11, lit, color, deep);
  }, [width, lit, color, deep]);
  // The literal 7, 14 and 25 repeat the effect's padding: 14 is twice 7, and 25 is 11 + 14. Change
  // them together, or the bar will be stretched or shifted. Subtracting 7 from the offsets puts
  // the bar itself at 6, 22.
  return (
    <canvas
      ref={ref}
      data-key="bigboss-hpbar"
      data-lit={lit}
      style={{ position: "absolute", left: 6 - 7, top: 22 - 7, width: width + 14, height: 25 }}
    />
  );
}

/** Pans the camera to the boss, or to where it flies. */
export function panToBoss(s: BigBossStageState): void {
  const b = s.field?.boss;
  if (!b) return;
  // Only the flying state aims at toX. During take-off the camera still goes to the boss's present
  // position.
  s.panCamTo(b.state === BigBossBossState.BIG_BOSS_STATE_FLYING ? b.toX : s.bossX);
}

/**
 * Keeps no state of its own: each render reads the stage state, has the HUD rules turn it into
 * texts and colours, and lays them out at the given place. The ribbon's canvas ref is handed
 * through, so the owner of the ref can reach that canvas.
 */
export function BossCard({
  s,
  place,
  ribbonRef,
}: {
  s: BigBossStageState;
  place: CardPlace;
  ribbonRef: RefObject<HTMLCanvasElement | null>;
}) {
  const field = s.field;
  // Without a field there is no boss name or timing to show, so the whole card is left out, the
  // ribbon included.
  if (!field) return null;
  // Read once, so the status line, the wave countdown and the time left all refer to the same
  // moment.
  const now = s.nowMs;
  const boss = field.boss;
  const dead = isDead(s);
  const cw = place.cw;
  // A field may come without a boss. The HP rule then receives zero of zero, and the card still
  // renders with its name and bar.
  const hp = hpLook(boss?.hp ?? 0n, boss?.maxHp ?? 0n, dead);
  const status = statusLine(field, s.myId, s.arts, now);
  const wave = waveSeconds(Number(field.nextWaveAtMs), now);
  // A dead boss forces 0 and a deadline in the past gives a negative number; both hide the
  // hourglass, which needs a value above 0. The wave countdown is hidden for a dead boss as well,
  // by its own check.
  const timeLeft = dead ? 0 : Number(field.endsAtMs) - now;
  // The ribbon is 30 px narrower than the card: a card of 300 leaves it 270.
  const rw = cw - 30;
  // Formatted once for both the visible number and the spoken label. The visible one is hidden
  // from screen readers, so the value isn't read twice.
  const myC = grouped(field.myC);
  // The rows are placed absolutely within the card's fixed height. The tap area for panning covers
  // only the top 35 px, so the status row and the ribbon don't trigger it. When the status is
  // empty a flexible spacer takes its place, which keeps the numbers at the right edge. Their
  // group may take up to 0.62 of the card's width, 186 px of 300, and the status text shortens to
  // fit the rest.
  return (
    <div
      data-key="bigboss-card"
      style={{
        position: "absolute",
        left: place.left,
        top: below(place.top),
        width: cw,
        height: CARD_H,
        pointerEvents: "auto",
      }}
    >
      <div
        data-key="bigboss-card-top"
        {...own(() => panToBoss(s))}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 0,
          height: 35,
          cursor: "pointer",
          contain: "paint",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: -2,
            right: -2,
            top: 0,
            height: 21,
            display: "flex",
            justifyContent: "space-between",
            alignItems: "baseline",
            gap: 8,
          }}
        >
          <CardHalo alpha={0.45} line={20} style={{ flex: 1 }}>
            <span
              data-key="bigboss-name"
              style={{
                ...ellipsis,
                ...textStyleCss(
                  GameTheme.display(18, { weight: 800, color: 0xffe7c66e, height: 1.1 }),
                ),
                textShadow: SHADOW,
              }}
            >
              {field.bossName}
            </span>
          </CardHalo>
          <CardHalo alpha={0.45} line={15}>
            <span
              data-key="bigboss-hpword"
              style={{
                whiteSpace: "nowrap",
                ...textStyleCss(GameTheme.display(13, { weight: 800, color: hp.wordColor })),
                textShadow: SHADOW,
              }}
            >
              {hp.word}
            </span>
          </CardHalo>
        </div>
        <HpBar width={cw - 12} lit={hp.lit} color={hp.light} deep={hp.deep} />
      </div>
      <div
        data-key="bigboss-status"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 34,
          height: 16,
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          gap: 6,
          contain: "paint",
        }}
      >
        {status.text !== "" ? (
          <CardHalo alpha={0.82} line={15} style={{ flex: 1, minWidth: 0 }}>
            <span
              data-key="bigboss-status-text"
              style={{
                ...ellipsis,
                ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: status.color })),
                textShadow: SHADOW,
              }}
            >
              {status.text}
            </span>
          </CardHalo>
        ) : (
          <span style={{ flex: 1 }} />
        )}
        <CardHalo alpha={0.82} line={14} style={{ maxWidth: 0.62 * cw }}>
          <span style={{ display: "inline-flex", alignItems: "center", whiteSpace: "nowrap" }}>
            <span
              role="img"
              data-key="bigboss-myc"
              aria-label={tr("bigboss.myC", { fallback: "вклад {c}", vars: { c: myC } })}
              style={{ display: "inline-flex", alignItems: "center", gap: 3 }}
            >
              <LitIcon name="attack" icon="bolt" />
              <span aria-hidden style={numberStyle()}>
                {myC}
              </span>
            </span>
            {!dead && (
              <span
                role="img"
                data-key="bigboss-wave"
                aria-label={tr("bigboss.waveIn", {
                  fallback: "волна {s} с",
                  vars: { s: String(wave) },
                })}
                style={{ display: "inline-flex", alignItems: "center", gap: 2, marginLeft: 7 }}
              >
                <LitIcon name="hunt_portal" icon="auto_awesome" />
                <span aria-hidden style={numberStyle()}>
                  {tr("time.sec", { fallback: "{n} с", vars: { n: String(wave) } })}
                </span>
              </span>
            )}
            {timeLeft > 0 && (
              <span
                data-key="bigboss-left"
                style={{ display: "inline-flex", alignItems: "center", marginLeft: 7 }}
              >
                <StockGlyph name="hourglass_bottom" size={11} color={0xff9c9483} />
                <span style={numberStyle(0xffc9bfa6)}>{leftText(timeLeft)}</span>
              </span>
            )}
          </span>
        </CardHalo>
      </div>
      <Ribbon s={s} rw={rw} canvasRef={ribbonRef} />
    </div>
  );
}
