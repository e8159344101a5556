/*
 * Draws one queued toast and runs its life from entrance to removal. Mounting starts the entrance
 * and the display timer; the timer, a tap on the card and the action button all end in the same
 * close, which plays the animation backwards and then reports the id. Refs carry the state shared
 * by these paths without causing a render. Unmounting cuts everything short.
 */
import { useCallback, useEffect, useRef } from "react";
import type { TimerHandle, Timers } from "../../../platform/timers";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useTextScale } from "../../../ui/text_scale";
import { useAnimationController } from "../../../ui/use_animation_controller";
import { useValueListenable } from "../../../ui/use_listenable";
import type { ToastMessage } from "./toast_message";
import { TOAST_ACCENT } from "./toast_message";

/**
 * Used for the entrance and the exit alike, so a toast of 2500 ms leaves the queue after about
 * 2660 ms.
 */
export const TOAST_ANIMATION_MS = 160;

/**
 * One toast: fades and slides in, closes itself after its display time (the timer is
 * never paused or restarted), and fades out before leaving the queue.
 */
export function ToastCard({
  message,
  timers,
  onDismiss,
}: {
  message: ToastMessage;
  timers: Timers;
  onDismiss: (id: number) => void;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  const anim = useAnimationController({ durationMs: TOAST_ANIMATION_MS });
  // Drives opacity and offset together: at 0.5 the card is half opaque and 5 px above its place.
  const v = useValueListenable(anim);
  const timer = useRef<TimerHandle | undefined>(undefined);
  // True while the effect is active; close plays the exit only then.
  const shown = useRef(false);
  // Never reset, so the first of timer, tap and action wins and later calls cause no second exit
  // or dismissal.
  const closing = useRef(false);

  const close = useCallback(async () => {
    if (closing.current) return;
    closing.current = true;
    timers.clearTimeout(timer.current);
    timer.current = undefined;
    // The message stays queued during the exit; dismissing it earlier would unmount the card
    // before it had faded.
    if (shown.current) await anim.reverse();
    // A card that left meanwhile (pushed out, replaced) is already out of the queue.
    onDismiss(message.id);
  }, [anim, message.id, onDismiss, timers]);

  // A change in any dependency runs the cleanup and starts a full display time again, so the
  // parent must pass a stable onDismiss and timers.
  useEffect(() => {
    shown.current = true;
    void anim.forward();
    timer.current = timers.setTimeout(() => void close(), message.duration);
    return () => {
      // Leaving for any reason: no timer, no animation, no exit.
      shown.current = false;
      timers.clearTimeout(timer.current);
      timer.current = undefined;
      anim.stop();
    };
  }, [anim, close, message.duration, timers]);

  // A card without a callback still closes on a tap.
  const tapCard = () => {
    message.onTap?.();
    void close();
  };
  const action = message.action;

  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        opacity: v,
        transform: `translateY(${-10 * (1 - v)}px)`,
        width: "calc(100% - 24px)",
        maxWidth: 460,
        marginTop: 8,
        pointerEvents: "auto",
      }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: tapping closes a card early; it closes by itself too, so it needs no keyboard way. */}
      <div
        role={message.onTap ? "button" : undefined}
        tabIndex={message.onTap ? 0 : undefined}
        onClick={tapCard}
        onKeyDown={(e) => {
          // AppToast gives an action only to toasts without onTap, so a key press that bubbles up
          // from the action button does nothing here.
          if (message.onTap && (e.key === "Enter" || e.key === " ")) tapCard();
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          boxSizing: "border-box",
          padding: "10px 14px",
          background: argbCss(withOpacity(t.background, 0.8)),
          border: `1.5px solid ${argbCss(withOpacity(TOAST_ACCENT[message.kind], 0.6))}`,
          borderRadius: t.radius,
          cursor: "pointer",
        }}
      >
        <div
          style={{
            ...textStyleCss(GameTheme.body({ size: 14, color: t.text, height: 1.25 }), scale),
            flex: "1 1 auto",
            minWidth: 0,
            textAlign: action ? "start" : "center",
            whiteSpace: "pre-wrap",
            overflowWrap: "anywhere",
          }}
        >
          {message.text}
        </div>
        {action && (
          <button
            type="button"
            onClick={(e) => {
              // The button lies inside the clickable card; without this the click would reach
              // tapCard as well.
              e.stopPropagation();
              action.onTap();
              void close();
            }}
            style={{
              ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.gold }), scale),
              flex: "none",
              minHeight: 36,
              padding: "0 12px",
              background: "transparent",
              border: `1.5px solid ${argbCss(withOpacity(t.gold, 0.8))}`,
              borderRadius: t.radius,
              cursor: "pointer",
            }}
          >
            {action.label}
          </button>
        )}
      </div>
    </div>
  );
}
