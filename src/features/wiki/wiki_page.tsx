// The encyclopedia's one screen: the list side (home, a section, or search results) and the
// card side (the top card of the stack with its path). Narrow pages show one side at a time,
// wide pages both; the navigation itself is `WikiPageModel`'s.
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GetWikiArticleResponse } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr, trLabel } from "../../core/i18n/tr";
import { displayName, locationOrNull } from "../../core/state/locations";
import { zoneOutlook } from "../../core/state/zone_threat";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { useKeyboardInset } from "../../ui/keyboard_inset";
import { useRouteStack } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { recipeFilterEmptyText, recipeSearchFold } from "../character/craft/recipe_filter";
import { useTexts } from "../common";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { attachAnchor, TutorialWindowLayer } from "../common/ports/tutorial";
import { travelWiki } from "../common/ports/wiki";
import { GuideImage } from "../guide/guide_image";
import { parseGuidePages } from "../guide/guide_markdown";
import { GuideStore } from "../guide/guide_store";
import { TabChromeScaffold } from "../home/tab_chrome";
import { GameButton } from "../hud";
import { ItemChatCode } from "../links/item_chat_code";
import { newsBlockView } from "../news";
import { WikiMobsView, WikiMobView, WikiPlacesView, WikiZoneView } from "./wiki_cards";
import {
  buildCatalog,
  entryName,
  type WikiCatalog,
  type WikiCatalogEntry,
  wikiCatalogSubtitle,
  wikiMobPlacesLine,
  wikiPlacesCount,
  wikiRegionName,
  wikiSearchEntries,
  wikiSearchMobs,
  wikiSearchPlaces,
} from "./wiki_catalog";
import type { WikiData } from "./wiki_data";
import { WikiDropDepthSwitch } from "./wiki_drop_views";
import { wikiItem } from "./wiki_item";
import { WikiItemCardPlaceholder } from "./wiki_item_card";
import { wikiMobName } from "./wiki_mob_texts";
import { wikiOpeners } from "./wiki_open";
import { type WikiOpeners, WikiPageScope, type WikiPageScopeValue } from "./wiki_page_scope";
import {
  foldCrumbs,
  WIKI_TABS,
  type WikiCardRef,
  type WikiCrumb,
  type WikiPageModel,
  type WikiTab,
  wikiPageWide,
  wikiPathCrumbs,
  wikiSectionLabel,
} from "./wiki_page_state";
import { WikiRecentKind, WikiRecentRef } from "./wiki_recent";
import { WikiMobRow, WikiPlaceRow } from "./wiki_rows";
import { loadWiki, wikiStore as storeNow, wikiChanceKills, wikiLastFor } from "./wiki_service";
import { WikiStatus } from "./wiki_status";
import {
  buttonReset,
  Gap,
  Heading,
  ICONS,
  IconBox,
  Note,
  t,
  useWikiBoxSize,
  WikiCardHeader,
} from "./wiki_ui";

type C = PublicGameController;

export interface WikiPageProps {
  controller: C;
  model: WikiPageModel;
  data: WikiData | null;
  onCloseChain: () => void;
  /** Takes the page's route away. */
  onClose: () => void;
  /** Told of the card pane's scope, for callers that only hold the route stack. */
  onScope: (scope: WikiPageScopeValue) => void;
}

const playerIdOf = (c: C) => c.state?.playerId ?? "";

/** The store as a promise that also carries a store not set up yet as a failure. */
const wikiStore = () => Promise.resolve().then(storeNow);

/** Fetches through the app's seam, so the store is set up by its first use. */
async function fetchWiki(playerId: string, lang: string): Promise<WikiData | null> {
  try {
    await travelWiki.current.load(playerId, lang);
    const data = wikiLastFor(playerId) ?? (await loadWiki(playerId, lang));
    await wikiChanceKills().init();
    return data;
  } catch {
    return null;
  }
}

const RECENT_KIND: Partial<Record<WikiCardRef["kind"], WikiRecentKind>> = {
  place: WikiRecentKind.place,
  mob: WikiRecentKind.mob,
  item: WikiRecentKind.item,
};

function remember(playerId: string, card: WikiCardRef): void {
  const kind = RECENT_KIND[card.kind];
  if (!kind) return;
  void wikiStore()
    .then((s) => s.addRecent(playerId, new WikiRecentRef(kind, card.id)))
    .catch(() => undefined);
}

const textFieldFocused = () => {
  const el = globalThis.document?.activeElement;
  return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA");
};

/** One stable key per card object: a new card never reuses the view state of another. */
const cardKeys = new WeakMap<WikiCardRef, number>();
let nextCardKey = 1;
function cardKey(card: WikiCardRef): number {
  let k = cardKeys.get(card);
  if (k === undefined) {
    k = nextCardKey++;
    cardKeys.set(card, k);
  }
  return k;
}

