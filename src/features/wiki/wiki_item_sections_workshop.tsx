// The item card's sections on the workshop's yields: the items that give this one when taken
// apart or extracted, and what this one gives.
import { tr } from "../../core/i18n/tr";
import { plainChip } from "./wiki_card_chips";
import { Capped, ItemLine } from "./wiki_card_lines";
import { sectionGlyph, WikiCardSection } from "./wiki_card_section";
import type { WikiSectionBuilder, WikiSectionTable } from "./wiki_item_card_context";
import { wikiChancePct } from "./wiki_odds";
import { Note } from "./wiki_ui";

/**
 * A function rather than a constant, so the text is looked up at each render; a string made while
 * the module loads would stay in whatever language was set at that moment. Both extraction
 * sections use it.
 */
const extractNote = () =>
  tr("wiki.card.extractNote", {
    fallback: "Извлекают в Мастерской. Шанс — доля варианта; удаётся не каждая попытка.",
  });

/** The items that yield this one, by dismantling or by extracting. */
function yieldedBy(dismantle: boolean): WikiSectionBuilder {
  // The name serves as the id of the section and of its capped list. The rows' data keys use the
  // shorter "dismantle" or "extract" instead.
  const part = dismantle ? "fromDismantle" : "fromExtract";
  return ({ ctx, facts: f }) => {
    // Each pair is a source item and its matching yield. The line shows the source, while amount
    // and chance come from the yield: a quantity of 3 reads "→ ×3", and 0 or 1 shows no amount.
    const pairs = dismantle ? f.fromDismantle : f.fromExtract;
    return (
      <WikiCardSection
        id={part}
        title={
          dismantle
            ? tr("wiki.card.dismantleYield", { fallback: "Её получают, разобрав эти вещи:" })
            : tr("wiki.card.extractYield", { fallback: "Её получают, извлекая из:" })
        }
        icon={sectionGlyph(dismantle ? "recycling" : "science")}
        badge={pairs.length}
      >
        <Capped
          id={part}
          lines={pairs.map(([src, y]) => (
            <ItemLine
              key={src.defId}
              ctx={ctx}
              defId={src.defId}
              dataKey={`wiki-from-${dismantle ? "dismantle" : "extract"}-${src.defId}`}
              qtyText={y.qty >= 2 ? `→ ×${y.qty}` : null}
              chip={plainChip(wikiChancePct(y.chance))}
            />
          ))}
        />
        {dismantle ? null : <Note text={extractNote()} />}
      </WikiCardSection>
    );
  };
}

/** What this item yields when dismantled or extracted. */
function yields(dismantle: boolean): WikiSectionBuilder {
  // Here one name serves both the section's id and the rows' data keys, as in `wiki-extract-12`.
  const part = dismantle ? "dismantle" : "extract";
  return ({ ctx, facts: f }) => {
    // Unlike the reverse sections, the amount is printed on every row, with 0 raised to ×1, the
    // rows do not pass through Capped, and dismantling has a note as well.
    const ys = dismantle ? f.dismantle : f.extract;
    return (
      <WikiCardSection
        id={part}
        title={
          dismantle
            ? tr("wiki.card.dismantle", { fallback: "Что выйдет при разборе" })
            : tr("wiki.card.extract", { fallback: "Что выйдет при извлечении" })
        }
        icon={sectionGlyph(dismantle ? "recycling" : "science")}
        badge={ys.length}
      >
        {ys.map((y) => (
          <ItemLine
            key={y.defId}
            ctx={ctx}
            defId={y.defId}
            dataKey={`wiki-${part}-${y.defId}`}
            qtyText={`×${Math.max(y.qty, 1)}`}
            chip={plainChip(wikiChancePct(y.chance))}
          />
        ))}
        <Note
          text={
            dismantle
              ? tr("wiki.card.dismantleNote", { fallback: "Разбирают в Мастерской." })
              : extractNote()
          }
        />
      </WikiCardSection>
    );
  };
}

/**
 * These calls run once, when the module loads, and fix just the flag and the section name. The
 * facts are read inside the returned builders, so each call works on the card it is given.
 */
export const wikiWorkshopSections = {
  fromDismantle: yieldedBy(true),
  fromExtract: yieldedBy(false),
  dismantle: yields(true),
  extract: yields(false),
} satisfies WikiSectionTable;
