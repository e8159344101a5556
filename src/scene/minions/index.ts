// Minion packs: the plan of an approach and the pure death animations, shared by the hunting
// scene's swarm and the fights of the zone's other players.
export * from "./minion_plan";
