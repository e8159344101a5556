import { type ReactNode, useLayoutEffect, useRef } from "react";
import { attachCaptureArea } from "../platform/screen/capture_area";

/** The area that support screenshots capture; the root wraps its route stack in it. */
export function ScreenCaptureBoundary({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    return el ? attachCaptureArea(el) : undefined;
  }, []);
  return (
    <div ref={ref} style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
    </div>
  );
}
