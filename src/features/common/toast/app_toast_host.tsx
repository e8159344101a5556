/*
 * Lays a column of toast cards over the screen it wraps. It renders again when the queue or one of
 * its anchors notifies, and gives each queued message a card keyed by its id. A finished card
 * hands that id back, which takes the message out of the queue and so removes the card.
 */
import type { CSSProperties, ReactNode } from "react";
import { useCallback } from "react";
import type { Timers } from "../../../platform/timers";
import { browserTimers } from "../../../platform/timers";
import { useKeyboardInset } from "../../../ui/keyboard_inset";
import { useListenable, useValueListenable } from "../../../ui/use_listenable";
import { AppToast } from "./app_toast";
import { ToastCard } from "./toast_card";

/** Shows its child with the toast column above it; the root puts it around every route. */
export function AppToastHost({
  children,
  toast = AppToast.instance,
  timers = browserTimers,
}: {
  children?: ReactNode;
  toast?: AppToast;
  timers?: Timers;
}) {
  useListenable(toast);
  const bottom = useValueListenable(toast.bottomAnchor);
  const width = useValueListenable(toast.anchorWidth);
  const keyboard = useKeyboardInset();
  // Must stay the same function between renders: the card's timer effect depends on it through
  // close, and a new one would restart the display time.
  const dismiss = useCallback((id: number) => toast.dismiss(id), [toast]);

  // Compared with null because 0 is a valid anchor, right at the bottom edge.
  const column: CSSProperties =
    bottom === null
      ? { top: 0, left: 0, right: 0, paddingTop: "env(safe-area-inset-top, 0px)" }
      : { bottom: bottom + keyboard, left: 0, width: width ?? "100%" };

  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <div
        data-testid="toast-column"
        style={{
          position: "absolute",
          ...column,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
          zIndex: 900,
        }}
      >
        {toast.items.map((m) => (
          <ToastCard key={m.id} message={m} timers={timers} onDismiss={dismiss} />
        ))}
      </div>
    </div>
  );
}
