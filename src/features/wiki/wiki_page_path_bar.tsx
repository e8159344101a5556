// The path above the card side: the back button and the crumbs of the card stack, the last
// one bright; an article's crumb follows its title as it loads.
import { useEffect, useState } from "react";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { itemName } from "../common";
import type { WikiData } from "./wiki_data";
import { wikiItem } from "./wiki_item";
import { wikiMobName } from "./wiki_mob_texts";
import type { PageCtx } from "./wiki_page_context";
import { foldCrumbs, type WikiCardRef, type WikiCrumb, wikiPathCrumbs } from "./wiki_page_state";
import { buttonReset, t } from "./wiki_ui";

/**
 * Every kind has a last resort, so a card whose thing is not in the data still gets a crumb:
 * places, mobs and items end at the id as text, an article at its slug. An item first tries the
 * translation under `item.<id>` before the bare number shows.
 */
function cardTitle(data: WikiData, card: WikiCardRef): string {
  switch (card.kind) {
    case "place": {
      const loc = locationOrNull(card.id);
      return loc ? displayName(loc, trLabel) : String(card.id);
    }
    case "mob": {
      // The name is read from the monster's first placement. With no placements, or an empty list,
      // `mob` is undefined and the id is shown.
      const mob = data.placementsByMonster.get(card.id)?.[0]?.mob;
      return mob ? wikiMobName(mob) : String(card.id);
    }
    case "item": {
      const w = data.itemsById.get(card.id);
      return w ? itemName(wikiItem(w)) : tr(`item.${card.id}`, { fallback: String(card.id) });
    }
    case "article":
      // `||` rather than `??`, so an empty title falls back to the slug as well as a missing
      // notifier.
      return card.title?.value || card.slug;
  }
}

/** Rebuilds when any article title of the stack changes. */
function useCardTitles(cards: readonly WikiCardRef[]): void {
  // The count itself is never read; raising it is just a way to make the component render again
  // and read the titles anew.
  const [, tick] = useState(0);
  useEffect(() => {
    // Cards without a title notifier give an empty array, so `offs` holds one unsubscribe function
    // per subscribed title.
    const offs = cards.flatMap((card) =>
      card.title ? [card.title.addListener(() => tick((n) => n + 1))] : [],
    );
    // Runs before the next subscription and on unmount, so a title does not keep listeners from an
    // earlier stack.
    return () => {
      for (const off of offs) off();
    };
  }, [cards]);
}

export function WikiPathBar({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
  // The model pushes and pops cards in place, so its own array could keep the same identity while
  // the stack changes. The copy is new on each render, which makes the effect drop its listeners
  // and subscribe to the present cards.
  useCardTitles([...ctx.model.cards]);
  // Folding comes after the full path is built, so each crumb keeps the action made for its real
  // place in the stack. Six cards opened from a list give 8 crumbs, drawn as 4.
  const crumbs = foldCrumbs(wikiPathCrumbs(ctx.model, (card) => cardTitle(ctx.data, card)));
  return (
    <div
      data-key="wiki-path"
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 44,
        padding: "0 6px",
        flex: "none",
      }}
    >
      <button
        type="button"
        data-key="wiki-back"
        aria-label={tr("common.back", { fallback: "Назад" })}
        onClick={track("wiki_back", ctx.back)}
        style={{
          ...buttonReset,
          width: 44,
          height: 44,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <StockGlyph name="arrow_back" size={20} color={t.goldBright} />
      </button>
      {crumbs.map((crumb: WikiCrumb, i) => {
        // Counted on the folded list, whose final crumb is still the final one of the full path.
        const last = i === crumbs.length - 1;
        // The ellipsis needs both the hidden overflow and `minWidth: 0`; without the latter a flex
        // child would not shrink below its text.
        const style = {
          ...textStyleCss(
            GameTheme.body({
              size: 12,
              color: last ? t.goldBright : t.textMuted,
              weight: last ? 700 : 400,
            }),
            scale,
          ),
          whiteSpace: "nowrap" as const,
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        };
        // The first crumb keeps its natural width and the rest share what is left from a zero
        // basis. With four crumbs the shares are 2, 2 and 3, so 210 free pixels split into 60, 60
        // and 90.
        const flex = i === 0 ? "none" : last ? "3 1 0" : "2 1 0";
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a crumb is its place in the path
            key={`${i}-${crumb.label}`}
            style={{ display: "flex", alignItems: "center", flex, minWidth: 0 }}
          >
            {i > 0 ? (
              <span style={{ color: argbCss(t.textMuted), padding: "0 4px" }}>›</span>
            ) : null}
            {crumb.action ? (
              <button
                type="button"
                data-key="wiki-crumb"
                onClick={track("wiki_path", crumb.action)}
                style={{ ...buttonReset, ...style }}
              >
                {crumb.label}
              </button>
            ) : (
              <span data-key="wiki-crumb" style={style}>
                {crumb.label}
              </span>
            )}
          </span>
        );
      })}
    </div>
  );
}
