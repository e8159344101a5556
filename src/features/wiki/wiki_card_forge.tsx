// The item card's forge part: the ladder of rungs once two or more are known, until then one
// line that says how far the forge takes the item.
import type { WikiUpgrade } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { Box } from "./wiki_card_lines";
import { sectionGlyph, WikiCardSection } from "./wiki_card_section";
import type { CardCtx, WikiSectionTable } from "./wiki_item_card_context";
import { useWikiLadder, WikiLadder } from "./wiki_ladder";
import { t } from "./wiki_ui";

/**
 * Stands in for the ladder. With the fallback texts, a `maxLevel` of 10 and a `level` of 3 give
 * "до +10 · сейчас +3" at the right edge, cut with an ellipsis past 170 px.
 */
function ForgeLine({ upgrade }: { upgrade: WikiUpgrade }) {
  const scale = useTextScale();
  const upTo = tr("wiki.card.forgeUpTo", {
    fallback: "до +{n}",
    vars: { n: String(upgrade.maxLevel) },
  });
  // At level 0 this part is empty, and the line states only how far the item can go.
  const now =
    upgrade.level > 0
      ? ` · ${tr("wiki.card.forgeNow", { fallback: "сейчас +{n}", vars: { n: String(upgrade.level) } })}`
      : "";
  return (
    <Box dataKey="wiki-sec-forge">
      <div style={{ minHeight: 32, display: "flex", alignItems: "center", gap: 8 }}>
        <StockGlyph name="hardware" size={16} color={t.gold} />
        <span
          style={{
            flex: 1,
            ...textStyleCss(GameTheme.body({ size: 13, color: t.goldBright }), scale),
          }}
        >
          {tr("wiki.card.forge", { fallback: "Как улучшить в Кузне" })}
        </span>
        <span
          style={{
            maxWidth: 170,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
          }}
        >
          {upTo + now}
        </span>
      </div>
    </Box>
  );
}

/** The forge ladder once one of two rungs or more is known; the forge line until then. */
function LadderSection({ ctx, upgrade }: { ctx: CardCtx; upgrade: WikiUpgrade }) {
  // The hook runs before the early return below, so the order of hooks stays the same on the
  // renders before and after the rungs arrive.
  const rungs = useWikiLadder(ctx.c, ctx.defId);
  // No result yet, an empty list and a single rung all take this path. Once the hook returns two
  // or more, the next render replaces the line with the foldable section.
  if (!rungs || rungs.length < 2) return <ForgeLine upgrade={upgrade} />;
  return (
    <WikiCardSection
      id="ladder"
      title={tr("wiki.ladder.title", { fallback: "Заточка" })}
      icon={sectionGlyph("hardware")}
    >
      <WikiLadder rungs={rungs} defId={ctx.defId} />
    </WikiCardSection>
  );
}

/**
 * `satisfies` checks the entry against the section table's type but keeps the object's own
 * narrower type, so code that imports it still sees exactly the key `forge`.
 */
export const wikiForgeSections = {
  // The check for an upgrade sits outside `LadderSection`, so that component and its ladder hook
  // are mounted only for an item that has one, and the code inside can take `upgrade` as present.
  forge: ({ ctx, facts: f }) =>
    f.upgrade ? <LadderSection ctx={ctx} upgrade={f.upgrade} /> : null,
} satisfies WikiSectionTable;
