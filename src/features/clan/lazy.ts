// The clan hall as the town's house hosts it in a tab, loaded with its own chunk on first use.
export const loadClanHall = () => import("./clan_hall");