export function WikiPage({
  controller: c,
  model,
  data: given,
  onCloseChain,
  onClose,
  onScope,
}: WikiPageProps) {
  useTexts();
  useNotifierValue(model.changed);
  const stack = useRouteStack();
  const inset = useKeyboardInset();
  const [rootRef, size] = useWikiBoxSize();
  const [data, setData] = useState<WikiData | null>(given);
  const [loading, setLoading] = useState(given === null);
  const [failed, setFailed] = useState(false);
  const [lang, setLang] = useState(I18n.instance.lang);
  const mounted = useRef(true);
  const playerId = playerIdOf(c);
  const wide = wikiPageWide(size, inset);
  model.wide = wide;

  const fetchNow = useCallback(
    (forLang: string) => {
      void fetchWiki(playerId, forLang).then((d) => {
        if (!mounted.current) return;
        setLoading(false);
        setData((old) => {
          const next = d ?? old;
          setFailed(next === null);
          return next;
        });
      });
    },
    [playerId],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the page opens
  useEffect(() => {
    mounted.current = true;
    if (given === null) fetchNow(lang);
    else
      void Promise.resolve()
        .then(() => wikiChanceKills().init())
        .catch(() => undefined);
    void wikiStore()
      .then((s) => s.loadRecent(playerId))
      .catch(() => undefined);
    for (const card of model.cards) remember(playerId, card);
    rootRef.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The names depend on the language: a new one refetches, the old data staying until then.
  const nowLang = I18n.instance.lang;
  useEffect(() => {
    if (nowLang === lang) return;
    setLang(nowLang);
    fetchNow(nowLang);
  }, [nowLang, lang, fetchNow]);

  const catalog = useMemo<WikiCatalog | null>(
    () => (data ? buildCatalog(data, nowLang) : null),
    [data, nowLang],
  );
  const catalogRef = useRef(catalog);
  catalogRef.current = catalog;

  const scopes = useMemo(() => {
    const open = (card: WikiCardRef, replace: boolean) => {
      if (!mounted.current) return;
      if (!model.wide && textFieldFocused()) rootRef.current?.focus();
      model.open(card, replace);
      if (card.closeTutorialChain) onCloseChain();
      remember(playerId, card);
    };
    const make = (replace: boolean): WikiPageScopeValue => ({
      replace,
      listsItem: (id) => catalogRef.current?.byId.has(id) ?? false,
      open: (card) => open(card, replace),
      showSection: (tab) => model.showSection(tab),
    });
    return { list: make(true), card: make(false) };
  }, [model, onCloseChain, playerId, rootRef]);

  useEffect(() => onScope(scopes.card), [onScope, scopes]);

  const back = () => {
    if (model.back() === "close") onClose();
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== "Escape") return;
    e.preventDefault();
    e.stopPropagation();
    if (textFieldFocused()) rootRef.current?.focus();
    else back();
  };

  const Layer = TutorialWindowLayer.current;
  let body: ReactNode;
  if (!data || !catalog) {
    body = failed ? (
      <WikiStatus
        text={tr("wiki.error", {
          fallback: "Не получилось загрузить вики. Проверь связь и попробуй ещё раз.",
        })}
        action={
          <GameButton
            labelKey="common.retry"
            icon="refresh"
            trackId="wiki_retry"
            onTap={() => {
              setLoading(true);
              setFailed(false);
              fetchNow(lang);
            }}
          />
        }
      />
    ) : (
      <WikiStatus
        text={tr("wiki.loading", { fallback: "Загружаем вики…" })}
        busy={loading || !failed}
      />
    );
  } else {
    const ctx: PageCtx = {
      c,
      model,
      data,
      catalog,
      back,
      wide,
      list: wikiOpeners(stack, c, data, scopes.list),
      card: wikiOpeners(stack, c, data, scopes.card),
      gemShop: c.checkout.storefrontVisible,
      tutorialStep: c.currentTutorialStep !== null,
    };
    body = wide ? (
      <WideLayout ctx={ctx} scopes={scopes} />
    ) : (
      <NarrowLayout ctx={ctx} scopes={scopes} />
    );
  }
  return (
    <div
      style={{ position: "absolute", inset: 0, background: argbCss(t.panel) }}
      data-testid="wiki-page"
    >
      <Layer controller={c}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the page's focus node takes Escape */}
        <div
          ref={rootRef}
          tabIndex={-1}
          onKeyDown={onKeyDown}
          style={{ position: "absolute", inset: 0, outline: "none" }}
        >
          <TabChromeScaffold
            title={tr("wiki.title", { fallback: "Вики" })}
            onBack={() => {
              onCloseChain();
              onClose();
            }}
          >
            {body}
          </TabChromeScaffold>
        </div>
      </Layer>
    </div>
  );
}

interface PageCtx {
  c: C;
  model: WikiPageModel;
  data: WikiData;
  catalog: WikiCatalog;
  back: () => void;
  wide: boolean;
  /** Openers of the list side (a new stack) and of the card side (pushed). */
  list: WikiOpeners;
  card: WikiOpeners;
  gemShop: boolean;
  tutorialStep: boolean;
}

interface Scopes {
  list: WikiPageScopeValue;
  card: WikiPageScopeValue;
}

function NarrowLayout({ ctx, scopes }: { ctx: PageCtx; scopes: Scopes }) {
  const m = ctx.model;
  const home = m.section === null && !m.searching;
  return (
    <div data-key="wiki-narrow" style={column}>
      {m.cards.length > 0 ? (
        <>
          <PathBar ctx={ctx} />
          <CardPane ctx={ctx} scope={scopes.card} />
        </>
      ) : (
        <>
          {home ? null : <PathBar ctx={ctx} />}
          <SearchField model={m} />
          <WikiPageScope.Provider value={scopes.list}>
            <ListPane ctx={ctx} />
          </WikiPageScope.Provider>
        </>
      )}
    </div>
  );
}

function WideLayout({ ctx, scopes }: { ctx: PageCtx; scopes: Scopes }) {
  const m = ctx.model;
  const left = Math.min(360, Math.max(300, 0.4 * (globalThis.innerWidth ?? 1024)));
  return (
    <div data-key="wiki-wide" style={{ position: "absolute", inset: 0, display: "flex" }}>
      <div style={{ ...column, position: "relative", width: left, flex: "none" }}>
        <SearchField model={m} />
        <WikiPageScope.Provider value={scopes.list}>
          {m.searching ? null : <SectionGrid ctx={ctx} />}
          <ListPane ctx={ctx} />
        </WikiPageScope.Provider>
      </div>
      <div style={{ width: 1, background: argbCss(t.line), flex: "none" }} />
      <div style={{ ...column, position: "relative", flex: 1, minWidth: 0 }}>
        <PathBar ctx={ctx} />
        {m.cards.length > 0 ? (
          <CardPane ctx={ctx} scope={scopes.card} />
        ) : (
          <WikiPageScope.Provider value={scopes.list}>
            <Scroll model={m} storageKey="wiki-pick">
              <PickHint ctx={ctx} />
            </Scroll>
          </WikiPageScope.Provider>
        )}
      </div>
    </div>
  );
}

const column = {
  position: "absolute" as const,
  inset: 0,
  display: "flex",
  flexDirection: "column" as const,
};

/** A scroll view whose position is kept per key for as long as the page lives. */
function Scroll({
  model,
  storageKey,
  children,
}: {
  model: WikiPageModel;
  storageKey: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el) el.scrollTop = scrollPositions(model).get(storageKey) ?? 0;
  }, [model, storageKey]);
  return (
    <div
      ref={ref}
      data-key="wiki-scroll"
      onScroll={(e) => scrollPositions(model).set(storageKey, e.currentTarget.scrollTop)}
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 12px 16px" }}
    >
      {children}
    </div>
  );
}

