/**
 * Stand-ins for the services of subsystems not built yet (sound, haptics, analytics, the boot
 * reporter, the news feed, referral attribution, process-exit reports). Each offers only what
 * start-up and the shell call, does nothing, and answers "unavailable" where it must answer.
 */

export const SoundManager = {
  init: (): Promise<void> => Promise.resolve(),
};

export const Haptics = {
  init: (): Promise<void> => Promise.resolve(),
};

/** The web's referral attribution; this build records none, so it completes at once. */
export const WebRefAttribution = {
  captureAtStartup: (): Promise<void> => Promise.resolve(),
};

export const NewsFeed = {
  load: (): Promise<void> => Promise.resolve(),
};

/** Push messages; unavailable until the push subsystem is built. */
export const Push = {
  available: false,
  initEarly: (): Promise<void> => Promise.resolve(),
};
