import { browserClock } from "../../platform/clock";
import { browserTimers } from "../../platform/timers";
import { TutorialBubbleQueueState } from "./tutorial_bubble_queue";
import { TutorialEquipPauseState } from "./tutorial_equip_pause";
import { TutorialFlashState } from "./tutorial_flash";

// The process-wide instances the tutorial overlay and the controller share.
// Their clocks and timers are replaceable (`nowMs`, `timers`) for tests.
export const TutorialBubbleQueue = new TutorialBubbleQueueState(() => browserClock.nowMs());
export const TutorialFlash = new TutorialFlashState(browserTimers);
export const TutorialEquipPause = new TutorialEquipPauseState(() => browserClock.nowMs());
