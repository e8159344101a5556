// The combat scene's hero figure as the common views (the hero bust, the head portraits) reach
// it: the scene's own figure, which start-up's list installs (its chunk loads on first use). The
// stand-in shows no figure, so views keep their placeholder.
import type { ComponentType, ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { Item } from "../../../core/gen/game/v1/game_pb";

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

export const noHeroScene: HeroScene = {
  HeroModel: ({ placeholder }) => placeholder,
  heroFormFor: () => null,
};

export const heroScene = capability<HeroScene>("HeroModel", standIn(noHeroScene));
