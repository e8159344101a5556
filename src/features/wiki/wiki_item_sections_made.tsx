// The item card's sections on making: what it is made from (each recipe with its workshop
// line and materials, or the simpler forge piece), its recipe tree, and what it goes into.
import type { WikiRecipe } from "../../core/gen/game/v1/game_pb";
import { tr, trn } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { AMBER, WorkshopChip, workshopChance } from "./wiki_card_chips";
import { Capped, have, InfoLine, ItemLine } from "./wiki_card_lines";
import { lineGlyph, sectionGlyph, WikiCardSection } from "./wiki_card_section";
import type { WikiData } from "./wiki_data";
import type { WikiSectionTable } from "./wiki_item_card_context";
import { wikiDefName, wikiGold, wikiPoints } from "./wiki_item_facts";
import { WikiRecipeTree } from "./wiki_recipe_tree_view";
import { t } from "./wiki_ui";

/**
 * `from` can draw two kinds of origin one after the other, workshop recipes and then the forge
 * piece, and either may be missing. `tree` hands the whole job to its view, and `usedIn` merges
 * recipes with the chests this item opens.
 */
export const wikiMakeSections = {
  from: ({ ctx, facts: f }) => {
    // The badge counts the materials of the first recipe alone: with recipes of 3 and 5 materials
    // it shows 3. An item that has just a forge piece has no first recipe, so its badge is null
    // rather than 0.
    const first = f.madeFrom[0];
    return (
      <WikiCardSection
        id="from"
        title={tr("wiki.card.from", { fallback: "Из чего делают" })}
        icon={sectionGlyph("handyman")}
        badge={first ? first.materials.length : null}
      >
        {f.madeFrom.map((r) => (
          <div key={r.id}>
            <RecipeLine recipe={r} />
            {r.materials.map((m) => {
              // A quantity of 0 counts as 1. The same `q` goes into the label and into `have`, so
              // the amount shown and the amount checked against the player's stock can't differ.
              const q = Math.max(m.qty, 1);
              // The first recipe that makes this material, if it can be made at all. Its success
              // chance becomes the chip, so the chip speaks of crafting the material and not of
              // the recipe it stands in. A missing list and an empty one both leave the chip out.
              const sub = ctx.data.recipesByResult.get(m.defId)?.[0];
              return (
                <ItemLine
                  key={m.defId}
                  ctx={ctx}
                  defId={m.defId}
                  dataKey={`wiki-mat-${r.id}-${m.defId}`}
                  qtyText={`×${q}`}
                  note={have(ctx, m.defId, q)}
                  chip={sub ? <WorkshopChip successPct={sub.successPct} /> : null}
                />
              );
            })}
          </div>
        ))}
        {f.forgePrev !== null ? (
          <>
            <InfoLine icon={lineGlyph("hardware")}>
              {tr("wiki.card.forgeMadeFrom", {
                fallback: "В Кузне её делают из вещи попроще:",
              })}
            </InfoLine>
            <ItemLine
              ctx={ctx}
              defId={f.forgePrev}
              dataKey={`wiki-forge-prev-${f.forgePrev}`}
              note={have(ctx, f.forgePrev, 1)}
            />
          </>
        ) : null}
      </WikiCardSection>
    );
  },
  tree: ({ ctx }) => <WikiRecipeTree ctx={ctx} />,
  // Recipes and chests go into one list of lines, so their React keys carry the prefixes `r` and
  // `b`: a recipe and a chest that both have id 7 would otherwise collide. The badge sums both
  // lists. A result amount is shown from 2 upwards.
  usedIn: ({ ctx, facts: f }) => (
    <WikiCardSection
      id="usedIn"
      title={tr("wiki.card.usedIn", { fallback: "Что из этого делают" })}
      icon="↑"
      badge={f.usedIn.length + f.keyFor.length}
    >
      <Capped
        id="usedIn"
        lines={[
          ...f.usedIn.map((r) => (
            <ItemLine
              key={`r${r.id}`}
              ctx={ctx}
              defId={r.resultDefId}
              dataKey={`wiki-used-${r.id}`}
              qtyText={r.resultQty >= 2 ? `×${r.resultQty}` : null}
              note={alsoNeed(ctx.data, ctx.defId, r)}
              chip={<WorkshopChip successPct={r.successPct} />}
            />
          )),
          ...f.keyFor.map((b) => (
            <ItemLine
              key={`b${b.id}`}
              ctx={ctx}
              defId={b.boxDefId}
              dataKey={`wiki-key-for-${b.id}`}
              note={tr("wiki.card.keyFor", { fallback: "Этот ключ его открывает" })}
            />
          )),
        ]}
      />
    </WikiCardSection>
  ),
} satisfies WikiSectionTable;

function RecipeLine({ recipe: r }: { recipe: WikiRecipe }) {
  const w = workshopChance(r.successPct);
  // The chance has to be bold inside a translated phrase, so a NUL character, which ordinary text
  // does not contain, is put in its place and the phrase is split there. "шанс {pct}" gives "шанс
  // " and an empty rest; a translation with words after the number works too. If a translation
  // lacks the placeholder, `after` is undefined, which the markup turns into an empty string.
  const [before, after] = tr("wiki.src.chance", {
    fallback: "шанс {pct}",
    vars: { pct: "\u0000" },
  }).split("\u0000");
  // The remarks after the chance, in reading order; each is printed with " · " before it. A free
  // recipe that works only in town and yields one piece ends in " · бесплатно · только в городе".
  const rest: string[] = [];
  if (r.goldCost > 0n) rest.push(wikiGold(r.goldCost));
  if (r.pointsCost > 0) rest.push(wikiPoints(r.pointsCost));
  // The opposite of the two price checks above, so "free" never stands beside a price. Gold is a
  // bigint and points are a plain number, hence the two kinds of literal.
  if (r.goldCost <= 0n && r.pointsCost < 1)
    rest.push(tr("wiki.src.free", { fallback: "бесплатно" }));
  if (r.hubOnly) rest.push(tr("wiki.src.hub", { fallback: "только в городе" }));
  if (r.resultQty > 1)
    rest.push(
      trn("wiki.card.perTime", r.resultQty, {
        fallback: "по {n} штуки за раз",
        vars: { n: String(r.resultQty) },
      }),
    );
  return (
    <InfoLine icon={lineGlyph("handyman")}>
      {tr("wiki.src.workshop", { fallback: "Мастерская" })}
      {" · "}
      {before}
      <b style={{ fontWeight: 800, color: argbCss(w.risky ? AMBER : t.green) }}>{w.text}</b>
      {after ?? ""}
      {rest.map((x) => ` · ${x}`).join("")}
    </InfoLine>
  );
}

/**
 * Builds the note for a recipe this item goes into: the names of its other materials. On the card
 * of item 5, a recipe of 5, 8 and 9 lists the names of 8 and 9.
 */
function alsoNeed(
  data: WikiData,
  defId: number,
  r: WikiRecipe,
): { text: string; color: number } | null {
  const names = r.materials.filter((m) => m.defId !== defId).map((m) => wikiDefName(data, m.defId));
  // When the viewed item is the sole material, null leaves the line without a note instead of
  // printing an empty list.
  if (names.length === 0) return null;
  return {
    text: tr("wiki.card.alsoNeed", {
      fallback: "ещё нужны: {list}",
      vars: { list: names.join(", ") },
    }),
    color: t.textMuted,
  };
}
