// The four sections as the page offers them: the narrow home's tiles with a line on each
// section's size, and the wide layout's grid of chips with their counts. The places one
// carries the tutorial's anchor while a step is current.
import { tr } from "../../core/i18n/tr";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { attachAnchor } from "../common/ports/tutorial";
import { wikiPlacesCount } from "./wiki_catalog";
import type { WikiData } from "./wiki_data";
import type { PageCtx } from "./wiki_page_context";
import { WIKI_TABS, type WikiTab, wikiSectionLabel } from "./wiki_page_state";
import { buttonReset, ICONS, IconBox, Note, t } from "./wiki_ui";

/**
 * Supplies the second line of a home tile. The switch has no default: each case returns by itself,
 * so with strict null checks a tab added to WikiTab without a case here fails to compile instead
 * of showing an empty line.
 */
function sectionSub(ctx: PageCtx, tab: WikiTab): string {
  const d = ctx.data;
  switch (tab) {
    case "places":
      return tr("wiki.home.places", {
        fallback: "Мест: {n}",
        vars: { n: String(wikiPlacesCount(d)) },
      });
    case "mobs":
      return mobsCount(d);
    case "items": {
      // The items figure comes from the catalog's entries, while the recipes figure comes from the
      // world message, so the two can differ in either direction. Both turn into strings first, as
      // the text variables are passed as strings.
      const items = String(ctx.catalog.entries.length);
      // A world without recipes drops that half of the sentence: 120 entries and no recipes read
      // as "Вещей: 120", not as "рецептов: 0".
      return d.world.recipes.length > 0
        ? tr("wiki.home.items", {
            fallback: "Вещей: {items} · рецептов: {recipes}",
            vars: { items, recipes: String(d.world.recipes.length) },
          })
        : tr("wiki.home.itemsOnly", { fallback: "Вещей: {items}", vars: { items } });
    }
    case "help":
      // An empty section gets a sentence of its own here, whereas places and mobs simply print
      // their zero.
      return d.help.length === 0
        ? tr("wiki.help.empty", { fallback: "Статей пока нет." })
        : tr("wiki.home.help", { fallback: "Статей: {n}", vars: { n: String(d.help.length) } });
  }
}

/**
 * Both numbers walk the keys of placementsByMonster, so a monster without an entry there counts in
 * neither, and the met figure cannot pass the total. Three keys with one met give "Встречено 1 из
 * 3".
 */
function mobsCount(d: WikiData): string {
  let met = 0;
  for (const id of d.placementsByMonster.keys()) if (d.isMet(id)) met += 1;
  return tr("wiki.mobs.count", {
    fallback: "Встречено {met} из {total}",
    vars: { met: String(met), total: String(d.placementsByMonster.size) },
  });
}

/**
 * The bare number for a chip. For mobs it is only the met count, without the total that sectionSub
 * adds. The last return serves "help" by elimination, so a new tab would silently show the article
 * count until it gets its own branch.
 */
function tabCount(ctx: PageCtx, tab: WikiTab): number {
  const d = ctx.data;
  if (tab === "places") return wikiPlacesCount(d);
  // Here isMet goes to filter detached from its object, unlike the direct call in mobsCount, so it
  // has to work without a `this` supplied by the caller.
  if (tab === "mobs") return [...d.placementsByMonster.keys()].filter(d.isMet).length;
  if (tab === "items") return ctx.catalog.entries.length;
  return d.help.length;
}

export function WikiHomeTiles({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
  // The anchor holds only while a tutorial step is current and places is not yet the effective
  // section; switching to places releases it on the next render.
  const anchor = ctx.tutorialStep && ctx.model.effectiveSection !== "places";
  return (
    <div data-key="wiki-home">
      {WIKI_TABS.map((tab) => {
        // The button is built first and placed afterwards, so the same element can go in bare or
        // through the tutorial port. Its tap name and data-key match those of the wide layout's
        // chip, so both layouts report one and the same tap. The gold border marks items
        // permanently here and says nothing about selection.
        const tile = (
          <button
            type="button"
            data-key={`wiki-section-${tab}`}
            onClick={track(`wiki_tab_${tab}`, () => ctx.model.pickSection(tab))}
            style={{
              ...buttonReset,
              width: "100%",
              display: "flex",
              alignItems: "center",
              gap: 10,
              minHeight: 58,
              padding: "6px 10px",
              marginBottom: 6,
              borderRadius: t.radius,
              border: `1px solid ${argbCss(tab === "items" ? t.gold : t.line)}`,
              background: argbCss(t.panel),
            }}
          >
            <IconBox icon={ICONS[tab]} />
            <span style={{ flex: 1, minWidth: 0 }}>
              <span
                style={{
                  display: "block",
                  ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: t.text }), scale),
                }}
              >
                {wikiSectionLabel(tab)}
              </span>
              <Note text={sectionSub(ctx, tab)} />
            </span>
            <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
              ›
            </span>
          </button>
        );
        // The key sits on the outer div because React needs it on the element that map returns,
        // whatever the port wraps around the tile. The port is called for places even when the
        // anchor is off; the condition travels as an argument.
        return (
          <div key={tab}>
            {tab === "places" ? attachAnchor.current("wikiPlaces", anchor, tile) : tile}
          </div>
        );
      })}
    </div>
  );
}

export function WikiSectionGrid({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
  // Must stay the same condition as in WikiHomeTiles, or the tutorial would point at places in one
  // layout and not in the other.
  const anchor = ctx.tutorialStep && ctx.model.effectiveSection !== "places";
  return (
    <div
      data-key="wiki-grid"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        gap: 6,
        padding: "0 12px 6px",
        flex: "none",
      }}
    >
      {WIKI_TABS.map((tab) => {
        // Compared with the effective section, the same value the anchor condition reads. This one
        // flag drives aria-pressed, the border, the tinted background and both text colours, so
        // what is seen and what is announced agree.
        const selected = ctx.model.effectiveSection === tab;
        const chip = (
          <button
            type="button"
            data-key={`wiki-section-${tab}`}
            aria-pressed={selected}
            onClick={track(`wiki_tab_${tab}`, () => ctx.model.pickSection(tab))}
            style={{
              ...buttonReset,
              width: "100%",
              minHeight: 40,
              display: "flex",
              alignItems: "center",
              gap: 6,
              padding: "4px 8px",
              borderRadius: t.radius,
              border: `1px solid ${argbCss(selected ? t.gold : t.line)}`,
              background: argbCss(selected ? withOpacity(t.gold, 0.18) : t.panel),
              ...textStyleCss(
                GameTheme.body({ size: 12, color: selected ? t.goldBright : t.text }),
                scale,
              ),
            }}
          >
            <span aria-hidden="true">{ICONS[tab]}</span>
            <span
              style={{
                flex: 1,
                minWidth: 0,
                overflow: "hidden",
                textOverflow: "ellipsis",
                whiteSpace: "nowrap",
              }}
            >
              {wikiSectionLabel(tab)}
            </span>
            <span style={{ color: argbCss(selected ? t.goldBright : t.textMuted) }}>
              {tabCount(ctx, tab)}
            </span>
          </button>
        );
        return (
          <div key={tab}>
            {tab === "places" ? attachAnchor.current("wikiPlaces", anchor, chip) : chip}
          </div>
        );
      })}
    </div>
  );
}
