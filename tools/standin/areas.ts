import type { StandinAreaFactory } from "./area";
import { stageArea } from "./stage_area";
import { travelArea } from "./travel_area";

/**
 * Every area of the stand-in, listed once. An area added here answers its methods, intents,
 * controls and routes; nothing else needs to know it exists.
 */
export const standinAreas: readonly StandinAreaFactory[] = [travelArea, stageArea];