const positions = new WeakMap<WikiPageModel, Map<string, number>>();
function scrollPositions(m: WikiPageModel): Map<string, number> {
  let p = positions.get(m);
  if (!p) {
    p = new Map();
    positions.set(m, p);
  }
  return p;
}

function cardTitle(data: WikiData, card: WikiCardRef): string {
  switch (card.kind) {
    case "place": {
      const loc = locationOrNull(card.id);
      return loc ? displayName(loc, trLabel) : String(card.id);
    }
    case "mob": {
      const mob = data.placementsByMonster.get(card.id)?.[0]?.mob;
      return mob ? wikiMobName(mob) : String(card.id);
    }
    case "item": {
      const w = data.itemsById.get(card.id);
      return w ? itemName(wikiItem(w)) : tr(`item.${card.id}`, { fallback: String(card.id) });
    }
    case "article":
      return card.title?.value || card.slug;
  }
}

/** Rebuilds when any article title of the stack changes. */
function useCardTitles(cards: readonly WikiCardRef[]): void {
  const [, tick] = useState(0);
  useEffect(() => {
    const offs = cards.flatMap((card) =>
      card.title ? [card.title.addListener(() => tick((n) => n + 1))] : [],
    );
    return () => {
      for (const off of offs) off();
    };
  }, [cards]);
}

