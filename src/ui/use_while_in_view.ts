import { type RefObject, useEffect, useRef } from "react";

/**
 * A ref for the element at a list's end; `onSeen` runs each time that element is reported in view
 * while `armed`. The observer is armed anew whenever `rearm` changes: it reports only changes, so
 * an element that stays in view under a page too short to push it out would never ask again.
 * `root` is the scrolling box to watch within (the window when left out).
 */
export function useWhileInView<T extends Element>(
  armed: boolean,
  rearm: unknown,
  onSeen: () => void,
  root?: RefObject<Element | null>,
): RefObject<T | null> {
  const target = useRef<T | null>(null);
  const seen = useRef(onSeen);
  seen.current = onSeen;
  // biome-ignore lint/correctness/useExhaustiveDependencies: `rearm` re-arms the observer
  useEffect(() => {
    const el = target.current;
    if (!armed || !el || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver(
      (es) => {
        if (es.some((e) => e.isIntersecting)) seen.current();
      },
      { root: root?.current ?? null },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [armed, rearm]);
  return target;
}
