/** The tutorial anchor keys the potion controls attach. */
export const TutorialAnchorKeys = {
  flask: "flask",
  potionThreshold: "potionThreshold",
} as const;
