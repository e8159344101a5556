// The wiki's item record lives with the shared kit: the travel card's drops draw it without the
// wiki's own screens.
export { wikiItem } from "../common/item/wiki_item";
