// How dangerous a zone is for this hero, in one coloured line: the travel cards, the hunt map,
// the teleport picker and the wiki's places all say it the same way.
import { tr } from "../../../core/i18n/tr";
import type { ZoneOutlook } from "../../../core/state/zone_threat";
import type { Argb } from "../../../theme/color";

/** A line of text with its colour. */
export interface ColouredText {
  readonly text: string;
  readonly color: Argb;
}

const THREAT: Record<ZoneOutlook["threat"], { key: string; fallback: string; color: Argb }> = {
  safe: { key: "threat.level.safe", fallback: "Безопасно", color: 0xff66c266 },
  needsPotions: { key: "threat.level.potions", fallback: "Нужны зелья", color: 0xffffc94d },
  deadly: { key: "threat.level.deadly", fallback: "Смертельно", color: 0xffe0707a },
};

/** The one-line threat of a zone for this hero. */
export function zoneThreatText(outlook: Pick<ZoneOutlook, "threat">): ColouredText {
  const t = THREAT[outlook.threat];
  return { text: tr(t.key, { fallback: t.fallback }), color: t.color };
}
