// The workshop as the town's house hosts it in a tab, loaded with its own chunk on first use.
export const loadWorkshopPanel = () => import("./workshop_panel");
