// The item card's sections on where the item is found: the places it drops in, the spirit
// tower, the big boss's raid, who sells it, the chests it lies in, and what a chest holds.
import type { ReactNode } from "react";
import { WikiChanceMode, type WikiLootbox } from "../../core/gen/game/v1/game_pb";
import { tr, trLabel, trn } from "../../core/i18n/tr";
import { StockGlyph } from "../../theme/stock_glyph";
import { plainChip } from "./wiki_card_chips";
import { Box, Capped, ItemLine, SourceLine } from "./wiki_card_lines";
import { sectionGlyph, WikiCardSection } from "./wiki_card_section";
import { GemOfferLine, VendorLine } from "./wiki_card_vendor_lines";
import type { CardCtx, WikiSectionTable } from "./wiki_item_card_context";
import { WikiItemView } from "./wiki_item_drops";
import { wikiTowerChance, wikiTowerFloors } from "./wiki_item_facts";
import { wikiChancePct, wikiChanceWordLabel } from "./wiki_odds";
import { Note, t } from "./wiki_ui";

/**
 * Each entry is a builder: it takes the card's context, the facts gathered for the item and, for
 * `contents`, an index, and returns the markup of one section. `satisfies` checks the table
 * against WikiSectionTable while its own exact keys stay in its type. Among these builders `tower`
 * alone can return null. The list sections draw their frame even for an empty list, with a badge
 * of 0, so whether such a section belongs on the card has to be settled before its builder is
 * called.
 */
