// The item card of the wiki page.
import type { PublicGameController } from "../../core/game_controller";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { ItemChatCode } from "../links/item_chat_code";
import type { WikiData } from "./wiki_data";
import { wikiCardItem } from "./wiki_item_facts";
import type { WikiOpeners } from "./wiki_page_scope";
import { Gap, WikiCardHeader } from "./wiki_ui";

export interface WikiItemCardProps {
  data: WikiData;
  controller: PublicGameController;
  defId: number;
  locationId: number | null;
  open: WikiOpeners;
}

/** The item's header and chat code. */
export function WikiItemCardPlaceholder({ data, defId }: WikiItemCardProps) {
  const item = wikiCardItem(data, defId);
  return (
    <div data-key="wiki-item-card">
      <WikiCardHeader
        icon={<ItemGlyph item={item} size={30} tint={itemColor(item)} />}
        title={itemName(item)}
      />
      <Gap h={8} />
      <ItemChatCode id={defId} kind="item" />
    </div>
  );
}
