/*
 * Draws the HUD's potion button and decides what a press on it does: drink, open the potion sheet,
 * or refuse with a shake and a short hint. The cooldown itself lives in the controller;
 * PotionCooldownTicker only bumps a counter on each frame while it runs. The ring and the count
 * label subscribe to that counter and read the controller again, so a cooldown frame redraws them
 * without rendering the whole button. The button calls sync after each of its renders, and that
 * call is what starts the ticker.
 */
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { ValueNotifier } from "../../core/listenable";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { useTrackTap } from "../../theme/tap_tracking";
import { useFrameScheduler } from "../../ui/frame_scheduler_context";
import { useGameScope, useNotifierValue } from "../../ui/game_scope";
import { usePress } from "../../ui/gestures/use_gestures";
import { useRouteStack } from "../../ui/route_context";
import { Ticker } from "../../ui/ticker";
import { useAnimationController } from "../../ui/use_animation_controller";
import { useValueListenable } from "../../ui/use_listenable";
import { heroHpAlarmFor } from "../common/hero_hp_alarm";
import { DockPill } from "./dock_pill";
import {
  hintOpacity,
  potionCooldownLabel,
  potionRim,
  potionRimInputs,
  potionTapRefusal,
  shakeOffset,
} from "./potion_rules";

const SHAKE_MS = 380;
const HINT_MS = 1600;
const PULSE_MS = 550;

/**
 * Drives the cooldown display. The ticker runs only while a cooldown runs and for the one
 * frame after it ends (so the label goes back to the count); an idle button asks for no frame.
 */
export class PotionCooldownTicker {
  /**
   * The number itself means nothing; a change tells subscribers to read the remaining time again.
   */
  readonly frames = new ValueNotifier(0);
  /**
   * Whether the previous step still saw a cooldown. It lets the first step after the end notify
   * once more.
   */
  #wasCooling = false;
  readonly #ticker: Ticker;

  constructor(
    scheduler: ConstructorParameters<typeof Ticker>[0],
    private readonly remaining: () => number,
  ) {
    this.#ticker = new Ticker(scheduler, () => this.step());
  }

  get running(): boolean {
    return this.#ticker.isActive;
  }

