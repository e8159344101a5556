import { type ReactNode, useEffect } from "react";
import { Analytics } from "../../core/analytics/analytics";

/** Reports the click first, then runs the action; without an id or an action, the action as it is. */
export function trackTap<F extends (() => void) | null | undefined>(
  id: string | null | undefined,
  callback: F,
): F {
  if (id === null || id === undefined || !callback) return callback;
  return (() => {
    try {
      Analytics.click(id);
    } catch {
      // Analytics never costs the player the tap.
    }
    callback();
  }) as F;
}

/** A tap area that reports its click id before the tap; without a tap it is not tappable. */
export function TrackedTap({
  id,
  onTap,
  children,
  testId,
}: {
  id: string;
  onTap?: (() => void) | null;
  children?: ReactNode;
  testId?: string;
}) {
  const handler = onTap ? trackTap(id, onTap) : undefined;
  if (!handler) return <div data-testid={testId}>{children}</div>;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a wrapper around any content, which may hold buttons of its own
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      style={{ cursor: "pointer" }}
      onClick={handler}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") handler();
      }}
    >
      {children}
    </div>
  );
}

/** Keeps a tracked screen open while it is shown (menu panes). */
export function TrackedScreen({ name, children }: { name: string; children?: ReactNode }) {
  useEffect(() => {
    const handle = Analytics.openScreen(name, "menu");
    return () => handle?.close();
  }, [name]);
  return <>{children}</>;
}
