import { type ReactNode, useEffect, useMemo, useRef, useSyncExternalStore } from "react";
import { watchInputActivity } from "../core/state/input_activity";
import { WebKeyboardInset } from "../platform/web/keyboard_inset";
import { KeyboardInsetContext } from "../ui/keyboard_inset";

/** Tracks the on-screen keyboard over the page and hands its height to everything inside. */
export function WebKeyboardInsetHost({ children }: { children?: ReactNode }) {
  const inset = useMemo(() => new WebKeyboardInset(), []);
  const value = useSyncExternalStore(
    inset.subscribe,
    () => inset.value,
    () => 0,
  );
  return <KeyboardInsetContext.Provider value={value}>{children}</KeyboardInsetContext.Provider>;
}

/** Tells `onInput` of every press, key and edit inside, without taking them from their targets. */
export function InputActivity({
  onInput,
  children,
}: {
  onInput: () => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onInput);
  latest.current = onInput;
  useEffect(() => {
    const el = ref.current;
    return el ? watchInputActivity(el, () => latest.current()) : undefined;
  }, []);
  return (
    <div ref={ref} style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
    </div>
  );
}
