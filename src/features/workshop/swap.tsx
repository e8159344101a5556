/*
 * Cross-fades a line of content when its phase string changes. The state keeps the phase on show
 * and the outgoing node, a ref keeps the last children drawn, and a timer drops the old node after
 * the animation. Children that change within one phase are simply redrawn.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useKitTimers } from "../common/ports/server_now";

export const SWAP_MS = 220;

interface Outgoing {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * A line that cross-fades when its phase changes: the new one slides up into place as the old
 * one slides out, both stacked meanwhile. Nothing moves while the phase stays.
 */
export function Swap({
  phase,
  noMotion,
  children,
}: {
  phase: string;
  noMotion: boolean;
  children: ReactNode;
}) {
  const timers = useKitTimers();
  const [shown, setShown] = useState<{ phase: string; out: Outgoing | null }>({
    phase,
    out: null,
  });
  const lastNode = useRef<ReactNode>(children);
  if (shown.phase !== phase) {
    // Set during render, so React renders again before painting and the old line does not vanish
    // for a frame. The ref still holds the previous children here, which is why it is updated
    // afterwards.
    setShown({ phase, out: noMotion ? null : { key: shown.phase, node: lastNode.current } });
  }
  lastNode.current = children;
  const out = shown.phase === phase ? shown.out : null;
  useEffect(() => {
    if (!out) return;
    const h = timers.setTimeout(() => setShown((s) => ({ ...s, out: null })), SWAP_MS);
    // A phase change midway cancels the old timer, so the newer outgoing line gets its full 220
    // ms.
    return () => timers.clearTimeout(h);
  }, [out, timers]);
  const anim = (name: string) => (out ? `${name} ${SWAP_MS}ms ease both` : undefined);
  return (
    <div style={{ display: "grid", alignItems: "center", justifyItems: "start" }}>
      <div
        key={phase}
        data-swap-in=""
        style={{
          gridArea: "1 / 1",
          animation: anim("workshop-swap-in"),
          minWidth: 0,
          maxWidth: "100%",
        }}
      >
        {children}
      </div>
      {out && (
        <div
          key={`out-${out.key}`}
          aria-hidden="true"
          data-swap-out=""
          style={{ gridArea: "1 / 1", animation: anim("workshop-swap-out"), pointerEvents: "none" }}
        >
          {out.node}
        </div>
      )}
    </div>
  );
}
