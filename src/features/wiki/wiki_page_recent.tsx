// The recent cards, as the store keeps them for the player: a place, a met monster or an
// item row each, under their title; and the wide layout's pick hint above them.
import { type ReactNode, useEffect, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { locationOrNull } from "../../core/state/locations";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { wikiMobPlacesLine } from "./wiki_catalog";
import type { PageCtx } from "./wiki_page_context";
import { WikiCatalogRow, WikiPlaceRowOf } from "./wiki_page_rows";
import { wikiStore } from "./wiki_page_store";
import { WikiRecentKind, type WikiRecentRef } from "./wiki_recent";
import { WikiMobRow } from "./wiki_rows";
import { Heading, ICONS, IconBox, Note, t } from "./wiki_ui";

/**
 * The list is empty until the store's promise resolves, so the first render shows the empty note.
 * If the promise fails, the error is swallowed and the list stays empty.
 */
function useRecent(): readonly WikiRecentRef[] {
  const [refs, setRefs] = useState<readonly WikiRecentRef[]>([]);
  useEffect(() => {
    let off: (() => void) | undefined;
    // The store can arrive after the unmount. The flag then stops the state update and, above all,
    // a subscription that no cleanup would be left to remove.
    let live = true;
    void wikiStore()
      .then((s) => {
        if (!live) return;
        // The present value is taken by hand, so the rows appear without waiting for the next
        // change of the store.
        setRefs(s.recent.value);
        off = s.recent.addListener(() => setRefs(s.recent.value));
      })
      .catch(() => undefined);
    // `off` is still undefined when the unmount comes before the store; in that case `live` alone
    // does the work.
    return () => {
      live = false;
      off?.();
    };
  }, []);
  return refs;
}

/**
 * Refs are stored apart from the wiki's data, so each is looked up again here and skipped when it
 * no longer resolves. The order of the store's list is kept.
 */
export function WikiRecentBlock({ ctx }: { ctx: PageCtx }) {
  const refs = useRecent();
  const d = ctx.data;
  const rows: ReactNode[] = [];
  for (const ref of refs) {
    if (ref.kind === WikiRecentKind.place) {
      // The row makes the same two checks and would draw nothing, but by then it would already
      // count in `rows.length` and keep the empty note from showing.
      if (locationOrNull(ref.id) && d.placesById.has(ref.id))
        rows.push(<WikiPlaceRowOf key={`p${ref.id}`} ctx={ctx} id={ref.id} />);
    } else if (ref.kind === WikiRecentKind.mob) {
      const first = d.placementsByMonster.get(ref.id)?.[0];
      // A stored monster needs both a placement, which supplies its name and picture, and the
      // player's having met it.
      if (first && d.isMet(ref.id)) {
        // Null means there is no line to show; the spread below then leaves the `subtitle` prop
        // out instead of passing null.
        const line = wikiMobPlacesLine(d, ref.id);
        rows.push(
          <div key={`m${ref.id}`} data-key={`wiki-recent-mob-${ref.id}`}>
            <WikiMobRow
              mob={first.mob}
              {...(line !== null ? { subtitle: line } : {})}
              onTap={() => ctx.list.mob(ref.id, null)}
            />
          </div>,
        );
      }
    } else {
      // The tap opens the stored id, not the entry's own `defId` that the row would open by
      // default, so a remembered step of an upgrade ladder comes back as that step. These rows are
      // also never marked as selected.
      const entry = ctx.catalog.byId.get(ref.id);
      if (entry)
        rows.push(
          <WikiCatalogRow
            key={`i${ref.id}`}
            ctx={ctx}
            entry={entry}
            highlight=""
            selectable={false}
            onTap={() => ctx.list.item(ref.id, null)}
          />,
        );
    }
  }
  return (
    <div data-key="wiki-recent" style={{ marginTop: 10 }}>
      <Heading
        text={tr("wiki.recent", { fallback: "Недавно смотрел" })}
        style={{ marginBottom: 6 }}
      />
      {rows.length === 0 ? (
        <Note
          size={12}
          text={tr("wiki.recent.empty", {
            fallback: "Здесь появятся вещи, мобы и места, которые ты смотрел",
          })}
        />
      ) : (
        rows
      )}
    </div>
  );
}

/**
 * The hint carries the recent block with it, so a page that shows the hint needs no separate one.
 */
export function WikiPickHint({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  return (
    <div data-key="wiki-pick">
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 10,
          padding: 14,
          borderRadius: t.radius,
          border: `1px solid ${argbCss(t.line)}`,
        }}
      >
        <IconBox icon={ICONS.book} />
        <span
          style={{
            flex: 1,
            textAlign: "center",
            ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
          }}
        >
          {tr("wiki.pick", { fallback: "Выбери слева место, моба или вещь" })}
        </span>
      </div>
      <WikiRecentBlock ctx={ctx} />
    </div>
  );
}
