import type { CSSProperties, ReactNode } from "react";
import { tr } from "../../core/i18n/tr";

/** Stands for the item's name inside the looked-up sentence (a private-use character). */
const MARK = "\uE000";

/**
 * The sentence that says where the made item went, with the name in its own style wherever the
 * translation puts it; a translation without the placeholder shows the sentence alone.
 */
export function workshopNameSpans(
  text: string,
  base: CSSProperties,
  name: CSSProperties,
): ReactNode {
  const sentence = tr("workshop.result.inBag", { fallback: "{name}", vars: { name: MARK } });
  const at = sentence.indexOf(MARK);
  if (at < 0) return <span style={base}>{sentence}</span>;
  const before = sentence.slice(0, at);
  const after = sentence.slice(at + MARK.length);
  return (
    <span style={base}>
      {before !== "" && before}
      <span data-name-span="" style={name}>
        {text}
      </span>
      {after !== "" && after}
    </span>
  );
}
