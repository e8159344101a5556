import { createElement, lazy, Suspense } from "react";
import type { HeroModelProps, HeroScene } from "../../features/common/ports/hero_scene";

type Loaded = typeof import("./hero_scene");

/**
 * The scene's hero figure, loaded with the first figure a view shows; the owner's placeholder
 * stands until then, and a form reads as none.
 */
export function lazyHeroScene(): HeroScene {
  let loaded: Loaded | undefined;
  const load = () =>
    import("./hero_scene").then((m) => {
      loaded = m;
      return m;
    });
  const Figure = lazy(() => load().then((m) => ({ default: m.SceneHeroModel })));
  return {
    HeroModel: (p: HeroModelProps) =>
      createElement(Suspense, { fallback: p.placeholder }, createElement(Figure, p)),
    heroFormFor: (look) => {
      if (!loaded) {
        void load();
        return null;
      }
      return loaded.sceneHeroFormFor(look);
    },
  };
}
