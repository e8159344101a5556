/*
 * Provides the confirming button in two forms: one that fires on a click and one that must be held
 * while a fill grows across it. The held form drives an animation through a hold controller, which
 * calls back when the action should run; pointer events only press and release that controller.
 * Both forms pass the callback through tap tracking first and run it bare when tracking returns
 * nothing. They share the same box and data key, so callers can swap them with one flag.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../../core/i18n/tr";
import { argbCss, WHITE, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { useTrackTap } from "../../../theme/tap_tracking";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useAnimationController } from "../../../ui/use_animation_controller";
import { useListenable, useValueListenable } from "../../../ui/use_listenable";
import { useTexts } from "../i18n/use_texts";
import { HOLD_DURATION_MS, HoldToConfirm } from "./hold_to_confirm";

export const DANGER_ACCENT = 0xffe0707a;
export const GOLD_ACCENT = 0xffc9a24b;

export interface ConfirmVerbButtonProps {
  label: string;
  onConfirm: () => void;
  danger?: boolean;
  /** The button must be held until its fill runs full. */
  hold?: boolean;
  /**
   * Tracking id for the confirmation; in the held form it is used when the hold fires, not when
   * the press starts.
   */
  analyticsId?: string;
}

/** The confirming button of a dialog or card: a tap, or with `hold` a press held for 800 ms. */
export function ConfirmVerbButton(props: ConfirmVerbButtonProps) {
  // Two components rather than one with a condition inside, since each calls a different set of
  // hooks and React needs the same hooks on each render.
  return props.hold ? <HeldVerb {...props} /> : <TappedVerb {...props} />;
}

/**
 * position relative and overflow hidden matter to the held form: they anchor the absolute fill and
 * clip it to the rounded corners.
 */
const baseBox = {
  position: "relative",
  boxSizing: "border-box",
  width: "100%",
  minHeight: 48,
  borderRadius: 9,
  padding: "10px 14px",
  overflow: "hidden",
  cursor: "pointer",
  margin: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

function TappedVerb({ label, onConfirm, danger = false, analyticsId }: ConfirmVerbButtonProps) {
  const scale = useTextScale();
  const track = useTrackTap();
  const accent = danger ? DANGER_ACCENT : GOLD_ACCENT;
  // The tapped button has a solid accent background, so gold takes dark text; the held one starts
  // nearly transparent and uses bright gold instead.
  const fg = danger ? WHITE : GameTheme.i.background;
  return (
    <button
      type="button"
      data-key="confirm-verb"
      onClick={track(analyticsId, onConfirm) ?? onConfirm}
      style={{ ...baseBox, background: argbCss(accent), border: `1.4px solid ${argbCss(accent)}` }}
    >
      <span style={textStyleCss(GameTheme.display(14, { weight: 700, color: fg }), scale)}>
        {label}
      </span>
    </button>
  );
}

function HeldVerb({ label, onConfirm, danger = false, analyticsId }: ConfirmVerbButtonProps) {
  useTexts();
  const scale = useTextScale();
  const track = useTrackTap();
  const fill = useAnimationController({ durationMs: HOLD_DURATION_MS });
  // The fill outlives renders; it fires with the latest callback and id.
  const ref = useRef({ onConfirm, analyticsId, track });
  // Refreshed on each render. The controller is created once per fill, so without this it would
  // call the callback from the render in which it was made.
  ref.current = { onConfirm, analyticsId, track };
  const [hold, setHold] = useState<HoldToConfirm | null>(null);
  // The controller is made in an effect and disposed in its cleanup, so unmounting during a press
  // also ends that controller. Until the effect has run, hold is null, which is why the handlers
  // use optional calls.
  useEffect(() => {
    const h = new HoldToConfirm(fill, () => {
      const { onConfirm: run, analyticsId: id, track: t } = ref.current;
      (t(id, run) ?? run)();
    });
    setHold(h);
    return () => h.dispose();
  }, [fill]);
  // Re-renders when the controller notifies, which the hint below the button depends on; the fill
  // value is subscribed to separately.
  useListenable(hold);
  const value = useValueListenable(fill);

  const t = GameTheme.i;
  const accent = danger ? DANGER_ACCENT : GOLD_ACCENT;
  const fg = danger ? WHITE : t.goldBright;
  const hint = tr("confirm.holdHint");
  return (
    <div style={{ width: "100%" }}>
      <button
        type="button"
        data-key="confirm-verb"
        data-fill={value}
        aria-label={label}
        aria-description={hint}
        onPointerDown={(e) => {
          // Only the main mouse button starts a hold. Touch and pen are not filtered here.
          if (e.pointerType === "mouse" && e.button !== 0) return;
          try {
            // Capture keeps the release coming to this button even when the pointer slides off it;
            // otherwise the hold could go on with nothing pressed.
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // The pointer may be gone already; the release still arrives.
          }
          // Up, cancel and lost capture all call release, and a single press can trigger more than
          // one of them, so release has to tolerate repeated calls.
          hold?.press();
        }}
        onPointerUp={() => hold?.release()}
        onPointerCancel={() => hold?.release()}
        onLostPointerCapture={() => hold?.release()}
        onContextMenu={(e) => e.preventDefault()}
        onClick={(e) => {
          // A click without a pointer (assistive technology, keyboard) is the accessible action.
          if (e.detail === 0) hold?.fireNow();
        }}
        style={{
          ...baseBox,
          background: argbCss(withOpacity(accent, 0.22)),
          border: `1.4px solid ${argbCss(accent)}`,
          touchAction: "none",
          userSelect: "none",
          WebkitUserSelect: "none",
        }}
      >
        <span
          data-key="confirm-fill"
          aria-hidden="true"
          style={{
            position: "absolute",
            left: 0,
            top: 0,
            bottom: 0,
            width: `${value * 100}%`,
            background: argbCss(accent),
          }}
        />
        <span
          style={{
            position: "relative",
            ...textStyleCss(GameTheme.display(14, { weight: 700, color: fg }), scale),
          }}
        >
          {label}
        </span>
      </button>
      {hold?.hintShown && (
        <div
          data-key="confirm-hold-hint"
          style={{
            marginTop: 6,
            textAlign: "center",
            ...textStyleCss(
              GameTheme.body({ size: 12, color: danger ? DANGER_ACCENT : t.goldBright }),
              scale,
            ),
          }}
        >
          {hint}
        </div>
      )}
    </div>
  );
}
