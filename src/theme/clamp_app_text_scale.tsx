import type { ReactNode } from "react";
import { TextScaleContext, useTextScale } from "../ui/text_scale";
import { GameTheme } from "./game_theme";

/** Caps the text scale of everything inside at 1.3; the application root wraps every route in it. */
export function ClampAppTextScale({ children }: { children: ReactNode }) {
  const scale = useTextScale();
  return (
    <TextScaleContext.Provider value={GameTheme.clampTextScale(scale)}>
      {children}
    </TextScaleContext.Provider>
  );
}

export const clampAppTextScale = (child: ReactNode) => (
  <ClampAppTextScale>{child}</ClampAppTextScale>
);

/** The text scale for canvas-drawn scene labels; read once per stage build. */
export function useSceneTextScale(): number {
  return GameTheme.sceneTextScale(useTextScale());
}
