import type { ComponentType, ReactNode } from "react";
import { createContext, useContext, useEffect } from "react";
import type { Item } from "../../../core/gen/game/v1/game_pb";
import { useFrameScheduler } from "../../../ui/frame_scheduler_context";

/** The transform form a hero wears, and the scale of its figure. */
export interface HeroForm {
  readonly form: string;
  readonly scale: number;
}

/** What the hero figure view of the combat scene takes. */
export interface HeroModelProps {
  readonly look: readonly Item[];
  /** Shown while the figure is not loaded. */
  readonly placeholder: ReactNode;
  readonly walking: boolean;
  readonly walkRate: number;
  readonly fit: "contain";
  readonly alignment: "bottomCenter";
  readonly mirrored: boolean;
  /** The art size bucket to load (384, 512, 768 or 1024). */
  readonly artBucket: number;
  /** Called after the frame in which the dressed figure starts (true) or stops (false) showing. */
  readonly onReveal: (shown: boolean) => void;
}

/** The combat scene's hero figure, as the common views reach it. */
export interface HeroScene {
  readonly HeroModel: ComponentType<HeroModelProps>;
  heroFormFor(look: readonly Item[]): HeroForm | null;
}

const BUCKETS = [384, 512, 768, 1024] as const;

/** The first art bucket that holds a size in device pixels; 1024 beyond; 384 for a non-number. */
export function rigArtBucket(devicePixels: number): number {
  if (Number.isNaN(devicePixels)) return 384;
  return BUCKETS.find((b) => b >= devicePixels) ?? 1024;
}

/** Until the combat scene is wired in: no figure ever shows, so owners keep their placeholder. */
export const noHeroScene: HeroScene = {
  HeroModel: ({ placeholder }) => <>{placeholder}</>,
  heroFormFor: () => null,
};

export const HeroSceneContext = createContext<HeroScene>(noHeroScene);

export function useHeroScene(): HeroScene {
  return useContext(HeroSceneContext);
}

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
