// What a tapped drop opens on the travel sheet and the hunt map: the catalogue preview of the
// dropped item with where and how often it drops and, where the zone's maximum depth is known,
// the depth switch; its wiki link opens the item's card on that zone.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { WikiChanceWord, type WikiDrop, type WikiMob } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, type LocationInfo } from "../../core/state/locations";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { showCatalogItemPreview } from "../common/ports/items";
import type { TravelDropLike } from "../common/ports/travel";
import type { TravelWikiData } from "../common/ports/wiki";
import { absentAtDepth, oddsAtDepth } from "./wiki_data";
import { WikiDropDepthSwitch } from "./wiki_drop_views";
import { dropChanceWord, wikiMobAbsentHint } from "./wiki_odds";
import { loadWiki, wikiLastFor } from "./wiki_service";
import { wikiAtMaxDepth } from "./wiki_switches";

/** Where and how often the drop falls in the zone, at entry or at the maximum depth. */
export function travelDropNote(
  zone: string,
  drop: WikiDrop,
  atMaxDepth: boolean,
  mob?: WikiMob,
): string {
  if (mob && absentAtDepth(mob, atMaxDepth)) return `${zone} · ${wikiMobAbsentHint()}`;
  const word = dropChanceWord(drop, atMaxDepth);
  const odds = oddsAtDepth(drop, atMaxDepth);
  if ((odds ? odds.word : drop.word) === WikiChanceWord.UNAVAILABLE) return `${zone} · ${word}`;
  const vars = { zone, word };
  return (odds ? odds.bossOnly : drop.bossOnly)
    ? tr("travel.drops.noteBoss", { fallback: "{zone}: падает только с босса, {word}", vars })
    : tr("travel.drops.note", { fallback: "{zone}: падает {word}", vars });
}

function DropDetails(props: { maxDepth: number; note: (atMaxDepth: boolean) => string }) {
  const scale = useTextScale();
  const atMax = useNotifierValue(wikiAtMaxDepth);
  return (
    <div
      data-key="travel-drop-details"
      style={{ display: "flex", flexDirection: "column", gap: 6 }}
    >
      <WikiDropDepthSwitch maxDepth={props.maxDepth} />
      <span
        data-key="travel-drop-note"
        style={textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.textMuted }), scale)}
      >
        {props.note(atMax)}
      </span>
    </div>
  );
}

/** Opens the item's wiki card on the zone, inside an open wiki page when there is one. */
async function openWikiCard(
  stack: RouteStack,
  c: PublicGameController,
  defId: number,
  locationId: number,
): Promise<void> {
  const [data, m] = await Promise.all([
    wikiLastFor(c.myPlayerId) ?? loadWiki(c.myPlayerId),
    import("./wiki_open"),
  ]);
  if (data) await m.showWikiItem(stack, c, data, defId, locationId);
}

export function showTravelDrop(
  stack: RouteStack,
  c: PublicGameController,
  wiki: TravelWikiData,
  location: LocationInfo,
  drop: TravelDropLike,
  mob?: WikiMob,
): Promise<void> {
  const zone = displayName(location, trLabel);
  const maxDepth = wiki.places.get(location.id)?.maxDepth ?? 0;
  const note = (atMax: boolean) => travelDropNote(zone, drop.drop, atMax, mob);
  const details: ReactNode =
    maxDepth >= 1 ? <DropDetails maxDepth={maxDepth} note={note} /> : undefined;
  return showCatalogItemPreview.current(stack, c, drop.item, {
    note: maxDepth >= 1 ? "" : note(false),
    details,
    openWiki: (defId) => void openWikiCard(stack, c, defId, location.id),
  });
}