function PathBar({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
  useCardTitles([...ctx.model.cards]);
  const crumbs = foldCrumbs(wikiPathCrumbs(ctx.model, (card) => cardTitle(ctx.data, card)));
  return (
    <div
      data-key="wiki-path"
      style={{
        display: "flex",
        alignItems: "center",
        minHeight: 44,
        padding: "0 6px",
        flex: "none",
      }}
    >
      <button
        type="button"
        data-key="wiki-back"
        aria-label={tr("common.back", { fallback: "Назад" })}
        onClick={track("wiki_back", ctx.back)}
        style={{
          ...buttonReset,
          width: 44,
          height: 44,
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          flex: "none",
        }}
      >
        <StockGlyph name="arrow_back" size={20} color={t.goldBright} />
      </button>
      {crumbs.map((crumb: WikiCrumb, i) => {
        const last = i === crumbs.length - 1;
        const style = {
          ...textStyleCss(
            GameTheme.body({
              size: 12,
              color: last ? t.goldBright : t.textMuted,
              weight: last ? 700 : 400,
            }),
            scale,
          ),
          whiteSpace: "nowrap" as const,
          overflow: "hidden",
          textOverflow: "ellipsis",
          minWidth: 0,
        };
        const flex = i === 0 ? "none" : last ? "3 1 0" : "2 1 0";
        return (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: a crumb is its place in the path
            key={`${i}-${crumb.label}`}
            style={{ display: "flex", alignItems: "center", flex, minWidth: 0 }}
          >
            {i > 0 ? (
              <span style={{ color: argbCss(t.textMuted), padding: "0 4px" }}>›</span>
            ) : null}
            {crumb.action ? (
              <button
                type="button"
                data-key="wiki-crumb"
                onClick={track("wiki_path", crumb.action)}
                style={{ ...buttonReset, ...style }}
              >
                {crumb.label}
              </button>
            ) : (
              <span data-key="wiki-crumb" style={style}>
                {crumb.label}
              </span>
            )}
          </span>
        );
      })}
    </div>
  );
}

function SearchField({ model }: { model: WikiPageModel }) {
  const scale = useTextScale();
  return (
    <div style={{ padding: "6px 12px", flex: "none" }}>
      <div
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          height: 40,
          padding: "0 8px",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(t.line)}`,
          background: argbCss(t.inset),
        }}
      >
        <StockGlyph name="search" size={18} color={t.textMuted} />
        <input
          data-key="wiki-search"
          // A plain text field: a search field brings the browser's own cross beside ours.
          type="text"
          inputMode="search"
          enterKeyHint="search"
          value={model.query}
          placeholder={tr("wiki.search.hint", { fallback: "Найди вещь, моба или место" })}
          onChange={(e) => model.setQuery(e.currentTarget.value)}
          style={{
            flex: 1,
            minWidth: 0,
            background: "none",
            border: "none",
            outline: "none",
            ...textStyleCss(GameTheme.body({ size: 14, color: t.text }), scale),
          }}
        />
        {model.query !== "" ? (
          <button
            type="button"
            data-key="wiki-search-clear"
            aria-label={tr("common.close", { fallback: "Закрыть" })}
            onClick={() => model.setQuery("")}
            style={{ ...buttonReset, display: "inline-flex" }}
          >
            <StockGlyph name="close" size={18} color={t.textMuted} />
          </button>
        ) : null}
      </div>
    </div>
  );
}

function ListPane({ ctx }: { ctx: PageCtx }) {
  const m = ctx.model;
  const section = m.effectiveSection;
  const key = `wiki-list-${ctx.wide}-${section ?? "null"}-${m.searching}`;
  let body: ReactNode;
  if (m.searching) body = <SearchResults ctx={ctx} />;
  else if (section === null)
    body = (
      <>
        <HomeTiles ctx={ctx} />
        <RecentBlock ctx={ctx} />
      </>
    );
  else if (section === "places")
    body = (
      <WikiPlacesView
        data={ctx.data}
        controller={ctx.c}
        anchorTutorial={!(m.top?.kind === "place" && m.top.id === 5201)}
        tutorialStep={ctx.tutorialStep}
        open={ctx.list}
      />
    );
  else if (section === "mobs") body = <WikiMobsView data={ctx.data} open={ctx.list} />;
  else if (section === "items") body = <ItemsSection ctx={ctx} />;
  else body = <WikiHelpView data={ctx.data} open={ctx.list} />;
  return (
    <Scroll key={key} model={m} storageKey={key}>
      {body}
    </Scroll>
  );
}

/** Rows appear in pages of this many as the list scrolls, so a keystroke builds only a few. */
const LAZY_PAGE = 40;

function LazyRows({ rows }: { rows: readonly ReactNode[] }) {
  const [limit, setLimit] = useState(LAZY_PAGE);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const more = rows.length > limit;
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !more || typeof IntersectionObserver === "undefined") return;
    const io = new IntersectionObserver((es) => {
      if (es.some((e) => e.isIntersecting)) setLimit((l) => l + LAZY_PAGE);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [more]);
  return (
    <>
      {rows.slice(0, limit)}
      {more ? <div ref={sentinel} style={{ height: 40 }} /> : null}
    </>
  );
}

function GroupHeader({ label, count }: { label: string; count: number }) {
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

function SearchResults({ ctx }: { ctx: PageCtx }) {
  const { data, model } = ctx;
  const q = model.query.trim();
  const items = wikiSearchEntries(ctx.catalog.entries, q);
  const mobs = wikiSearchMobs(data, q);
  const places = wikiSearchPlaces(data, q);
  const fq = recipeSearchFold(q);
  const help = data.help.filter((a) => recipeSearchFold(a.title).includes(fq));
  if (items.length + mobs.length + places.length + help.length === 0) {
    return <WikiStatus text={recipeFilterEmptyText(q)} />;
  }
  const rows: ReactNode[] = [];
  if (items.length > 0) {
    rows.push(
      <GroupHeader
        key="h-items"
        label={tr("wiki.search.items", { fallback: "Предметы" })}
        count={items.length}
      />,
    );
    for (const e of items)
      rows.push(<CatalogRow key={`i${e.defId}`} ctx={ctx} entry={e} highlight={q} />);
  }
  if (mobs.length > 0) {
    rows.push(<GroupHeader key="h-mobs" label={wikiSectionLabel("mobs")} count={mobs.length} />);
    for (const mob of mobs) {
      const line = wikiMobPlacesLine(data, mob.monsterId);
      rows.push(
        <div key={`m${mob.monsterId}`} data-key={`wiki-mob-${mob.monsterId}`}>
          <WikiMobRow
            mob={mob}
            {...(line !== null ? { subtitle: line } : {})}
            onTap={() => ctx.list.mob(mob.monsterId, null)}
          />
        </div>,
      );
    }
  }
  if (places.length > 0) {
    rows.push(
      <GroupHeader key="h-places" label={wikiSectionLabel("places")} count={places.length} />,
    );
    for (const loc of places) rows.push(<PlaceRowOf key={`p${loc.id}`} ctx={ctx} id={loc.id} />);
  }
  if (help.length > 0) {
    rows.push(<GroupHeader key="h-help" label={wikiSectionLabel("help")} count={help.length} />);
    for (const a of help)
      rows.push(
        <ArticleRow
          key={`a${a.slug}`}
          title={a.title}
          onTap={() => ctx.list.article(a.slug, a.title)}
        />,
      );
  }
  return (
    <div data-key="wiki-results">
      <LazyRows key={q} rows={rows} />
    </div>
  );
}

function PlaceRowOf({ ctx, id }: { ctx: PageCtx; id: number }) {
  const loc = locationOrNull(id);
  const place = ctx.data.placesById.get(id);
  if (!loc || !place) return null;
  const outlook = ctx.c.state ? zoneOutlook(loc, ctx.c.state) : null;
  return (
    <div data-key={`wiki-place-${id}`} style={{ marginBottom: 6 }}>
      <WikiPlaceRow
        location={loc}
        place={place}
        data={ctx.data}
        {...(outlook ? { outlook } : {})}
        onTap={() => ctx.list.place(loc)}
      />
    </div>
  );
}

function CatalogRow({
  ctx,
  entry,
  highlight,
  selectable = true,
  onTap,
}: {
  ctx: PageCtx;
  entry: WikiCatalogEntry;
  highlight: string;
  selectable?: boolean;
  onTap?: () => void;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const item = wikiItem(entry.item);
  const color = itemColor(item);
  const top = ctx.model.top;
  const selected = selectable && top?.kind === "item" && entry.defIds.includes(top.id);
  const subtitle = wikiCatalogSubtitle(ctx.data, entry, ctx.gemShop);
  return (
    <button
      type="button"
      data-key={`wiki-item-${entry.defId}`}
      aria-pressed={selected}
      onClick={track("wiki_item", onTap ?? (() => ctx.list.item(entry.defId, null)))}
      style={{
        ...buttonReset,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 50,
        padding: "4px 8px",
        marginBottom: 5,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(selected ? t.gold : t.line)}`,
        background: argbCss(selected ? withOpacity(t.gold, 0.14) : t.panel),
      }}
    >
      <span
        style={{
          width: 38,
          height: 38,
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: t.radius,
          border: `1px solid ${argbCss(withOpacity(color, 0.6))}`,
          background: argbCss(withOpacity(color, 0.12)),
        }}
      >
        <ItemGlyph item={item} size={30} tint={color} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span
            data-key="wiki-item-name"
            style={{
              ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color }), scale),
              overflow: "hidden",
            }}
          >
            {markedName(entryName(entry), highlight)}
          </span>
          {entry.maxLevel > 0 ? (
            <span
              style={{
                flex: "none",
                padding: "0 4px",
                borderRadius: 4,
                border: `1px solid ${argbCss(t.line)}`,
                ...textStyleCss(GameTheme.body({ size: 10, color: t.textMuted }), scale),
              }}
            >
              {tr("wiki.items.ladder", {
                fallback: "от +0 до +{n}",
                vars: { n: String(entry.maxLevel) },
              })}
            </span>
          ) : null}
        </span>
        {subtitle !== "" ? <Note text={subtitle} /> : null}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}

