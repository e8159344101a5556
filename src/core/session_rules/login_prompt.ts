/** How long after the tutorial ended the login prompt is held back. */
export const LOGIN_PROMPT_HOLD_MS = 600_000;

/** What `_armLoginPrompt` reads of the sign-in configuration (`GetAuthConfigResponse` fits). */
export interface LoginPromptConfig {
  readonly platformAuth: string;
  readonly methods: readonly unknown[];
  readonly skippable: boolean;
  readonly promptAfterSeconds: number;
}

export interface LoginPromptFacts {
  readonly authConfig: LoginPromptConfig | undefined;
  readonly isGuest: boolean;
  readonly silentAttachOnly: boolean;
  readonly loginChoiceMade: boolean;
}

/** What the boot's last step before the socket does about signing in. */
export type LoginPromptStep =
  /** Nothing: no notification either. */
  | { readonly kind: "none" }
  /** Raise the login gate with this reason, then notify. */
  | { readonly kind: "gate"; readonly reason: "first_launch" | "hard_policy" }
  /** Set `loginPromptDue`, then notify. */
  | { readonly kind: "due" }
  /** Arm the prompt timer; when it fires and the player is still a guest, the prompt is due. */
  | { readonly kind: "timer"; readonly ms: number };

/** The decision of `_armLoginPrompt` (after it cancelled the timer and cleared the prompt). */
export function armLoginPrompt(f: LoginPromptFacts): LoginPromptStep {
  const auth = f.authConfig;
  if (auth === undefined || auth.platformAuth === "integrated") return { kind: "none" };
  if (!f.isGuest && !f.silentAttachOnly) return { kind: "none" };
  if (auth.methods.length === 0) return { kind: "none" };
  if (!f.loginChoiceMade) return { kind: "gate", reason: "first_launch" };
  if (!auth.skippable) return { kind: "gate", reason: "hard_policy" };
  const seconds = auth.promptAfterSeconds;
  if (seconds < 0) return { kind: "none" };
  if (seconds === 0) return { kind: "due" };
  return { kind: "timer", ms: seconds * 1000 };
}

/**
 * The login prompt waits while a tutorial step is current and for 10 minutes after the
 * tutorial ended (local clock); a tutorial that never ended holds nothing.
 */
export function loginPromptHeld(
  tutorialStepCurrent: boolean,
  tutorialEndedAtMs: number | undefined,
  nowMs: number,
): boolean {
  if (tutorialStepCurrent) return true;
  if (tutorialEndedAtMs === undefined) return false;
  return nowMs - tutorialEndedAtMs < LOGIN_PROMPT_HOLD_MS;
}

/** The onboarding link prompt waits for the first automatic opening of the daily rewards. */
export function onboardingLinkPending(f: {
  readonly tutorialDismissed: boolean;
  readonly tutorialEnded: boolean;
  readonly accountAssurance: number;
  readonly dailyAutoShown: boolean;
}): boolean {
  if (f.tutorialDismissed || !f.tutorialEnded || f.accountAssurance > 0) return false;
  return !f.dailyAutoShown;
}

/**
 * Whether a chat channel needs a stronger sign-in: "general" and "trade" by "chat.min_assurance"
 * (default 0), "location" by "chat.location_min_assurance" (default 1); others never.
 */
export function chatNeedsLogin(
  channel: string,
  accountAssurance: number,
  configNumber: (key: string, fallback: number) => number,
): boolean {
  let min: number;
  if (channel === "general" || channel === "trade") min = configNumber("chat.min_assurance", 0);
  else if (channel === "location") min = configNumber("chat.location_min_assurance", 1);
  else return false;
  return min >= 1 && accountAssurance < min;
}
