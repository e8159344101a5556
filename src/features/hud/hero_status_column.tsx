// The column of hero status medallions in the world tab's player frame: an overloaded bag and
// the boss's web, curse, poison and burning, each with a ring that drains as it runs out.
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { ChangeNotifier } from "../../core/listenable";
import type { HeroStatus, HeroStatusKind } from "../../core/state/hero_status";
import { useTickersEnabled } from "../../engine";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { useIconAssets } from "../../theme/icon_assets";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { type Painter, PainterCanvas } from "../../ui/painter_canvas";
import type { RouteStack } from "../../ui/route_stack";
import { useListenable } from "../../ui/use_listenable";
import { paintRingGauge } from "../common/chrome/paint_ring_gauge";
import { PoisonIcon, SpiderWebIcon } from "../common/glyphs/glyph_views";
import { ServerNowContext } from "../common/ports/server_now";
import {
  chipTextAt,
  HERO_STATUS_ART,
  heroStatusClock,
  heroStatusColor,
  heroStatusMetric,
  heroStatusSpans,
  heroStatusTitle,
  isCounting,
  ringFraction,
} from "./hero_status_rules";

export interface HeroStatusColumnProps {
  /**
   * Order matters: the first maxShown entries get medallions. Kinds must not repeat, since the
   * kind is the React key.
   */
  statuses: readonly HeroStatus[];
  /**
   * The index counts in the full statuses list. The "+N" tile passes the index of the first status
   * it hides.
   */
  onTap: (index: number) => void;
  /** The most medallions shown; the rest collapse into one "+N" tile. */
  maxShown: number;
  /** The tutorial task row shown above the medallions, when one is current. */
  tutorialTask?: ReactNode;
}

const SIZE = 30;

/** The stock glyph a status shows until its art arrives. */
export function heroStatusGlyph(kind: HeroStatusKind, color: Argb, size: number): ReactNode {
  // These two kinds are drawn by components of their own; the rest name a stock glyph in the art
  // table.
  if (kind === "webbed") return <SpiderWebIcon color={color} size={size} />;
  if (kind === "poisoned") return <PoisonIcon color={color} size={size} />;
  return <StockGlyph name={HERO_STATUS_ART[kind].glyph} size={size} color={color} />;
}

/** The status's art, or its glyph until the art is decoded. */
export function heroStatusIcon(kind: HeroStatusKind, color: Argb, size: number): ReactNode {
  const a = HERO_STATUS_ART[kind];
  // GameIcon takes its fallback as a glyph name, which cannot stand for the painted web and poison
  // icons. Those two go through StatusArt, which can show a component instead.
  if (kind === "webbed" || kind === "poisoned") {
    return <StatusArt kind={kind} color={color} size={size} />;
  }
  return <GameIcon slug={a.slug} fallback={a.glyph} size={size} color={color} />;
}

/** A status whose fallback is painted: the art once decoded, the painting until then. */
function StatusArt({ kind, color, size }: { kind: HeroStatusKind; color: Argb; size: number }) {
  const assets = useIconAssets();
  const a = HERO_STATUS_ART[kind];
  const image = assets.image(`ui/${a.slug}`);
  // While the image is missing, the component listens for landed icons so that it renders again
  // and can pick the art up. Once it has the image it passes null and stops listening. The hook is
  // still called on every render, as React requires a steady hook order.
  useListenable(image ? null : assets.landed);
  if (image) return <GameIcon slug={a.slug} fallback={a.glyph} size={size} color={color} />;
  return <>{heroStatusGlyph(kind, color, size)}</>;
}

const BLACK: Argb = 0xff000000;
const WHITE: Argb = 0xffffffff;

/** Each channel of `c` moved the fraction `t` toward `to`. */
function mix(c: Argb, to: Argb, t: number): Argb {
  // Works through alpha, red, green and blue. The unsigned shift after each step matters because a
  // high byte moved left by 24 would otherwise make the number negative. Black moved 0.35 toward
  // white gives round(89.25) = 89 per colour channel, so 0xff595959.
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (c >>> shift) & 255;
    const b = (to >>> shift) & 255;
    out = (out | (Math.round(a + (b - a) * t) << shift)) >>> 0;
  }
  return out >>> 0;
}

/**
 * Builds a painter that works from the back to the front: glow, dark disc, curse tint, rim, gauge,
 * inner line. The sizes scale with the canvas width, so the canvas is expected to be square.
 */
