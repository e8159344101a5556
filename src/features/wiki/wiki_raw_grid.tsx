// The raw totals of one piece beside the recipe tree: each raw item with what the player has
// against what it takes, the hours of fighting for it, the workshop's cost and the risk note.
import { grouped } from "../../core/format/number_format";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { itemColor, itemName } from "../common";
import { AMBER } from "./wiki_card_chips";
import { WikiItemGlyphBox } from "./wiki_card_lines";
import { type CardCtx, owned, useWidth } from "./wiki_item_card_context";
import { wikiCardItem } from "./wiki_item_facts";
import {
  type WikiRawTotals,
  wikiApproxNumber,
  wikiHoursLabel,
  wikiRawLineHours,
  wikiRawNeed,
  wikiRawTotalHours,
} from "./wiki_recipe_tree";
import { buttonReset, Note, t } from "./wiki_ui";

/**
 * Draws totals that the caller has already worked out, in the order the recipe walk first met each
 * raw item. Rounding happens only here, at display; the incoming quantities may be fractions,
 * since a chance below 100 % yields averages.
 */
export function RawGrid({
  ctx,
  totals,
  showHours,
}: {
  ctx: CardCtx;
  /**
   * Must be computed from the same data as ctx.data, because names, hours and tappability are
   * looked up there by each line's defId.
   */
  totals: WikiRawTotals;
  /**
   * Switches off both the small hours under each line and the summed note below the grid.
   */
  showHours: boolean;
}) {
  // The ref goes on the outer div, not on the inner grid, so the measured width does not depend on
  // the number of columns chosen from it.
  const [ref, width] = useWidth();
  const { data, c } = ctx;
  // Exactly 400 already gives two columns; 399 gives one.
  const cols = width >= 400 ? 2 : 1;
  // Null also when no line has farming hours, so the note disappears instead of claiming zero
  // time.
  const hours = showHours ? wikiRawTotalHours(data, totals) : null;
  // Null means there is nothing to pay. The test is on the raw number, and the formatted text is
  // never empty, so the branches below can rely on plain truthiness. A gold of 20 marked
  // approximate becomes "≈20".
  const gold = totals.gold > 0 ? wikiApproxNumber(totals.goldApprox, totals.gold) : null;
  const points = totals.points > 0 ? wikiApproxNumber(totals.pointsApprox, totals.points) : null;
  // Each combination has a full sentence of its own, so a translation can order its words freely;
  // with neither gold nor points there is no note. The amounts already include failed attempts, as
  // wikiRawTotals multiplies the cost by the attempts and not by the successes.
  const cost =
    gold && points
      ? tr("wiki.raw.costBoth", {
          fallback:
            "Ещё понадобится {gold} золота и {points} бодрости: столько Мастерская возьмёт за все попытки.",
          vars: { gold, points },
        })
      : gold
        ? tr("wiki.raw.costGold", {
            fallback: "Ещё понадобится {gold} золота: столько Мастерская возьмёт за все попытки.",
            vars: { gold },
          })
        : points
          ? tr("wiki.raw.costPoints", {
              fallback:
                "Ещё понадобится {points} бодрости: столько Мастерская возьмёт за все попытки.",
              vars: { points },
            })
          : null;
  return (
    <div ref={ref} data-key="wiki-raw-grid" data-columns={cols}>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: 8 }}>
        {totals.lines.map((line) => {
          const item = wikiCardItem(data, line.defId);
          const n = owned(c, data, line.defId);
          // Pieces are whole, so an average of 3.3 asks for 4: owning 3 leaves the line short,
          // owning 4 turns both numbers green.
          const need = Math.ceil(line.qty);
          const enough = n >= need;
          // Null for an item without a farming time, which then shows no hours line at all rather
          // than a zero.
          const h = showHours ? wikiRawLineHours(data, line) : null;
          // Only an item known to the loaded data has a card to open. Any other raw material still
          // gets its row, drawn from what wikiCardItem returns, but the button is disabled and has
          // no handler.
          const tappable = data.itemsById.has(line.defId);
          // The defId is enough as a key because wikiRawTotals merges repeated materials into one
          // line. While the player is short, amber marks a need that is an average; once there is
          // enough, green takes precedence over it.
          return (
            <button
              type="button"
              key={line.defId}
              data-key={`wiki-raw-${line.defId}`}
              disabled={!tappable}
              onClick={tappable ? () => ctx.open.item(line.defId, null) : undefined}
              style={{
                ...buttonReset,
                minHeight: 34,
                display: "flex",
                alignItems: "center",
                gap: 6,
              }}
            >
              <WikiItemGlyphBox item={item} size={24} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  fontWeight: 700,
                  fontSize: 12,
                  color: argbCss(itemColor(item)),
                }}
              >
                {itemName(item)}
              </span>
              <span style={{ textAlign: "right", fontSize: 12 }}>
                <span data-key={`wiki-raw-have-${line.defId}`}>
                  <span style={{ color: argbCss(enough ? t.green : t.textMuted) }}>
                    {grouped(n)}
                  </span>
                  {" / "}
                  <span
                    style={{ color: argbCss(enough ? t.green : line.approx ? AMBER : t.textMuted) }}
                  >
                    {wikiRawNeed(line)}
                  </span>
                </span>
                {h !== null ? (
                  <span
                    data-key={`wiki-raw-hours-${line.defId}`}
                    style={{ display: "block", fontSize: 10, color: argbCss(t.textFaint) }}
                  >
                    {wikiHoursLabel(h)}
                  </span>
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
      {hours ? (
        <Note
          style={{ marginTop: 6 }}
          text={tr(hours.partial ? "wiki.raw.hoursTotalPart" : "wiki.raw.hoursTotal", {
            fallback: hours.partial
              ? "Добыть самому то сырьё, что падает с мобов, — {time} в бою. Это в среднем по зонам, где оно падает, без бонусов духа и премиума; остальное с мобов не падает."
              : "Добыть всё это сырьё самому — {time} в бою. Это в среднем по зонам, где оно падает, без бонусов духа и премиума.",
            vars: { time: wikiHoursLabel(hours.hours) },
          })}
        />
      ) : null}
      {cost ? <Note style={{ marginTop: 6 }} text={cost} /> : null}
      {totals.risky ? (
        <div
          data-key="wiki-raw-risk"
          style={{ marginTop: 6, borderLeft: `3px solid ${argbCss(AMBER)}`, paddingLeft: 8 }}
        >
          <Note
            text={tr("wiki.raw.risk", {
              fallback:
                "В Мастерской удаётся не каждая попытка, а при неудаче сырьё сгорает. Поэтому сырья нужно с запасом: «≈» — сколько уходит в среднем.",
            })}
          />
        </div>
      ) : null}
    </div>
  );
}
