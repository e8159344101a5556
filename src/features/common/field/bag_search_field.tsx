// The bag's search: its field and its rule, which the character's bag, the vendors, the
// warehouse and the tower's shard picker share.
import { tr } from "../../../core/i18n/tr";
import { useTexts } from "../i18n/use_texts";
import { SearchField, type SearchFieldLook } from "./search_field";

/** The bag's search rule: the text contains the query, both lower-cased; an empty query matches. */
export function bagSearchMatches(text: string, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === "" || text.toLowerCase().includes(q);
}

export interface BagSearchFieldProps {
  /** The raw text of the field. */
  value: string;
  onChanged: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

const BAG_LOOK: SearchFieldLook = {
  height: 30,
  padding: 6,
  glyph: "radio_button_off",
  glyphSize: 14,
  type: "search",
};

/** The bag's search input: 30 high, a search icon, the hint, and a clear mark while it holds text. */
export function BagSearchField({ value, onChanged, onSubmitted }: BagSearchFieldProps) {
  useTexts();
  return (
    <SearchField
      value={value}
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      hint={tr("character.searchHint", { fallback: "Поиск по названию" })}
      dataKey="bag-search"
      look={BAG_LOOK}
    />
  );
}
