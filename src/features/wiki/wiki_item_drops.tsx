// Where the item drops, for its card: each place with the met monsters that drop it and the
// chance per kill at the depth the switch shows, the unmet ones counted as locked.
import { WikiChanceMode } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { locationById } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useTextScale } from "../../ui/text_scale";
import { absentAtDepth } from "./wiki_data";
import type { CardCtx } from "./wiki_item_card_context";
import { wikiItemSources } from "./wiki_item_card_rules";
import { wikiChanceLabel, wikiDropDepthLabel } from "./wiki_odds";
import { LockedMobRow, WikiMobRow } from "./wiki_rows";
import { wikiAtMaxDepth } from "./wiki_switches";
import { buttonReset, Gap, Heading, Note, t } from "./wiki_ui";

/** Where the item drops: each place with the monsters that drop it, the chance per kill. */
export function WikiItemView({
  ctx,
  firstLocationId,
}: {
  ctx: CardCtx;
  /**
   * Puts the card's own place at the top when that place drops the item; null, or a place that
   * does not drop it, leaves the server's order.
   */
  firstLocationId: number | null;
}) {
  // The three hooks stand before the early return for an unlisted item, because React needs the
  // same hooks in the same order on each render.
  const scale = useTextScale();
  const track = useTrackTap();
  // The depth comes from a module-level notifier, not from a prop, so this view follows the same
  // setting as other readers of that notifier.
  const depthFlag = useNotifierValue(wikiAtMaxDepth);
  const { data, c, defId } = ctx;
  if (!data.itemsById.has(defId)) return null;
  // The sources are worked out again here instead of taken from the card's facts: `wikiItemFacts`
  // calls the same function without a first place, so its list lacks the reordering.
  const sources = wikiItemSources(data, defId, firstLocationId);
  // Decides the closing hint only; one unmet monster at one of the places is enough to show it.
  const anyLocked = sources.some((s) => s.pairs.some(([m]) => !data.isMet(m.monsterId)));
  // Depth labels go on for all places or for none. Once one place has depths, a place without them
  // is labelled with depth 0, so the rows can be compared.
  const anyDeep = sources.some((s) => s.place.maxDepth >= 1);
  const exact = data.world.chanceMode === WikiChanceMode.EXACT;
  return (
    <div data-key="wiki-item-drops">
      <Heading text={tr("wiki.item.where", { fallback: "Где падает" })} />
      <Gap h={6} />
      {sources.map(({ place, pairs }) => {
        // A place without depths ignores the switch. With the switch on, a place of `maxDepth` 3
        // gives `atMax` true and depth 3, while one of `maxDepth` 0 stays at false and depth 0.
        const atMax = place.maxDepth >= 1 ? depthFlag : false;
        const loc = locationById(place.locationId);
        // While the controller has no state the left side is undefined, which equals no location
        // id, so no place is marked as the current one.
        const here = c.state?.activeLocation === place.locationId;
        // Null means no label at all, while 0 is a depth to be shown; the label below therefore
        // tests against null and not for truthiness.
        const depth = anyDeep ? (atMax ? place.maxDepth : 0) : null;
        // Unmet monsters get no rows of their own: only their number reaches the locked row, so
        // the card does not give away which monsters they are.
        const locked = pairs.filter(([m]) => !data.isMet(m.monsterId)).length;
        return (
          <div key={place.locationId} data-key={`wiki-item-place-${place.locationId}`}>
            <button
              type="button"
              data-key="wiki-item-place-head"
              onClick={track("wiki_item_place", () => ctx.open.place(loc))}
              style={{
                ...buttonReset,
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "4px 0",
              }}
            >
              <StockGlyph name="terrain" size={13} color={t.textMuted} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale),
                }}
              >
                {trLabel(loc.nameKey, loc.name)}
                {here ? (
                  <span style={{ marginLeft: 6, color: argbCss(t.gold), fontSize: "0.85em" }}>
                    {tr("adventure.travelCard.here")}
                  </span>
                ) : null}
                {depth !== null ? (
                  <span style={{ marginLeft: 6, color: argbCss(t.textMuted), fontSize: "0.85em" }}>
                    {wikiDropDepthLabel(depth)}
                  </span>
                ) : null}
              </span>
              <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
                ›
              </span>
            </button>
            {pairs
              .filter(([m]) => data.isMet(m.monsterId))
              .map(([mob, drop]) => {
                // Absence is judged with this place's `atMax`, not the raw switch. An absent
                // monster keeps its row and its tap, but the row gets a subtitle in place of the
                // chance, since a chance per kill means nothing where the monster is not met.
                const absent = absentAtDepth(mob, atMax);
                return (
                  <WikiMobRow
                    key={mob.monsterId}
                    mob={mob}
                    onTap={() => ctx.open.mob(mob.monsterId, place.locationId)}
                    {...(absent
                      ? {
                          subtitle: tr("wiki.drop.mobAbsent", {
                            fallback: "Не встречается на этой глубине",
                          }),
                        }
                      : { trailing: wikiChanceLabel(drop, atMax, exact) })}
                  />
                );
              })}
            {locked > 0 ? <LockedMobRow count={locked} /> : null}
            <Gap h={6} />
          </div>
        );
      })}
      <Note
        text={tr("wiki.mob.lootNote", {
          fallback: "Шанс — за одну победу, без бонусов духа и премиума.",
        })}
      />
      {anyLocked ? (
        <Note
          style={{ marginTop: 2 }}
          text={tr("wiki.mob.lockedHint", {
            fallback: "Моб откроется, когда встретишь его в бою.",
          })}
        />
      ) : null}
    </div>
  );
}
