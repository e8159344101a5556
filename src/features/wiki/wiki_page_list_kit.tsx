// The long lists' pieces: rows that appear a page at a time as the list scrolls, and the
// header of a group with its count.
import { type ReactNode, useState } from "react";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useWhileInView } from "../../ui/use_while_in_view";
import { t } from "./wiki_ui";

/** Rows appear in pages of this many as the list scrolls, so a keystroke builds only a few. */
const LAZY_PAGE = 40;

export function WikiLazyRows({ rows }: { rows: readonly ReactNode[] }) {
  const [limit, setLimit] = useState(LAZY_PAGE);
  const more = rows.length > limit;
  // Armed again after every page, so a sentinel still in view asks for the next one.
  const sentinel = useWhileInView<HTMLDivElement>(more, limit, () =>
    setLimit((l) => l + LAZY_PAGE),
  );
  return (
    <>
      {rows.slice(0, limit)}
      {more ? <div ref={sentinel} style={{ height: 40 }} /> : null}
    </>
  );
}

export function WikiGroupHeader({ label, count }: { label: string; count: number }) {
  const scale = useTextScale();
  return (
    <div data-key="wiki-group" style={{ margin: "8px 0 6px" }}>
      <span style={textStyleCss(GameTheme.display(13, { weight: 700, color: t.gold }), scale)}>
        {label}
      </span>
      <span
        style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}
      >{`  ${count}`}</span>
    </div>
  );
}