  /** Called on every rebuild of the button: a cooldown that began starts the ticker. */
  sync(): void {
    // Rebuilds are frequent while a cooldown runs, so an active ticker is left alone.
    if (this.remaining() > 0 && !this.#ticker.isActive) this.#ticker.start();
  }

  /**
   * With 0.01 s left, a step bumps the counter and sets the flag. The next step, at 0, bumps it a
   * last time, stops the ticker and clears the flag.
   */
  step(): void {
    const cooling = this.remaining() > 0;
    if (cooling || this.#wasCooling) this.frames.value = this.frames.value + 1;
    if (!cooling) this.#ticker.stop();
    this.#wasCooling = cooling;
  }

  dispose(): void {
    this.#ticker.dispose();
  }
}

/** The HUD's round potion button: a tap drinks, a long press opens the potion sheet. */
export function PotionButton({ size }: { size: number }) {
  const c = useGameScope<PublicGameController>();
  const stack = useRouteStack();
  const scheduler = useFrameScheduler();
  const track = useTrackTap();
  // The ticker is created once and keeps its first closure, so it reaches the current controller
  // through this ref. The tap handler reads it too.
  const cRef = useRef(c);
  cRef.current = c;
  const [ticker] = useState(
    () => new PotionCooldownTicker(scheduler, () => cRef.current.potionCooldownRemaining),
  );
  useEffect(() => () => ticker.dispose(), [ticker]);
  // It has no dependency list on purpose: a cooldown begins inside the controller, so every render
  // has to check for it.
  useEffect(() => ticker.sync());

  const shake = useAnimationController({ durationMs: SHAKE_MS });
  const hint = useAnimationController({ durationMs: HINT_MS });
  const [hintText, setHintText] = useState("");

  const s = c.state;
  const count = s ? Number(s.potions) : 0;
  // Before any state has arrived the count is 0, so the button is drawn as empty.
  const out = count < 1;
  const rim = potionRim(c);
  const rimInputs = potionRimInputs(c);
  const cooling = c.potionCooldownRemaining > 0;
  // The glow appears only when a drink is possible: potions in stock, no cooldown and the HP alarm
  // on.
  const pulseWanted = !out && !cooling && heroHpAlarmFor(c);

  // Both animations start again from 0, so a second refused tap replays the shake and the hint,
  // even with the same text.
  const nudge = (text: string) => {
    setHintText(text);
    void shake.forward(0);
    void hint.forward(0);
  };
  const openSheet = () =>
    void import("./potion_sheet_entry").then((m) => m.showPotionSheet(stack, c));
  // An empty stock is checked first, so a tap then opens the sheet even during a cooldown and no
  // refusal is shown.
  const tap = () => {
    const now = cRef.current;
    const st = now.state;
    if (!st || Number(st.potions) < 1) {
      openSheet();
      return;
    }
    const remaining = now.potionCooldownRemaining;
    // The cooldown outranks full health: at 100 of 100 HP with 3 s left the hint gives the
    // seconds, not the full-HP text.
    const refusal = potionTapRefusal(Number(st.hp), Number(st.maxHp), remaining > 0, remaining);
    if (refusal !== null) {
      nudge(refusal);
      return;
    }
    // 0 of 0 HP draws no refusal from the rule above, so it is stopped here before a drink is
    // requested.
    if (Number(st.maxHp) < 1) return;
    now.drinkPotion();
  };
  const press = usePress({ onTap: track("hud_potion", tap), onLongPress: openSheet });
  const { style: pressStyle, ...pressEvents } = press;

  // Subscribing here renders the button on each shake frame. At rest the offset is 0 and the
  // transform is left out.
  const dx = shakeOffset(useValueListenable(shake));
  // Running out wins over everything, then premium with a short supply; otherwise autoPotion picks
  // one of two colours at 0.7 opacity.
  const pillBorder = out
    ? 0xffe0707a
    : rimInputs.premium && rimInputs.short
      ? 0xffffc94d
      : withOpacity(c.autoPotion ? 0xff3d6b33 : 0xffc9a24b, 0.7);

  return (
    <div
      data-testid="potion-button"
      data-rim={rim.toString(16)}
      style={{ position: "relative", width: size, height: size }}
    >
      {pulseWanted && <PotionPulse size={size} />}
      <button
        type="button"
        aria-label={potionCountText(count)}
        {...pressEvents}
        style={{
          ...pressStyle,
          position: "absolute",
          inset: 0,
          borderRadius: "50%",
          boxSizing: "border-box",
          background: argbCss(out ? withOpacity(0xff0c0a07, 0.9) : withOpacity(0xff2a2318, 0.95)),
          border: `2.2px solid ${argbCss(rim)}`,
          padding: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: dx === 0 ? undefined : `translateX(${dx.toFixed(2)}px)`,
          cursor: "pointer",
        }}
      >
        <GameIcon
          slug="potion"
          fallback="local_drink"
          size={size * 0.44}
          color={out ? 0xff948b7b : 0xffe85155}
        />
      </button>
      <CooldownRing size={size} frames={ticker.frames} controller={c} />
      <div
        style={{
          position: "absolute",
          bottom: -6,
          left: "50%",
          transform: "translateX(-50%)",
          pointerEvents: "none",
        }}
      >
        <DockPill border={pillBorder} opacity={0.92}>
          <CountLabel frames={ticker.frames} controller={c} out={out} count={count} />
        </DockPill>
      </div>
      <RefusalHint hint={hint} text={hintText} size={size} />
    </div>
  );
}

const potionCountText = (count: number) => `×${count}`;

function CooldownRing({
  size,
  frames,
  controller: c,
}: {
  size: number;
  frames: ValueNotifier<number>;
  controller: PublicGameController;
}) {
  // The returned count is not needed; the call is here for the re-render on each ticker frame.
  useNotifierValue(frames);
  if (!(c.potionCooldownRemaining > 0)) return null;
  // The ring fills as the cooldown runs down: with 0.25 still to run it is drawn at 0.75. The
  // clamp keeps the dash length within one turn.
  const value = Math.min(1, Math.max(0, 1 - c.potionCooldownFraction));
  // A stroke is centred on its circle, so the radius gives up half of the 3 px width to stay
  // inside the box. Size 60 gives r 28.5 and a length of about 179.07; at 0.75 the dash is 134.30.
  const r = (size - 3) / 2;
  const len = 2 * Math.PI * r;
  return (
    <svg
      data-testid="potion-cooldown-ring"
      data-value={value.toFixed(3)}
      width={size}
      height={size}
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, pointerEvents: "none", transform: "rotate(-90deg)" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={argbCss(withOpacity(0xff5b9beb, 0.85))}
        strokeWidth={3}
        strokeDasharray={`${(len * value).toFixed(2)} ${len.toFixed(2)}`}
      />
    </svg>
  );
}

function CountLabel({
  frames,
  controller: c,
  out,
  count,
}: {
  frames: ValueNotifier<number>;
  controller: PublicGameController;
  out: boolean;
  count: number;
}) {
  useNotifierValue(frames);
  const left = c.potionCooldownRemaining;
  // The ticker's extra frame after the cooldown is what brings the count back here.
  const text = left > 0 ? potionCooldownLabel(left) : potionCountText(count);
  return (
    <span
      data-testid="potion-count"
      style={{
        fontSize: 11,
        fontWeight: 800,
        lineHeight: "14px",
        whiteSpace: "nowrap",
        color: argbCss(out ? 0xffe0707a : 0xffe7c66e),
      }}
    >
      {text}
    </span>
  );
}

function RefusalHint({
  hint,
  text,
  size,
}: {
  hint: ReturnType<typeof useAnimationController>;
  text: string;
  size: number;
}) {
  const v = useValueListenable(hint);
  const opacity = hintOpacity(v, text);
  // A fully faded hint leaves the DOM, as does one with no text.
  if (opacity <= 0) return null;
  return (
    <div
      data-testid="potion-hint"
      style={{
        position: "absolute",
        right: 0,
        bottom: size + 6,
        padding: "4px 10px",
        borderRadius: 14,
        background: argbCss(withOpacity(0xff100d09, 0.92)),
        border: `1px solid ${argbCss(withOpacity(0xffe7c66e, 0.6))}`,
        color: argbCss(0xfff2eedd),
        fontSize: 12,
        fontWeight: 700,
        whiteSpace: "nowrap",
        opacity,
        pointerEvents: "none",
      }}
    >
      {text}
    </div>
  );
}

/** The low-HP glow around the button, swinging back and forth while it is wanted. */
function PotionPulse({ size }: { size: number }) {
  const scheduler = useFrameScheduler();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Writes the shadow straight to the element, so the pulse causes no React render per frame.
    const t = new Ticker(scheduler, (ms) => {
      const el = ref.current;
      if (!el) return;
      // A triangle wave over two halves of PULSE_MS. At 825 ms phase is 1.5 and v is 0.5, which
      // gives a blur of 11 px, a spread of 2.5 px and an opacity of 0.5.
      const phase = (ms / PULSE_MS) % 2;
      const v = phase < 1 ? phase : 2 - phase;
      el.style.boxShadow = `0 0 ${(6 + 10 * v).toFixed(1)}px ${(1 + 3 * v).toFixed(1)}px ${argbCss(
        withOpacity(0xffe85155, 0.25 + 0.5 * v),
      )}`;
    });
    t.start();
    return () => t.dispose();
  }, [scheduler]);
  return (
    <div
      ref={ref}
      data-testid="potion-pulse"
      style={{
        position: "absolute",
        inset: 0,
        width: size,
        height: size,
        borderRadius: "50%",
        pointerEvents: "none",
      }}
    />
  );
}