/** The name with the first place the query occurs underlined on a gold shade. */
function markedName(name: string, highlight: string): ReactNode {
  const h = recipeSearchFold(highlight);
  const folded = recipeSearchFold(name);
  if (h === "" || folded.length !== name.length) return name;
  const at = folded.indexOf(h);
  if (at < 0) return name;
  return (
    <>
      {name.slice(0, at)}
      <span style={{ textDecoration: "underline", background: argbCss(withOpacity(t.gold, 0.25)) }}>
        {name.slice(at, at + h.length)}
      </span>
      {name.slice(at + h.length)}
    </>
  );
}

function Chip({
  dataKey,
  label,
  selected,
  enabled,
  onTap,
  icon,
}: {
  dataKey: string;
  label: string;
  selected: boolean;
  enabled: boolean;
  onTap: () => void;
  icon?: ReactNode;
}) {
  const scale = useTextScale();
  const color = selected ? t.goldBright : enabled ? t.textMuted : t.textFaint;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap}
      style={{
        ...buttonReset,
        flex: "none",
        minHeight: 36,
        padding: "4px 10px",
        borderRadius: t.radius,
        opacity: enabled ? 1 : 0.5,
        border: `1px solid ${argbCss(selected ? t.gold : withOpacity(t.line, enabled ? 1 : 0.5))}`,
        background: argbCss(selected ? withOpacity(t.gold, 0.2) : t.inset),
        ...textStyleCss(GameTheme.body({ size: 12, color, weight: selected ? 700 : 400 }), scale),
      }}
    >
      {icon}
      {label}
    </button>
  );
}

