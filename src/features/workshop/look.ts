// The colours and chance text both workshop tabs draw with.
import { fixed1 } from "../../core/format/number_format";
import { essencePct } from "../../core/state/essence";

export const MUTED = 0xff9c9483;
export const LIGHT = 0xfff2eedd;
export const GOLD = 0xffe7c66e;
export const GREEN = 0xff66c266;
export const BAD = 0xffe0707a;

/** A chance in millionths as the player reads it, without the sign. */
export const pct = (ppm: number): string => essencePct(ppm, fixed1);
