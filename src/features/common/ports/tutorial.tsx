// The tutorial's pieces the screens place: anchors its rings point at, the window layer that
// lets them point inside a dialog or sheet, and its short remarks.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import { ValueNotifier } from "../../../core/listenable";
import type { RouteStack } from "../../../ui/route_stack";

/** Lays a touch-transparent box bearing the anchor key over the child while `on`. */
export const attachAnchor = capability<(key: string, on: boolean, child: ReactNode) => ReactNode>(
  "attachAnchor",
  standIn((_key, _on, child) => child),
);

export interface TutorialWindowLayerProps {
  readonly controller: PublicGameController;
  /** The texts shown for the tutorial's steps inside the window, by step id. */
  readonly stepTexts?: ReadonlyMap<number, string>;
  readonly children: ReactNode;
}

/** Hosts a dialog's or sheet's content so that tutorial rings can point inside it. */
export const TutorialWindowLayer = capability<(props: TutorialWindowLayerProps) => ReactNode>(
  "TutorialWindowLayer",
  standIn(({ children }) => children),
);

export interface TutorialRemarkOptions {
  /** The anchor a window layer rings for it; none by default. */
  readonly anchor?: string;
  /** How long it stays up, 9 s by default. */
  readonly lifeMs?: number;
}

/** The mentor's short remarks: one at a time, a newer one replacing the older. */
export interface TutorialRemarksPort {
  /** Puts up the remark of this text key. */
  say(key: string, opts?: TutorialRemarkOptions): void;
  /** Puts up the empty remark, which silences the tutorial's bubble and ring for 20 s. */
  hush(): void;
  /** Takes the remark down: any, or only the one of this text ("" only the hush). */
  clear(text?: string): void;
}

export const tutorialRemark = capability<TutorialRemarksPort>(
  "tutorialRemark",
  standIn({ say: () => {}, hush: () => {}, clear: () => {} }),
);

/** The current tutorial task the world HUD shows, or none. */
export const tutorialTaskOf = capability<(c: PublicGameController) => unknown>(
  "tutorialTaskOf",
  standIn(() => null),
);
export const TutorialTaskRow = capability<(props: { task: unknown }) => ReactNode>(
  "TutorialTaskRow",
  standIn(() => null),
);
/** The tutorial's ring, bubble and mentor spirit over the home screen. */
export const TutorialOverlay = capability<
  (props: { controller: PublicGameController; step: unknown; tab: number }) => ReactNode
>(
  "TutorialOverlay",
  standIn(() => null),
);

/**
 * On which side of the hero the spirit floats (0 left, 1 right), which the tutorial reads: the
 * scene that shows the hero writes it, and sets it back to 0 when it closes.
 */
export const heroSpiritSide = new ValueNotifier(0);

/**
 * Runs a change that sends the mentor spirit away as a leave of the tutorial (asking first in
 * the Abyss); answers what the change answered, false when the player chose to stay.
 */
export const removeMentorLeavingTutorial = capability<
  (stack: RouteStack, c: PublicGameController, action: () => Promise<boolean>) => Promise<boolean>
>(
  "removeMentorLeavingTutorial",
  standIn((_stack, c, action) => c.leaveTutorialWithMentor(action)),
);

/** The character screen's slot for the tutorial's task row. */
export const TutorialTaskSlot = capability<
  (props: { controller: PublicGameController }) => ReactNode
>(
  "TutorialTaskSlot",
  standIn(() => null),
);

export interface PushAskTexts {
  /** The question shown before the system's own prompt; without one the caller has asked already. */
  readonly askTitle?: string;
  readonly askBody?: string;
}

/**
 * Makes sure notifications are allowed (the menu's settings own it): true at once when they
 * are; else asks first, then the system; false in every case but a grant.
 */
export const askPushPermission = capability<
  (stack: RouteStack, c: PublicGameController, texts?: PushAskTexts) => Promise<boolean>
>(
  "askPushPermission",
  standIn(() => Promise.resolve(false)),
);
