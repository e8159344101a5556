export { knownAppVersion, OWN_BUILD } from "./app_version_text";
export {
  ARENA_GRACE_MS,
  BUSY_BLOCKS_MS,
  CALM_INPUT_QUIET_MS,
  type CalmFacts,
  calmMoment,
  type DeferredGateFacts,
  deferredHardGateDue,
  HARD_GATE_DEFER_MS,
  hardGateLeftMs,
} from "./calm_moment";
export {
  armLoginPrompt,
  chatNeedsLogin,
  LOGIN_PROMPT_HOLD_MS,
  type LoginPromptConfig,
  type LoginPromptFacts,
  type LoginPromptStep,
  loginPromptHeld,
  onboardingLinkPending,
} from "./login_prompt";
export { type ModalQueueFacts, ModalSlot, modalQueueIdle } from "./modal_slot";
export {
  type HardGateKind,
  hardGateKind,
  reportUpdateGateStep,
  type UpdateVerdictFacts,
  updateRequiredVerdict,
} from "./update_verdict";
