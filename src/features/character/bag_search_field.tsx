import { useTexts } from "../common";
import { CharacterTexts } from "./character_texts";
import { SearchField, type SearchFieldLook } from "./search_field";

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
      hint={CharacterTexts.searchHint()}
      dataKey="bag-search"
      look={BAG_LOOK}
    />
  );
}
