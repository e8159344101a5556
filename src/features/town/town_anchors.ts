/** The tutorial's anchor keys inside the town. */
export const TownAnchors = {
  hero: "hero",
  houseForge: "houseForge",
  houseRift: "houseRift",
  tabWorkshop: "tabWorkshop",
  rail: "tut_rail",
} as const;
