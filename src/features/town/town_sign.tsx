// The small board hanging above each house: its glyph, name, badges of what goes on inside, a
// swing when tapped, and a live countdown to the next tournament that gives way at the gong.
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
} from "react";
import { formatLeft } from "../../core/format/format_time";
import type { PublicGameController } from "../../core/game_controller";
import type { Listenable } from "../../core/listenable";
import { ServerClock } from "../../core/server_clock/server_clock";
import { type Argb, argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { TextScaleContext, useTextScale } from "../../ui/text_scale";
import { CountdownText } from "../common/countdown/countdown_text";
import { contextActionIcon, contextActionSlug, contextActionSpriteSlug } from "../location";
import { townHouseIconFacts } from "./town_directory_model";
import type { TownHouseState, TownHouseView } from "./town_resolve";
import { houseSignals, type TownSignal } from "./town_signals";
import { trTown } from "./town_texts";

/**
 * An undefined `border` means that none is drawn, which is not the same as a transparent one: that
 * would still take up its 1 px.
 */
export interface BadgePalette {
  readonly fill: Argb;
  readonly ink: Argb;
  readonly border: Argb | undefined;
}

/**
 * `top` and `bottom` are the ends of the board's gradient. Of the badge colours, `accent` serves
 * the lock text and the countdown, `note` the soon and normal texts, `alert` the overload, and
 * `bang` the exclamation mark on the board itself. The names `alert`, `accent` and `note` must
 * stay equal to the text roles of `SignBadge`, which index this type.
 */
export interface SignPalette {
  readonly top: Argb;
  readonly bottom: Argb;
  readonly border: Argb;
  readonly ink: Argb;
  readonly chain: Argb;
  readonly accent: BadgePalette;
  readonly note: BadgePalette;
  readonly bang: BadgePalette;
  readonly alert: BadgePalette;
}

const badge = (fill: Argb, ink: Argb, border?: Argb): BadgePalette => ({ fill, ink, border });
/**
 * Each palette spreads this last, so a field of the same name written above the spread would be
 * overridden; a state that needs its own has to set it below.
 */
const shared = {
  chain: 0xff9a8f7a,
  note: badge(0xff1d1a14, 0xffe7c66e, 0xff6b5530),
  bang: badge(0xffe0b34f, 0xff1a1206),
  alert: badge(0xff5a1a1a, 0xffffb0b0, 0xffe0707a),
};
const OPEN: SignPalette = {
  top: 0xff4a361c,
  bottom: 0xff2e2010,
  border: 0xffc9a24b,
  ink: 0xffffe9ad,
  accent: badge(0xff1d1a14, 0xffe0b34f, 0xffe0b34f),
  ...shared,
};
const LOCKED: SignPalette = {
  top: 0xff32291e,
  bottom: 0xff221c14,
  border: 0xff7a6c52,
  ink: 0xffb8ad98,
  accent: badge(0xff1d1a14, 0xffc4ae7a, 0xff8c7a52),
  ...shared,
};
/**
 * Equal `top` and `bottom` turn the board's gradient into a flat fill.
 */
const SOON: SignPalette = {
  top: 0xff2a1d0e,
  bottom: 0xff2a1d0e,
  border: 0xff6b5530,
  ink: 0xffc9b78f,
  accent: OPEN.accent,
  ...shared,
};

/** The colour's luminance at 80 %, in all three channels; alpha kept. */
export function signGray(c: Argb): Argb {
  const r = ((c >>> 16) & 0xff) / 255;
  const g = ((c >>> 8) & 0xff) / 255;
  const b = (c & 0xff) / 255;
  // The weights add up to 1, so white gives 0.8 and ends as 204 of 255. No gray gets brighter than
  // that, and the byte cannot overflow.
  const l = (0.2126 * r + 0.7152 * g + 0.0722 * b) * 0.8;
  const v = Math.round(l * 255) & 0xff;
  // Bitwise operators yield signed 32-bit numbers, so an alpha of ff would make the result
  // negative; `>>> 0` brings back the unsigned form in which the palettes are written.
  return ((c & 0xff000000) | (v << 16) | (v << 8) | v) >>> 0;
}

/**
 * An absent border has to be passed through: `signGray` would turn undefined into 0, which is a
 * colour, and `Badge` would then draw a border.
 */
const grayBadge = (p: BadgePalette): BadgePalette =>
  badge(signGray(p.fill), signGray(p.ink), p.border === undefined ? undefined : signGray(p.border));

/**
 * An ungrayed result is the shared constant itself, so callers must not change it; a grayed one is
 * built anew on each call.
 */
export function signPaletteOf(state: TownHouseState, grayed: boolean): SignPalette {
  const p = state === "locked" ? LOCKED : state === "soon" ? SOON : OPEN;
  if (!grayed) return p;
  return {
    top: signGray(p.top),
    bottom: signGray(p.bottom),
    border: signGray(p.border),
    ink: signGray(p.ink),
    chain: signGray(p.chain),
    accent: grayBadge(p.accent),
    note: grayBadge(p.note),
    bang: grayBadge(p.bang),
    alert: grayBadge(p.alert),
  };
}

/**
 * Just the two controller fields that the signals depend on, so a plain object holding them will
 * do in place of a controller.
 */
export type SignFacts = Pick<PublicGameController, "arenaQueue" | "overloadFactor">;

/** The house's signals from the controller's arena queue, the server clock and the load. */
export function townSignalsFor(
  c: SignFacts,
  view: TownHouseView,
  nowMs: number = ServerClock.i.nowMs(),
): TownSignal[] {
  // Without a queue the start becomes 0 and `arenaNone` false, so the arena adds no signal. A
  // queue whose start is 0 means that no tournament is scheduled and sets `arenaNone`. A queue
  // with a start of 1 065 000 passes that on as the gong and leaves `arenaNone` false.
  const q = c.arenaQueue;
  return houseSignals(view, {
    queued: q?.inQueue ?? false,
    gongAtMs: q ? Number(q.nextStartAtMs) : 0,
    arenaNone: q !== undefined && q !== null && Number(q.nextStartAtMs) < 1,
    nowMs,
    overloadFactor: c.overloadFactor,
  });
}

/**
 * A text role doubles as the key of its colours in `SignPalette`. The countdown carries an instant
 * instead of a text, because it keeps changing between renders.
 */
export type SignBadge =
  | { readonly role: "alert" | "accent" | "note"; readonly text: string }
  | { readonly role: "countdown"; readonly untilMs: number };

/** The badge row, always alert, lock, soon, normal, countdown, whatever the signals' order. */
export function signBadges(
  signals: readonly TownSignal[],
  gongAtMs: number,
  nowMs: number,
): SignBadge[] {
  // A tone gives at most one badge: its first signal wins and later ones are ignored. Bang and
  // glow are not looked up here, since `TownSign` shows them on the board.
  const first = (tone: TownSignal["tone"]) => signals.find((s) => s.tone === tone);
  const out: SignBadge[] = [];
  const alert = first("alert");
  if (alert) out.push({ role: "alert", text: alert.text });
  const lock = first("lock");
  // `houseSignals` gives a locked house without a lock text an empty one, which would show as an
  // empty box.
  if (lock && lock.text !== "") out.push({ role: "accent", text: lock.text });
  const soon = first("soon");
  if (soon) out.push({ role: "note", text: soon.text });
  const normal = first("normal");
  if (normal) out.push({ role: "note", text: normal.text });
  // The time signal merely permits the countdown. Its text was fixed when the signal was made, so
  // the instant is handed on instead.
  if (first("time") && gongAtMs > nowMs) out.push({ role: "countdown", untilMs: gongAtMs });
  return out;
}

/**
 * The handle is opaque because browsers return a number and Node an object; it is only ever handed
 * back to `clearTimeout`.
 */
export interface GongTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(h: unknown): void;
}

