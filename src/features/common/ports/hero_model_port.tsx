// The hero figure's shared pieces: the capability (`hero_scene.ts`), the art bucket of the rig,
// and a stand-in figure for tests and the kit page.
import { useEffect } from "react";
import { rigArtBucket } from "../../../scene/rig/rig_art_bucket";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";
import {
  type HeroForm,
  type HeroModelProps,
  type HeroScene,
  heroScene,
  noHeroScene,
} from "./hero_scene";

export { type HeroForm, type HeroModelProps, type HeroScene, heroScene, noHeroScene, rigArtBucket };

/**
 * A stand-in figure for tests and the kit page: a filled box the size of the figure the real
 * view would draw, revealed one frame after mounting. It records the props it was given.
 */
export function fakeHeroScene(
  opts: { form?: HeroForm | null; reveal?: boolean } = {},
): HeroScene & {
  readonly seen: HeroModelProps[];
} {
  const seen: HeroModelProps[] = [];
  // biome-ignore lint/correctness/noComponentHookFactories: one fake component per fake scene, made once by a test, never during a render.
  function FakeHeroModel(props: HeroModelProps) {
    seen.push(props);
    const { onReveal } = props;
    const scheduler = useFrameScheduler();
    useEffect(() => {
      if (opts.reveal === false) return;
      const id = scheduler.requestFrame(() => onReveal(true));
      return () => scheduler.cancelFrame(id);
    }, [onReveal, scheduler]);
    return <div data-fake-hero="" style={{ position: "absolute", inset: 0, background: "#7a5" }} />;
  }
  return { HeroModel: FakeHeroModel, heroFormFor: () => opts.form ?? null, seen };
}