function ringPainter(
  color: Argb,
  untilMs: number,
  totalMs: number,
  cursedInside: boolean,
  now: () => number,
): Painter {
  return (ctx, { width: d }) => {
    const r = d / 2;
    const cx = r;
    const cy = r;
    // The clock is read when painting, not when the painter is made, so a plain repaint is enough
    // to move the ring.
    const fraction = ringFraction(untilMs, totalMs, now());
    if (cursedInside) {
      // Saving and restoring the context keeps the shadow from spreading to the shapes drawn after
      // it. The disc painted next covers the middle, which leaves the glow around the edge.
      ctx.save();
      ctx.shadowColor = argbCss(withOpacity(color, 0.85));
      ctx.shadowBlur = d * 0.16;
      ctx.fillStyle = argbCss(withOpacity(color, 0.85));
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, Math.PI * 2);
      ctx.fill();
      ctx.restore();
    }
    // The gradient's centre sits up and to the left of the disc's, so the light seems to fall from
    // there. At width 30 it is at (12.6, 10.8) with a radius of 18.6.
    const g = ctx.createRadialGradient(
      cx - 0.16 * r,
      cy - 0.28 * r,
      0,
      cx - 0.16 * r,
      cy - 0.28 * r,
      0.62 * d,
    );
    g.addColorStop(0, argbCss(0xff3a3229));
    g.addColorStop(1, argbCss(0xff17120d));
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(cx, cy, r - 0.5, 0, Math.PI * 2);
    ctx.fill();
    if (cursedInside) {
      // The tint is clear out to 0.55 of the radius and grows towards the rim, so the middle
      // behind the icon stays dark.
      const tint = ctx.createRadialGradient(cx, cy, r * 0.55, cx, cy, r);
      tint.addColorStop(0, argbCss(withOpacity(color, 0)));
      tint.addColorStop(1, argbCss(withOpacity(color, 0.55)));
      ctx.fillStyle = tint;
      ctx.beginPath();
      ctx.arc(cx, cy, r - 0.5, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.lineWidth = 1;
    ctx.strokeStyle = argbCss(withOpacity(BLACK, 0.7));
    ctx.beginPath();
    // The half pixel keeps the 1 px stroke inside the canvas: at width 30 it covers radii 14 to
    // 15.
    ctx.arc(cx, cy, r - 0.5, 0, Math.PI * 2);
    ctx.stroke();
    // At width 30 the gauge is 3 thick around radius 15 - 1 - 1.5 = 12.5, a band from 11 to 14.
    // That leaves the outer rim free, and the last circle, at radius 11, marks the band's inner
    // edge.
    const w = d * 0.1;
    paintRingGauge(
      ctx,
      { x: cx, y: cy },
      argbCss(color),
      argbCss(mix(color, WHITE, 0.35)),
      argbCss(mix(color, BLACK, 0.62)),
      r - 1 - w / 2,
      fraction,
      w,
      { drain: true },
    );
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = argbCss(withOpacity(BLACK, 0.55));
    ctx.beginPath();
    ctx.arc(cx, cy, r - 1 - w, 0, Math.PI * 2);
    ctx.stroke();
  };
}

/**
 * The text in the corner of a medallion. The border is the status colour darkened by half; tinted
 * also gives the text that colour, while other chips use the theme's text colour.
 */
function CornerChip({ text, color, tinted }: { text: string; color: Argb; tinted: boolean }) {
  const t = GameTheme.i;
  return (
    <span
      data-testid="hero-status-chip"
      style={{
        position: "absolute",
        right: -4,
        bottom: -4,
        background: argbCss(withOpacity(BLACK, 0.8)),
        borderRadius: 4,
        border: `1px solid ${argbCss(mix(color, BLACK, 0.5))}`,
        padding: "0 2.5px",
        whiteSpace: "nowrap",
        ...textStyleCss(
          GameTheme.display(11, { weight: 800, height: 1.1, color: tinted ? color : t.text }),
          1,
        ),
      }}
    >
      {text}
    </span>
  );
}

/** One status: its ring (repainted every 200 ms while it counts), its art and its chip. */
export function HeroStatusMedallion({
  status: s,
  size = SIZE,
}: {
  status: HeroStatus;
  size?: number;
}) {
  const now = useContext(ServerNowContext);
  const tickers = useTickersEnabled();
  // Lets the canvas repaint without a React render. The memo keeps one notifier for the
  // medallion's life, so the canvas and the tick handler share it.
  const pulse = useMemo(() => new ChangeNotifier(), []);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const counting = isCounting(s);
  const chip = chipTextAt(s, now());
  const lastChip = useRef(chip);
  // Updated on every render, so the tick handler compares with the text now on screen, even though
  // the handler itself was made in an earlier render.
  lastChip.current = chip;
  const color = heroStatusColor(s.kind, s.severity);
  // Both times are 0 for a status that does not count, so the painter does not depend on the
  // clock's value for it.
  const untilMs = counting ? s.untilMs : 0;
  const totalMs = counting ? heroStatusSpans().totalMs(s.kind, s.untilMs, now()) : 0;
  const cursedInside = s.kind === "cursed" && s.inside;

  // Without a countdown, or with tickers disabled, the medallion does not listen to the shared
  // clock at all.
  const want = counting && tickers;
  useEffect(() => {
    if (!want) return;
    // A tick repaints the ring each time but renders the component only when the chip's text would
    // change. A chip that reads the same across several ticks therefore costs no extra renders.
    const onTick = () => {
      pulse.notifyListeners();
      if (chipTextAt(s, now()) !== lastChip.current) rebuild();
    };
    // The clock is kept in a local so that the cleanup removes the handler from the very object it
    // was added to. A new status object or a change of want runs the cleanup and subscribes
    // afresh.
    const clock = heroStatusClock();
    clock.addListener(onTick);
    return () => clock.removeListener(onTick);
  }, [want, s, now, pulse]);

  // The painter keeps its identity until a colour, time or curse flag changes. The ticks in
  // between reuse it and rely on its reading of now.
  const painter = useCallback(
    (ctx: CanvasRenderingContext2D, sz: { width: number; height: number }) =>
      ringPainter(color, untilMs, totalMs, cursedInside, now)(ctx, sz),
    [color, untilMs, totalMs, cursedInside, now],
  );
  // The icon takes 0.64 of the medallion, adjusted by the art's own scale and rounded to one
  // decimal. A scale of 1 at size 30 gives 19.2.
  const art = Math.round(HERO_STATUS_ART[s.kind].scale * 0.64 * size * 10) / 10;
  return (
    <span
      data-kind={s.kind}
      style={{ position: "relative", display: "block", width: size, height: size }}
    >
      <PainterCanvas
        painter={painter}
        repaint={counting ? pulse : null}
        width={size}
        height={size}
        style={{ position: "absolute", inset: 0 }}
      />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {heroStatusIcon(s.kind, color, art)}
      </span>
      {chip !== undefined && (
        <CornerChip text={chip} color={color} tinted={s.kind === "overload"} />
      )}
    </span>
  );
}

function MoreMedallion({ count }: { count: number }) {
  const t = GameTheme.i;
  // Borrows the ring painter for its look, with no time span and a clock fixed at 0. It has no
  // repaint source, since nothing in it moves. The empty dependency list means the muted colour is
  // read once, at mount.
  const painter = useMemo(() => ringPainter(GameTheme.i.textMuted, 0, 0, false, () => 0), []);
  return (
    <span style={{ position: "relative", display: "block", width: SIZE, height: SIZE }}>
      <PainterCanvas
        painter={painter}
        width={SIZE}
        height={SIZE}
        style={{ position: "absolute", inset: 0 }}
      />
      <span
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          whiteSpace: "nowrap",
          ...textStyleCss(GameTheme.display(12, { weight: 800, height: 1.0, color: t.text }), 1),
        }}
      >
        +{count}
      </span>
    </span>
  );
}