const CATEGORIES = ["all", "materials", "armor", "weapons", "other"] as const;

function ItemsSection({ ctx }: { ctx: PageCtx }) {
  const { model: m, catalog } = ctx;
  const counts = new Map<string, number>(CATEGORIES.map((k) => [k, 0]));
  let craftable = 0;
  for (const e of catalog.entries) {
    if (e.craftable) craftable += 1;
    if (m.craftableOnly && !e.craftable) continue;
    counts.set(e.category, (counts.get(e.category) ?? 0) + 1);
    counts.set("all", (counts.get("all") ?? 0) + 1);
  }
  const shown = catalog.entries.filter(
    (e) => (m.category === "all" || e.category === m.category) && (!m.craftableOnly || e.craftable),
  );
  const rows: ReactNode[] = [];
  let run: string | null = null;
  for (const e of shown) {
    if (m.category === "all" && e.category !== run) {
      run = e.category;
      rows.push(
        <GroupHeader
          key={`h${run}`}
          label={categoryLabel(e.category)}
          count={counts.get(e.category) ?? 0}
        />,
      );
    }
    rows.push(<CatalogRow key={e.defId} ctx={ctx} entry={e} highlight="" />);
  }
  return (
    <div data-key="wiki-items">
      <div style={{ display: "flex", gap: 6, overflowX: "auto", paddingBottom: 4 }}>
        {CATEGORIES.map((k) => {
          const n = counts.get(k) ?? 0;
          return (
            <Chip
              key={k}
              dataKey={`wiki-cat-${k}`}
              label={`${categoryLabel(k)} ${n}`}
              selected={m.category === k}
              enabled={k === "all" || m.category === k || n >= 1}
              onTap={() => m.setFilter(k, m.craftableOnly)}
            />
          );
        })}
      </div>
      {craftable > 0 ? (
        <div style={{ marginTop: 4 }}>
          <Chip
            dataKey="wiki-craftable"
            icon={
              <StockGlyph
                name="handyman"
                size={14}
                color={m.craftableOnly ? t.goldBright : t.textMuted}
                style={{ display: "inline-block", verticalAlign: "-2px", marginRight: 4 }}
              />
            }
            label={`${tr("wiki.items.craftable", { fallback: "Делают в Мастерской" })} ${craftable}`}
            selected={m.craftableOnly}
            enabled
            onTap={() => m.setFilter(m.category, !m.craftableOnly)}
          />
        </div>
      ) : null}
      <Gap h={6} />
      {shown.length === 0 ? (
        <WikiStatus text={tr("wiki.items.none", { fallback: "В этом разделе вещей нет" })} />
      ) : (
        <LazyRows key={`${m.category}-${m.craftableOnly}`} rows={rows} />
      )}
    </div>
  );
}

const CATEGORY_FALLBACK: Readonly<Record<string, string>> = {
  all: "Все",
  materials: "Материалы",
  armor: "Броня",
  weapons: "Оружие",
  other: "Прочее",
};

export function categoryLabel(k: string): string {
  return tr(`craft.filter.${k}`, { fallback: CATEGORY_FALLBACK[k] ?? k });
}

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
      const items = String(ctx.catalog.entries.length);
      return d.world.recipes.length > 0
        ? tr("wiki.home.items", {
            fallback: "Вещей: {items} · рецептов: {recipes}",
            vars: { items, recipes: String(d.world.recipes.length) },
          })
        : tr("wiki.home.itemsOnly", { fallback: "Вещей: {items}", vars: { items } });
    }
    case "help":
      return d.help.length === 0
        ? tr("wiki.help.empty", { fallback: "Статей пока нет." })
        : tr("wiki.home.help", { fallback: "Статей: {n}", vars: { n: String(d.help.length) } });
  }
}

