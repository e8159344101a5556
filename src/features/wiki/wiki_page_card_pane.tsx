// The card side: the depth switch where a card's drops change with depth, and the top card
// of the stack (a place, a monster, an item or an article) in a scroll view of its own.
import { useEffect, useState } from "react";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { ItemChatCode } from "../links";
import { WikiMobView, WikiZoneView } from "./wiki_cards";
import { wikiRegionName } from "./wiki_catalog";
import { WikiDropDepthSwitch } from "./wiki_drop_views";
import { WikiItemCardPlaceholder } from "./wiki_item_card";
import { wikiMobName } from "./wiki_mob_texts";
import type { PageCtx } from "./wiki_page_context";
import { WikiArticleView } from "./wiki_page_help";
import { WikiPageScope, type WikiPageScopeValue } from "./wiki_page_scope";
import { WikiScroll } from "./wiki_page_scroll";
import type { WikiCardRef } from "./wiki_page_state";
import { WikiStatus } from "./wiki_status";
import { Gap, ICONS, t, WikiCardHeader } from "./wiki_ui";

/** One stable key per card object: a new card never reuses the view state of another. */
const cardKeys = new WeakMap<WikiCardRef, number>();
let nextCardKey = 1;
/**
 * Keys follow object identity, not content: one card object keeps its number across renders, while
 * two objects for the same item get different numbers. The map is weak, so cards dropped from the
 * stack can be collected.
 */
function cardKey(card: WikiCardRef): number {
  let k = cardKeys.get(card);
  if (k === undefined) {
    k = nextCardKey++;
    cardKeys.set(card, k);
  }
  return k;
}

function Missing() {
  return <WikiStatus text={tr("wiki.card.missing", { fallback: "Этого в Вики пока нет." })} />;
}

export function WikiCardPane({ ctx, scope }: { ctx: PageCtx; scope: WikiPageScopeValue }) {
  const m = ctx.model;
  // The cast relies on the caller: this pane may be rendered only while the stack holds a card.
  // Both layouts check `m.cards.length > 0` first.
  const card = m.top as WikiCardRef;
  // Part of the scroll storage key, so the same card met twice in one path has two entries. With
  // three cards on the stack the top one is stored under position 2.
  const position = m.cards.length - 1;
  const d = ctx.data;
  let depthSwitch = false;
  // A monster gets the switch when it has been met and at least one single placement has both
  // drops and a location whose maximum depth is 1 or more. Drops in one place and depth in another
  // are not enough. Places and articles never get it.
  if (card.kind === "mob") {
    depthSwitch =
      d.isMet(card.id) &&
      (d.placementsByMonster.get(card.id) ?? []).some(
        (p) => p.mob.drops.length > 0 && d.maxDepthAt(p.locationId) >= 1,
      );
  } else if (card.kind === "item") depthSwitch = d.depthDropDefIds.has(card.id);
  return (
    <WikiPageScope.Provider value={scope}>
      {depthSwitch ? (
        <div style={{ padding: "4px 12px", flex: "none" }}>
          <WikiDropDepthSwitch />
        </div>
      ) : null}
      <WikiScroll
        key={cardKey(card)}
        model={m}
        storageKey={`wiki-card-${position}-${card.storageKey}`}
      >
        <div data-key={`wiki-card-${card.kind}-${card.id}`}>
          <CardBody ctx={ctx} card={card} />
        </div>
      </WikiScroll>
    </WikiPageScope.Provider>
  );
}

function CardBody({ ctx, card }: { ctx: PageCtx; card: WikiCardRef }) {
  const { data: d, c } = ctx;
  // The id must be known both to the location table and to the loaded data; if either lacks it,
  // the reader sees the missing status.
  if (card.kind === "place") {
    const loc = locationOrNull(card.id);
    if (!loc || !d.placesById.has(card.id)) return <Missing />;
    return (
      <>
        <WikiCardHeader
          icon={ICONS.places}
          title={displayName(loc, trLabel)}
          subtitle={wikiRegionName(loc.regionId)}
        />
        <Gap h={8} />
        <ItemChatCode id={loc.id} kind="place" />
        <Gap h={10} />
        <WikiZoneView
          data={d}
          controller={c}
          location={loc}
          open={ctx.card}
          tutorialStep={ctx.tutorialStep}
        />
      </>
    );
  }
  if (card.kind === "mob") {
    // The header's name, icon and boss accent come from the first placement, while the view below
    // gets the id and the card's own location. A monster not yet met is treated like an unknown
    // one, so a link to it does not reveal its name.
    const first = d.placementsByMonster.get(card.id)?.[0];
    if (!first || !d.isMet(card.id)) return <Missing />;
    return (
      <>
        <WikiCardHeader
          icon={first.mob.isBoss ? ICONS.boss : ICONS.mobs}
          title={wikiMobName(first.mob)}
          {...(first.mob.isBoss ? { accent: t.rose } : {})}
        />
        <Gap h={8} />
        <ItemChatCode id={card.id} kind="mob" />
        <Gap h={10} />
        <WikiMobView
          data={d}
          controller={c}
          monsterId={card.id}
          locationId={card.locationId}
          open={ctx.card}
        />
      </>
    );
  }
  if (card.kind === "item") {
    return (
      <WikiItemCardPlaceholder
        data={d}
        controller={c}
        defId={card.id}
        locationId={card.locationId}
        open={ctx.card}
      />
    );
  }
  // Place, monster and item have returned by now, so what is left is an article, which has a slug
  // instead of an id.
  return <ArticleCard ctx={ctx} card={card} />;
}

function ArticleCard({ ctx, card }: { ctx: PageCtx; card: WikiCardRef }) {
  const title = card.title;
  // The title lives outside React state, so a change to it redraws nothing by itself; the
  // counter's value is unused and bumping it forces the render.
  const [, tick] = useState(0);
  // What `addListener` returns becomes the effect's cleanup. A card without a title object skips
  // the subscription.
  useEffect(() => title?.addListener(() => tick((n) => n + 1)), [title]);
  return (
    <>
      <WikiCardHeader icon={ICONS.help} title={title?.value || card.slug} />
      <Gap h={8} />
      <WikiArticleView
        controller={ctx.c}
        slug={card.slug}
        onTitle={(s) => {
          // Storing the loaded title in the card's own object triggers the listener above, which
          // is how the heading changes once the article arrives.
          if (title) title.value = s;
        }}
      />
    </>
  );
}
