import { useSyncExternalStore } from "react";

const subscribe = (l: () => void) => {
  window.addEventListener("resize", l);
  return () => window.removeEventListener("resize", l);
};
const width = () => window.innerWidth;
const height = () => window.innerHeight;

/** The window's size in logical pixels, redrawn on resize (battle layouts follow the window). */
export function useWindowSize(): { width: number; height: number } {
  return {
    width: useSyncExternalStore(subscribe, width),
    height: useSyncExternalStore(subscribe, height),
  };
}