function mobsCount(d: WikiData): string {
  let met = 0;
  for (const id of d.placementsByMonster.keys()) if (d.isMet(id)) met += 1;
  return tr("wiki.mobs.count", {
    fallback: "Встречено {met} из {total}",
    vars: { met: String(met), total: String(d.placementsByMonster.size) },
  });
}

function tabCount(ctx: PageCtx, tab: WikiTab): number {
  const d = ctx.data;
  if (tab === "places") return wikiPlacesCount(d);
  if (tab === "mobs") return [...d.placementsByMonster.keys()].filter(d.isMet).length;
  if (tab === "items") return ctx.catalog.entries.length;
  return d.help.length;
}

function HomeTiles({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
  const anchor = ctx.tutorialStep && ctx.model.effectiveSection !== "places";
  return (
    <div data-key="wiki-home">
      {WIKI_TABS.map((tab) => {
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
        return (
          <div key={tab}>
            {tab === "places" ? attachAnchor.current("wikiPlaces", anchor, tile) : tile}
          </div>
        );
      })}
    </div>
  );
}

function SectionGrid({ ctx }: { ctx: PageCtx }) {
  const scale = useTextScale();
  const track = useTrackTap();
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

function useRecent(): readonly WikiRecentRef[] {
  const [refs, setRefs] = useState<readonly WikiRecentRef[]>([]);
  useEffect(() => {
    let off: (() => void) | undefined;
    let live = true;
    void wikiStore()
      .then((s) => {
        if (!live) return;
        setRefs(s.recent.value);
        off = s.recent.addListener(() => setRefs(s.recent.value));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      off?.();
    };
  }, []);
  return refs;
}

function RecentBlock({ ctx }: { ctx: PageCtx }) {
  const refs = useRecent();
  const d = ctx.data;
  const rows: ReactNode[] = [];
  for (const ref of refs) {
    if (ref.kind === WikiRecentKind.place) {
      if (locationOrNull(ref.id) && d.placesById.has(ref.id))
        rows.push(<PlaceRowOf key={`p${ref.id}`} ctx={ctx} id={ref.id} />);
    } else if (ref.kind === WikiRecentKind.mob) {
      const first = d.placementsByMonster.get(ref.id)?.[0];
      if (first && d.isMet(ref.id)) {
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
      const entry = ctx.catalog.byId.get(ref.id);
      if (entry)
        rows.push(
          <CatalogRow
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

function PickHint({ ctx }: { ctx: PageCtx }) {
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
      <RecentBlock ctx={ctx} />
    </div>
  );
}

function ArticleRow({ title, onTap }: { title: string; onTap: () => void }) {
  const scale = useTextScale();
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-key="wiki-article-row"
      onClick={track("wiki_help_open", onTap)}
      style={{
        ...buttonReset,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 48,
        padding: "4px 10px",
        marginBottom: 6,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
        background: argbCss(t.panel),
      }}
    >
      <span aria-hidden="true" style={{ color: argbCss(t.gold), fontWeight: 700 }}>
        {ICONS.help}
      </span>
      <span
        style={{
          flex: 1,
          ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale),
        }}
      >
        {title}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}

/** The help section: one row per article, in the server's order. */
export function WikiHelpView({ data, open }: { data: WikiData; open: WikiOpeners }) {
  if (data.help.length === 0)
    return <WikiStatus text={tr("wiki.help.empty", { fallback: "Статей пока нет." })} />;
  return (
    <div data-key="wiki-help">
      {data.help.map((a) => (
        <ArticleRow key={a.slug} title={a.title} onTap={() => open.article(a.slug, a.title)} />
      ))}
    </div>
  );
}

type ArticleLoad = { done: boolean; reply: GetWikiArticleResponse | undefined };

/** One help article, page by page; refetched when the language changes. */
export function WikiArticleView({
  controller: c,
  slug,
  onTitle,
}: {
  controller: C | undefined;
  slug: string;
  onTitle?: (title: string) => void;
}) {
  useTexts();
  const scale = useTextScale();
  const lang = I18n.instance.lang;
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<ArticleLoad>({ done: false, reply: undefined });
  const onTitleRef = useRef(onTitle);
  onTitleRef.current = onTitle;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    let live = true;
    setLoad({ done: false, reply: undefined });
    const api = c?.api;
    if (!api) {
      setLoad({ done: true, reply: undefined });
      return;
    }
    void GuideStore.instance.load(api, slug, lang).then((reply) => {
      if (!live) return;
      const title = reply?.found ? reply.title.trim() : "";
      if (title !== "") onTitleRef.current?.(title);
      setLoad({ done: true, reply });
    });
    return () => {
      live = false;
    };
  }, [slug, lang, attempt]);
  if (!load.done)
    return <WikiStatus text={tr("wiki.article.loading", { fallback: "Загружаем статью…" })} busy />;
  if (!load.reply)
    return (
      <WikiStatus
        text={tr("wiki.article.error", {
          fallback: "Не получилось загрузить статью. Проверь связь и попробуй ещё раз.",
        })}
        action={
          <GameButton
            labelKey="common.retry"
            icon="refresh"
            trackId="wiki_article_retry"
            onTap={() => setAttempt((n) => n + 1)}
          />
        }
      />
    );
  const pages = load.reply.found ? parseGuidePages(load.reply.bodyMd) : [];
  if (pages.length === 0)
    return (
      <WikiStatus text={tr("wiki.article.empty", { fallback: "Эта статья ещё не написана." })} />
    );
  return (
    <div data-key="wiki-article">
      {pages.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an article's pages never reorder
        <div key={`${i}-${p.title}`}>
          {p.title !== "" ? (
            <div
              style={textStyleCss(GameTheme.body({ size: 15, weight: 700, color: t.text }), scale)}
            >
              {p.title}
            </div>
          ) : null}
          {p.blocks.map((b, j) =>
            newsBlockView(
              b,
              { image: (src) => <GuideImage src={src} />, scale, ...(c ? { controller: c } : {}) },
              j,
            ),
          )}
          <Gap h={6} />
        </div>
      ))}
    </div>
  );
}

function Missing() {
  return <WikiStatus text={tr("wiki.card.missing", { fallback: "Этого в Вики пока нет." })} />;
}

function CardPane({ ctx, scope }: { ctx: PageCtx; scope: WikiPageScopeValue }) {
  const m = ctx.model;
  const card = m.top as WikiCardRef;
  const position = m.cards.length - 1;
  const d = ctx.data;
  let depthSwitch = false;
  if (card.kind === "mob") {
    depthSwitch =
      d.isMet(card.id) &&
      (d.placementsByMonster.get(card.id) ?? []).some(
        (p) => p.mob.drops.length > 0 && d.maxDepthAt(p.locationId) >= 1,
      );
  } else if (card.kind === "item") depthSwitch = d.depthDropDefIds.has(card.id);
  return (
    <WikiPageScope.Provider value={scope}>
      {depthSwitch ? (
        <div style={{ padding: "4px 12px", flex: "none" }}>
          <WikiDropDepthSwitch />
        </div>
      ) : null}
      <Scroll key={cardKey(card)} model={m} storageKey={`wiki-card-${position}-${card.storageKey}`}>
        <div data-key={`wiki-card-${card.kind}-${card.id}`}>
          <CardBody ctx={ctx} card={card} />
        </div>
      </Scroll>
    </WikiPageScope.Provider>
  );
}

function CardBody({ ctx, card }: { ctx: PageCtx; card: WikiCardRef }) {
  const { data: d, c } = ctx;
  if (card.kind === "place") {
    const loc = locationOrNull(card.id);
    if (!loc || !d.placesById.has(card.id)) return <Missing />;
    return (
      <>
        <WikiCardHeader
          icon={ICONS.places}
          title={displayName(loc, trLabel)}
          subtitle={wikiRegionName(loc.regionId)}
        />
        <Gap h={8} />
        <ItemChatCode id={loc.id} kind="place" />
        <Gap h={10} />
        <WikiZoneView
          data={d}
          controller={c}
          location={loc}
          open={ctx.card}
          tutorialStep={ctx.tutorialStep}
        />
      </>
    );
  }
  if (card.kind === "mob") {
    const first = d.placementsByMonster.get(card.id)?.[0];
    if (!first || !d.isMet(card.id)) return <Missing />;
    return (
      <>
        <WikiCardHeader
          icon={first.mob.isBoss ? ICONS.boss : ICONS.mobs}
          title={wikiMobName(first.mob)}
          {...(first.mob.isBoss ? { accent: t.rose } : {})}
        />
        <Gap h={8} />
        <ItemChatCode id={card.id} kind="mob" />
        <Gap h={10} />
        <WikiMobView
          data={d}
          controller={c}
          monsterId={card.id}
          locationId={card.locationId}
          open={ctx.card}
        />
      </>
    );
  }
  if (card.kind === "item") {
    return (
      <WikiItemCardPlaceholder
        data={d}
        controller={c}
        defId={card.id}
        locationId={card.locationId}
        open={ctx.card}
      />
    );
  }
  return <ArticleCard ctx={ctx} card={card} />;
}

function ArticleCard({ ctx, card }: { ctx: PageCtx; card: WikiCardRef }) {
  const title = card.title;
  const [, tick] = useState(0);
  useEffect(() => title?.addListener(() => tick((n) => n + 1)), [title]);
  return (
    <>
      <WikiCardHeader icon={ICONS.help} title={title?.value || card.slug} />
      <Gap h={8} />
      <WikiArticleView
        controller={ctx.c}
        slug={card.slug}
        onTitle={(s) => {
          if (title) title.value = s;
        }}
      />
    </>
  );
}
