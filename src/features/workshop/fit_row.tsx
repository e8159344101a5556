import { type CSSProperties, type ReactNode, type RefObject, useLayoutEffect, useRef } from "react";

/**
 * Scales a one-line row down to the room its parent leaves (less `inset` px), written on the
 * element itself so that fitting costs no render.
 */
export function useFitRow(ref: RefObject<HTMLElement | null>, inset: number): void {
  useLayoutEffect(() => {
    const inner = ref.current;
    const outer = inner?.parentElement;
    if (!inner || !outer) return;
    const room = outer.clientWidth - inset;
    const natural = inner.offsetWidth;
    const fit = room > 0 && natural > room ? room / natural : 1;
    inner.style.transform = fit < 1 ? `scale(${fit})` : "";
  });
}

/** One line of text, scaled down (never up) to the width it is given. */
export function FitLine({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const inner = useRef<HTMLSpanElement>(null);
  useFitRow(inner, 0);
  return (
    <div style={{ overflow: "hidden", minWidth: 0, ...style }}>
      <span
        ref={inner}
        style={{ display: "inline-block", whiteSpace: "nowrap", transformOrigin: "0 50%" }}
      >
        {children}
      </span>
    </div>
  );
}