/**
 * One one-shot timer to 50 ms after the tournament's start: arming it again for the same
 * instant while it waits is free, a new instant replaces it.
 */
export class GongTimer {
  /**
   * The instant last asked for. It outlives both firing and cancelling, so `#handle` alone tells
   * whether a timer is waiting.
   */
  #at = 0;
  #handle: unknown;
  constructor(
    private readonly timers: GongTimers,
    private readonly now: () => number,
    private readonly onGong: () => void,
  ) {}

  get armedFor(): number {
    return this.#at;
  }

  arm(at: number): void {
    if (at === this.#at && this.#handle !== undefined) return;
    // The old timer has to go first: left running, it would ring for the old instant and clear the
    // handle of the new timer.
    this.cancel();
    this.#at = at;
    // A start already past counts as no wait, so the gong still rings, 50 ms from now. The margin
    // puts the rebuild after the start, when `signBadges` no longer yields the countdown; a
    // rebuild a moment too early would leave it standing.
    this.#handle = this.timers.setTimeout(
      () => {
        // Cleared before the callback, so that an `arm` made from inside it for the same instant
        // sets a new timer and is not taken for a repeat.
        this.#handle = undefined;
        this.onGong();
      },
      Math.max(0, at - this.now()) + 50,
    );
  }

  cancel(): void {
    if (this.#handle !== undefined) this.timers.clearTimeout(this.#handle);
    this.#handle = undefined;
  }
}

/** The swing's tilt at v of 0 … 1: one and a half swings dying out. */
export const signSwingAngle = (v: number): number => Math.sin(3 * Math.PI * v) * 0.07 * (1 - v);

/**
 * Length of the whole swing in milliseconds; at one and a half swings, one there and back takes
 * about 467.
 */
const SWING_MS = 700;

export interface TownSignProps {
  readonly view: TownHouseView;
  readonly controller: PublicGameController;
  /**
   * Width of the sign's slot in px; wider content is scaled down to it.
   */
  readonly width: number;
  /**
   * Selects the gray palette and also turns the glow off.
   */
  readonly grayed: boolean;
  /** The house just tapped; its sign swings when the value becomes its id. */
  readonly swingHouse: Listenable & { readonly value: string | undefined };
  /** Bumped on every server tick, for signs that follow the load and the arena. */
  readonly tickPulse?: Listenable;
  readonly onTap?: () => void;
  readonly onLongPress?: () => void;
  readonly onLongPressUp?: () => void;
  readonly onHover?: (entered: boolean) => void;
  /**
   * Read on the first render only, as the gong timer is built once; the global functions serve
   * when it is absent.
   */
  readonly timers?: GongTimers;
}

const badgeText = (ink: Argb, scale: number): CSSProperties =>
  textStyleCss(GameTheme.body({ size: 10, color: ink, weight: 700, height: 1.2 }), scale);

/** The sign's texts grow with the system's text size up to this factor. */
const SIGN_TEXT_SCALE_MAX = 1.3;

/**
 * The text size comes from the nearest `TextScaleContext`, which inside a sign holds the capped
 * scale.
 */
function Badge(props: { p: BadgePalette; children: ReactNode }) {
  const { p } = props;
  const scale = useTextScale();
  return (
    <span
      style={{
        background: argbCss(p.fill),
        border: p.border === undefined ? undefined : `1px solid ${argbCss(p.border)}`,
        borderRadius: 3,
        padding: "1px 4px",
        whiteSpace: "nowrap",
        ...badgeText(p.ink, scale),
      }}
    >
      {props.children}
    </span>
  );
}

/**
 * A small icon standing for what the house does: the walker for the road out, the art of its
 * action's kind where there is art (its stock glyph until then), else the kind's glyph.
 */
export function townHouseGlyph(
  view: TownHouseView,
  color: Argb,
  size: number,
  artSize = size,
): ReactNode {
  // Travel is tested before the kind, so the road out wins over any action. `artSize` applies only
  // where there is a slug; plain glyphs take `size`.
  const f = townHouseIconFacts(view);
  if (f.travel) return <StockGlyph name="directions_walk" size={size} color={color} />;
  if (f.kind === undefined) return <StockGlyph name="bolt" size={size} color={color} />;
  const slug = f.action ? contextActionSpriteSlug(f.action) : contextActionSlug(f.kind);
  const glyph = contextActionIcon(f.kind);
  return slug ? (
    <GameIcon slug={slug} fallback={glyph} size={artSize} color={color} />
  ) : (
    <StockGlyph name={glyph} size={size} color={color} />
  );
}

/**
 * Load and arena are the only things `houseSignals` reads from outside the house itself, and only
 * for an open one with a usable tab of that sort. Other signs would gain nothing from a rebuild on
 * each tick.
 */
function followsTicks(view: TownHouseView): boolean {
  return (
    view.state === "open" &&
    view.tabs.some((t) => t.usable && (t.def.do === "warehouse" || t.def.do === "arena"))
  );
}

/**
 * Keeps no copy of what it shows: each render reads the controller and the server clock again.
 * Renders come from the parent, from the tick pulse for signs that follow it, and from the gong
 * timer, whose only effect is such a rebuild.
 */
export function TownSign(props: TownSignProps): ReactNode {
  const { view, controller: c, grayed } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const board = useRef<HTMLDivElement>(null);
  const gong = useRef<GongTimer | undefined>(undefined);
  const timers = props.timers ?? globalThis;
  // Made once and kept in a ref, so that renders share one timer and `arm` can recognise a
  // repeated instant.
  gong.current ??= new GongTimer(
    timers as GongTimers,
    () => ServerClock.i.nowMs(),
    () => rebuild(),
  );
  // Without this a waiting timer would call `rebuild` on a sign that is gone.
  useEffect(() => () => gong.current?.cancel(), []);
  const live = followsTicks(view);
  const pulse = props.tickPulse;
  useEffect(() => (live && pulse ? pulse.subscribe(rebuild) : undefined), [live, pulse]);
  // The swing runs on the compositor; a tap on another house leaves this one still.
  const swingHouse = props.swingHouse;
  const id = view.def.id;
  useEffect(() => {
    const onSwing = () => {
      if (swingHouse.value !== id) return;
      const el = board.current;
      // Where the element has no `animate`, as in some test environments, the tap simply shows no
      // swing.
      if (!el || typeof el.animate !== "function") return;
      const frames: Keyframe[] = [];
      // Twenty-one frames sample the curve, since the browser only interpolates between them; for
      // example, i = 10 sits at offset 0.5 with a tilt of -0.035 rad.
      for (let i = 0; i <= 20; i++) {
        frames.push({ transform: `rotate(${signSwingAngle(i / 20)}rad)`, offset: i / 20 });
      }
      el.animate(frames, { duration: SWING_MS });
    };
    return swingHouse.subscribe(onSwing);
  }, [swingHouse, id]);
  // Provided to the children through the context below, so that badges and countdown obey the same
  // cap as the title: a system scale of 2 gives 1.3 throughout.
  const textScale = Math.min(SIGN_TEXT_SCALE_MAX, useTextScale());
  // Scaled down to fit its slot, never enlarged, standing on its bottom centre.
  const fit = useRef<HTMLDivElement>(null);
  // Without a dependency list it runs after every render, as a new text or badge changes the
  // width, and before the browser paints, so the unscaled sign is not seen. With a slot of 80 and
  // a content width of 100, k is 0.8; with 60, it stays 1.
  useLayoutEffect(() => {
    const el = fit.current;
    if (!el) return;
    el.style.transform = "";
    const natural = el.offsetWidth;
    const k = natural > props.width && natural > 0 ? props.width / natural : 1;
    el.style.transform = k < 1 ? `scale(${k})` : "";
    el.dataset.fit = k.toFixed(4);
  });

  // Has to come after the hooks, which React needs to be called in the same order on every render.
  if (view.state === "ruin") return null;
  // One reading serves both signals and badges, so the two cannot disagree about whether the start
  // has passed.
  const now = ServerClock.i.nowMs();
  const signals = townSignalsFor(c, view, now);
  const p = signPaletteOf(view.state, grayed);
  const gongAt = c.arenaQueue ? Number(c.arenaQueue.nextStartAtMs) : 0;
  const badges = signBadges(signals, gongAt, now);
  // Arming on every render is fine, as a repeat for the same instant does nothing, and a moved
  // start replaces the timer. Once the start has passed there is no countdown badge, so the
  // rebuild at the gong does not arm it again.
  if (badges.some((b) => b.role === "countdown")) gong.current.arm(gongAt);
  const travels = view.tabs.some((t) => t.usable && t.def.do === "travel");
  const bang = signals.some((s) => s.tone === "bang");
  const glow = !grayed && signals.some((s) => s.tone === "glow");
  const ink = argbCss(p.ink);
  const title = textStyleCss(
    GameTheme.display(12, { color: p.ink, letterSpacing: 0.4, height: 1.2 }),
    textScale,
  );
  return (
    <TextScaleContext.Provider value={textScale}>
      <div
        data-testid={`town-sign-${id}`}
        data-state={view.state}
        aria-hidden
        style={{
          width: props.width,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          cursor: "pointer",
        }}
        onMouseEnter={() => props.onHover?.(true)}
        onMouseLeave={() => props.onHover?.(false)}
      >
        <div
          ref={fit}
          data-testid={`town-sign-fit-${id}`}
          style={{
            display: "inline-flex",
            flexDirection: "column",
            alignItems: "center",
            transformOrigin: "50% 100%",
          }}
        >
          <div
            ref={board}
            style={{
              transformOrigin: "50% 0",
              position: "relative",
              paddingTop: 9,
              display: "flex",
              flexDirection: "column",
            }}
          >
            {/* The chains it hangs on, 10 px in from either side. */}
            <div
              style={{
                position: "absolute",
                top: 0,
                left: 10,
                right: 10,
                height: 9,
                borderLeft: `1px solid ${argbCss(p.chain)}`,
                borderRight: `1px solid ${argbCss(p.chain)}`,
              }}
            />
            <div
              data-testid={`town-sign-board-${id}`}
              style={{
                background: `linear-gradient(${argbCss(p.top)}, ${argbCss(p.bottom)})`,
                border: `1.5px solid ${argbCss(p.border)}`,
                borderRadius: 3,
                padding: "3px 8px",
                display: "flex",
                alignItems: "center",
                gap: 5,
                whiteSpace: "nowrap",
                boxShadow: glow
                  ? "0 0 0 1.5px rgba(231,198,110,0.55), 0 0 0 3px rgba(231,198,110,0.3), 0 0 0 4.5px rgba(231,198,110,0.12)"
                  : undefined,
              }}
            >
              {view.state === "locked" ? (
                <StockGlyph name="lock" size={12} color={p.ink} />
              ) : view.state === "soon" ? null : (
                townHouseGlyph(view, p.ink, 13)
              )}
              <span style={title}>{trTown(view.def.nameKey)}</span>
              {travels && <span style={{ color: ink, fontSize: 13 }}>›</span>}
              {bang && <Badge p={p.bang}>!</Badge>}
            </div>
          </div>
          {badges.length > 0 && (
            <div
              data-testid={`town-sign-badges-${id}`}
              style={{ display: "flex", gap: 4, marginTop: 3 }}
            >
              {badges.map((b) =>
                b.role === "countdown" ? (
                  <Badge key="countdown" p={p.accent}>
                    <span data-testid={`town-sign-countdown-${id}`}>
                      <CountdownText
                        untilMs={b.untilMs}
                        format={(ms) => formatLeft(ms)}
                        style={GameTheme.body({
                          size: 10,
                          color: p.accent.ink,
                          weight: 700,
                          height: 1.2,
                        })}
                      />
                    </span>
                  </Badge>
                ) : (
                  <Badge key={`${b.role}-${b.text}`} p={p[b.role]}>
                    {b.text}
                  </Badge>
                ),
              )}
            </div>
          )}
        </div>
      </div>
    </TextScaleContext.Provider>
  );
}