/**
 * The button around a medallion or the "+N" tile. It is 40 high around a 30 high medallion, which
 * gives the finger more room and sets the row's height.
 */
function StatusTile({
  testId,
  title,
  metric,
  onTap,
  children,
}: {
  testId: string;
  /**
   * Left out for the "+N" tile, whose accessible name then comes from its text, such as "+2".
   */
  title?: string;
  metric: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={title}
      aria-description={metric}
      onClick={track("hero_status_open", onTap)}
      style={{
        all: "unset",
        cursor: "pointer",
        width: 30,
        height: 40,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </button>
  );
}

/** The column: the tutorial task row, then up to `maxShown` medallions and a "+N" tile. */
export function HeroStatusColumn({
  statuses,
  onTap,
  maxShown,
  tutorialTask,
}: HeroStatusColumnProps) {
  if (statuses.length === 0 && !tutorialTask) return null;
  // With five statuses and maxShown 3, shown is 3 and rest is 2. The number shown also serves as
  // the index of the first hidden status, which is what the "+2" tile opens. With three or fewer,
  // rest is 0 and there is no such tile.
  const shown = Math.min(statuses.length, maxShown);
  const rest = statuses.length - shown;
  return (
    <div
      data-testid="hero-status-column"
      style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}
    >
      {tutorialTask && (
        <div data-testid="hero-task" data-anchor="taskRow">
          {tutorialTask}
        </div>
      )}
      {statuses.length > 0 && (
        <div style={{ display: "flex", flexWrap: "wrap", gap: 4 }}>
          {statuses.slice(0, shown).map((s, i) => (
            <StatusTile
              key={s.kind}
              testId={`hero-status-${i}`}
              title={heroStatusTitle(s)}
              metric={heroStatusMetric(s)}
              onTap={() => onTap(i)}
            >
              <HeroStatusMedallion status={s} />
            </StatusTile>
          ))}
          {rest > 0 && (
            <StatusTile testId="hero-status-more" metric={`+${rest}`} onTap={() => onTap(shown)}>
              <MoreMedallion count={rest} />
            </StatusTile>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Opens the hero status sheet at a status; completes when it closes. `stillShown` tells whether
 * the opening view is still on screen, for the steps that come after the sheet's own dialogs.
 */
export async function showHeroStatusSheet(
  stack: RouteStack,
  controller: PublicGameController,
  index: number,
  stillShown: () => boolean = () => true,
): Promise<void> {
  // Loading the sheet on demand keeps its code out of this module's static imports. If the load
  // fails, the returned promise rejects and no sheet opens, so callers should expect that as well
  // as the normal close.
  const { openHeroStatusSheet } = await import("./hero_status_sheet");
  await openHeroStatusSheet(stack, controller, index, stillShown);
}
