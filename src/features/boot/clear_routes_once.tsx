import { type ReactNode, useContext, useEffect } from "react";
import { RouteStackContext } from "../../ui/route_context";

/**
 * Shows its child and, once after its first frame, closes every route above the first one of
 * the nearest route stack, so that no dialog of the game stays open over a session screen.
 */
export function ClearRoutesOnce({ children }: { children?: ReactNode }) {
  const stack = useContext(RouteStackContext);
  useEffect(() => {
    if (!stack) return;
    let shown = true;
    const frame = globalThis.requestAnimationFrame?.(() => {
      if (!shown) return;
      const first = stack.routes[0];
      if (first) stack.popUntil((r) => r === first);
    });
    return () => {
      shown = false;
      if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame);
    };
  }, [stack]);
  return <>{children}</>;
}
