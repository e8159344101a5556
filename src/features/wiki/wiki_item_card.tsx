// The item card of the wiki page: a header, the chat code, and the sections the item's data
// fills (how it is made, where it drops, who sells it, what it goes into, its forge line),
// closed by what the item lacks. The order and the absent line are `wiki_item_card_rules.ts`'s;
// each kind of part has one builder in the table below.
import { Fragment, type ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { useTexts } from "../common";
import { wikiForgeSections } from "./wiki_card_forge";
import type { WikiData } from "./wiki_data";
import type { CardCtx, WikiSectionBuilder } from "./wiki_item_card_context";
import { type WikiItemPart, wikiItemFacts, wikiItemParts } from "./wiki_item_card_rules";
import { wikiFoundSections } from "./wiki_item_sections_found";
import { wikiFrameSections } from "./wiki_item_sections_frame";
import { wikiMakeSections } from "./wiki_item_sections_made";
import { wikiWorkshopSections } from "./wiki_item_sections_workshop";
import type { WikiOpeners } from "./wiki_page_scope";
import { WikiStatus } from "./wiki_status";

export interface WikiItemCardProps {
  data: WikiData;
  controller: PublicGameController;
  defId: number;
  locationId: number | null;
  open: WikiOpeners;
}

/** One builder for every kind of part the rules can give. */
const SECTIONS: Record<WikiItemPart, WikiSectionBuilder> = {
  ...wikiFrameSections,
  ...wikiMakeSections,
  ...wikiFoundSections,
  ...wikiWorkshopSections,
  ...wikiForgeSections,
};

/** The item's card; an item the wiki does not list shows the missing text. */
export function WikiItemCardPlaceholder({
  data,
  controller,
  defId,
  locationId,
  open,
}: WikiItemCardProps) {
  useTexts();
  if (!data.itemsById.has(defId))
    return <WikiStatus text={tr("wiki.item.missing", { fallback: "Этой вещи в Вики нет." })} />;
  const shop = controller.checkout.storefrontVisible;
  const ctx: CardCtx = { data, c: controller, defId, open, shop };
  const facts = wikiItemFacts(data, defId, shop);
  const seen = new Map<WikiItemPart, number>();
  const sections: ReactNode[] = wikiItemParts(data, defId, shop, facts).map((part, i) => {
    const nth = seen.get(part) ?? 0;
    seen.set(part, nth + 1);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a kind may stand twice; its place tells them apart
      <Fragment key={`${part}-${i}`}>
        {SECTIONS[part]({ ctx, facts, firstLocationId: locationId, nth })}
      </Fragment>
    );
  });
  return <div data-key="wiki-item-card">{sections}</div>;
}
