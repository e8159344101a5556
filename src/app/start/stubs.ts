/**
 * Stand-ins for the services of subsystems not built yet (the news feed, referral attribution,
 * push). Each offers only what start-up and the shell call, does nothing, and answers
 * "unavailable" where it must answer.
 */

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
