// The order in which the home screen's interrupting dialogs open: one at a time through the
// controller's modal slot, the first that applies winning each pass.
import type { PublicGameController } from "../../core/game_controller";

export type QueueItem =
  | "battleResult"
  | "death"
  | "premiumCard"
  | "welcomeBack"
  | "loginNudge"
  | "dailyAuto"
  | "onboardingOut"
  | "onboardingNight";

/** What one pass of the queue reads of the controller. */
export type QueueSource = Pick<
  PublicGameController,
  | "modalOpen"
  | "onboardingNightArmed"
  | "onboardingNightDue"
  | "battleResult"
  | "deathNotice"
  | "heroDeathBeatActive"
  | "premiumCardPrompt"
  | "inPresenceActivity"
  | "welcomeBack"
  | "welcomeBackDue"
  | "welcomeBackShowPending"
  | "onboardingLinkPending"
  | "currentTutorialStep"
  | "takeDailyAutoShow"
  | "dailyAutoPending"
  | "onboardingOutPending"
  | "heroInCombatZone"
> & { readonly afk: { readonly active: boolean } };

export interface QueueHooks {
  /** Hands a dialog to the opener, which does nothing while the slot is taken. */
  queue(item: QueueItem): void;
  /** The idle prompt's trigger, after this frame. */
  noteOnboardingTriggerLater(): void;
  /** Before the death summary: back to the world tab, and every layer closed after the frame. */
  deathPrelude(): void;
}

/** One pass of the queue, run on every render of the home screen. */
export function runModalQueue(c: QueueSource, hooks: QueueHooks): void {
  if (c.modalOpen) return;
  if (c.afk.active) {
    if (c.onboardingNightArmed && !c.onboardingNightDue) hooks.noteOnboardingTriggerLater();
    return;
  }
  const presence = c.inPresenceActivity;
  const noStep = c.currentTutorialStep == null;
  if (c.battleResult) {
    hooks.queue("battleResult");
  } else if (c.deathNotice) {
    hooks.deathPrelude();
    // While the hero's death plays out nothing opens at all.
    if (c.heroDeathBeatActive) return;
    hooks.queue("death");
  } else if (c.premiumCardPrompt && !presence) {
    hooks.queue("premiumCard");
  } else if (c.welcomeBack) {
    if (c.welcomeBackDue && !c.welcomeBackShowPending && !presence) hooks.queue("welcomeBack");
  } else if (c.onboardingLinkPending && noStep && !presence && c.takeDailyAutoShow()) {
    hooks.queue("loginNudge");
  } else if (c.dailyAutoPending && noStep && !presence && c.takeDailyAutoShow()) {
    hooks.queue("dailyAuto");
  }
  if (c.onboardingOutPending && !presence) {
    hooks.queue("onboardingOut");
    return;
  }
  if (c.onboardingNightDue && c.heroInCombatZone && !presence && !c.dailyAutoPending) {
    hooks.queue("onboardingNight");
  }
}

/** The world tab's screen name for analytics. */
export function worldScreenName(
  c: Pick<PublicGameController, "battle" | "inDungeon" | "phase" | "state">,
  isVillage: (id: number) => boolean,
  travelling: number,
): "battle" | "dungeon" | "travel" | "village" | "zone" {
  if (c.battle) return "battle";
  if (c.inDungeon) return "dungeon";
  if (c.phase === travelling) return "travel";
  if (isVillage(c.state ? c.state.activeLocation : -1)) return "village";
  return "zone";
}

/** What the opener needs of the controller: its one modal slot. */
export type ModalSlotHolder = Pick<PublicGameController, "takeModal" | "releaseModal">;

/**
 * Opens one queued dialog: takes the slot (nothing happens when it is taken), and after the
 * frame, while the screen is still shown, closes the in-screen layers and awaits the dialog.
 * The done step and the slot's release run however the dialog ends, also when it fails to
 * open, so the queue never stalls; a failure still reaches the caller.
 */
export function openQueued(
  c: ModalSlotHolder,
  env: {
    shown: () => boolean;
    afterFrame: (fn: () => void) => void;
    closeLayers: () => void;
    /** Where a failure of the dialog goes. */
    onError: (error: unknown) => void;
  },
  show: () => Promise<unknown>,
  done?: () => void,
): boolean {
  if (!c.takeModal()) return false;
  env.afterFrame(() => {
    if (!env.shown()) {
      c.releaseModal();
      return;
    }
    void (async () => {
      try {
        env.closeLayers();
        await show();
      } catch (error) {
        env.onError(error);
      } finally {
        done?.();
        c.releaseModal();
      }
    })();
  });
  return true;
}