export const wikiFoundSections = {
  drops: ({ ctx, firstLocationId }) => (
    <Box dataKey="wiki-sec-drops">
      <WikiItemView ctx={ctx} firstLocationId={firstLocationId} />
    </Box>
  ),
  // Without tower facts there is nothing to draw, so the builder returns null. Otherwise one line
  // covers the whole tower: the floors as its title and a single chance as its chip, worked out
  // from the wiki data together with the tower facts.
  tower: ({ ctx, facts: f }) =>
    f.tower ? (
      <WikiCardSection
        id="tower"
        title={tr("wiki.card.tower", { fallback: "Башня духов" })}
        icon="♜"
      >
        <SourceLine
          dataKey="wiki-tower"
          leading="♜"
          title={wikiTowerFloors(f.tower)}
          trailing={plainChip(wikiTowerChance(ctx.data, f.tower))}
        />
        <Note
          text={tr("wiki.tower.note", {
            fallback:
              "Шанс — за одного врага башни, указан наименьший. Внутри отрезка вещь может падать не на каждом этаже.",
          })}
        />
      </WikiCardSection>
    ) : null,
  // One line per boss, keyed by monsterId, so a monster may stand in `f.raid` just once. The chip
  // follows the world's chance mode: EXACT prints a percentage from `r.chance`, and every other
  // mode falls back to the word label from `r.word`, so a new mode would show words until it is
  // handled here.
  raid: ({ ctx, facts: f }) => (
    <WikiCardSection
      id="raid"
      title={tr("wiki.card.raid", { fallback: "Набег большого босса" })}
      icon={sectionGlyph("local_fire_department")}
      badge={f.raid.length}
    >
      {f.raid.map((r) => (
        <SourceLine
          key={r.monsterId}
          dataKey={`wiki-raid-${r.monsterId}`}
          leading={<StockGlyph name="local_fire_department" size={18} color={t.gold} />}
          title={trLabel(r.bossNameKey, r.bossName)}
          trailing={plainChip(
            ctx.data.world.chanceMode === WikiChanceMode.EXACT
              ? wikiChancePct(r.chance)
              : wikiChanceWordLabel(r.word),
          )}
        />
      ))}
      <Note text={tr("wiki.raid.note", { fallback: "Шанс — за одну победу над боссом." })} />
    </WikiCardSection>
  ),
  // Two lists share the section and the badge adds them up: two vendor lines and one gem offer
  // give 3. A vendor line's key joins the vendor's id with its position, so a vendor with id 5
  // listed first and second gets `5-0` and `5-1`. A gem offer is keyed by its own offerId.
  sold: ({ ctx, facts: f }) => (
    <WikiCardSection
      id="sold"
      title={tr("wiki.card.sold", { fallback: "Кто продаёт" })}
      icon="⌂"
      badge={f.sells.length + f.gemOffers.length}
    >
      {f.sells.map(([v, s], j) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a vendor may sell the item twice
        <VendorLine key={`${v.id}-${j}`} ctx={ctx} vendor={v} sell={s} index={j} />
      ))}
      {f.gemOffers.map((g) => (
        <GemOfferLine key={g.offerId} ctx={ctx} offer={g} />
      ))}
    </WikiCardSection>
  ),
  // Each pair holds a chest and the entry in it that matches this item: the line shows the chest's
  // own item through `boxDefId`, while amount and chance come from the entry. `qty` is a bigint,
  // hence the comparison with `1n`; Number() serves the choice of plural form, and String() prints
  // the exact digits. A quantity of 3 adds the note "по 3 штуки за раз", and 1 adds none.
  boxes: ({ ctx, facts: f }) => (
    <WikiCardSection
      id="boxes"
      title={tr("wiki.card.boxes", { fallback: "Лежит в сундуках" })}
      icon="▣"
      badge={f.chestEntries.length}
    >
      <Capped
        id="boxes"
        lines={f.chestEntries.map(([box, e]) => (
          <ItemLine
            key={box.id}
            ctx={ctx}
            defId={box.boxDefId}
            dataKey={`wiki-box-${box.id}`}
            note={
              e.qty > 1n
                ? trn("wiki.card.perTime", Number(e.qty), {
                    fallback: "по {n} штуки за раз",
                    vars: { n: String(e.qty) },
                  })
                : null
            }
            chip={plainChip(wikiChancePct(e.chance))}
          />
        ))}
      />
    </WikiCardSection>
  ),
  // One part per chest the item is: the nth such part shows the nth chest.
  contents: ({ ctx, facts: f, nth }) => {
    // The cast drops the undefined that an index past the end would give, so `nth` must stay below
    // `f.chests.length`; otherwise reading `box.entries` throws.
    const box = f.chests[nth] as WikiLootbox;
    return (
      <WikiCardSection
        id="contents"
        title={tr("lootbox.contents", { fallback: "Что внутри" })}
        icon="▣"
        badge={box.entries.length}
      >
        {chestKeyRows(ctx, box)}
        <Capped
          id="contents"
          lines={box.entries.map((e) => (
            <ItemLine
              key={e.defId}
              ctx={ctx}
              defId={e.defId}
              dataKey={`wiki-box-entry-${box.id}-${e.defId}`}
              qtyText={e.qty > 1n ? `×${e.qty}` : null}
              chip={plainChip(wikiChancePct(e.chance))}
            />
          ))}
        />
      </WikiCardSection>
    );
  },
} satisfies WikiSectionTable;

/**
 * Gives the row for the key as a list of none or one, which is placed above the capped contents.
 * The key is therefore neither counted in the badge nor part of the lines handed to Capped.
 */
function chestKeyRows(ctx: CardCtx, box: WikiLootbox): ReactNode[] {
  // A keyDefId of 0 stands for no key, so no row is made. Past this check the amount is at least
  // 1: a keyQty of 0 still reads ×1, and 3 reads ×3.
  if (box.keyDefId === 0) return [];
  return [
    <ItemLine
      key={`k${box.id}`}
      ctx={ctx}
      defId={box.keyDefId}
      dataKey={`wiki-box-key-${box.id}`}
      qtyText={`×${Math.max(box.keyQty, 1)}`}
      note={tr("wiki.card.keyNeeded", { fallback: "Нужен, чтобы открыть сундук" })}
    />,
  ];
}
