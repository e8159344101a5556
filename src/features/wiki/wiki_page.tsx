// The encyclopedia's one screen: the list side (home, a section, or search results) and the
// card side (the top card of the stack with its path). Narrow pages show one side at a time,
// wide pages both; the navigation itself is `WikiPageModel`'s. This is the page's frame: it
// loads the world, follows the language, builds the two sides' scopes and takes Escape.
import {
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { PublicGameController } from "../../core/game_controller";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { useNotifierValue } from "../../ui/game_scope";
import { useKeyboardInset } from "../../ui/keyboard_inset";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTexts } from "../common";
import { GameButton } from "../common/chrome/game_button";
import { TabChromeScaffold } from "../common/chrome/tab_chrome";
import { TutorialWindowLayer } from "../common/ports/tutorial";
import { buildCatalog, type WikiCatalog } from "./wiki_catalog";
import type { WikiData } from "./wiki_data";
import type { PageCtx } from "./wiki_page_context";
import { WikiNarrowLayout, WikiWideLayout } from "./wiki_page_layouts";
import type { WikiOpeners, WikiPageScopeValue } from "./wiki_page_scope";
import { type WikiCardRef, type WikiPageModel, wikiPageWide } from "./wiki_page_state";
import { fetchWiki, remember, wikiStore } from "./wiki_page_store";
import { wikiChanceKills } from "./wiki_service";
import { WikiStatus } from "./wiki_status";
import { t, useWikiBoxSize } from "./wiki_ui";

type C = PublicGameController;

export interface WikiPageProps {
  controller: C;
  model: WikiPageModel;
  /**
   * Null makes the page fetch the world itself when it opens; a given world is shown at once. It
   * only seeds the state below, so a later change of this prop does not replace what is on screen.
   */
  data: WikiData | null;
  /**
   * Runs when an opened card carries `closeTutorialChain`, and before `onClose` when the chrome's
   * back button is used. Escape closing the page does not run it.
   */
  onCloseChain: () => void;
  /** Takes the page's route away. */
  onClose: () => void;
  /** Told of the card pane's scope, for callers that only hold the route stack. */
  onScope: (scope: WikiPageScopeValue) => void;
  /** The openers of the views inside the page, through one of its scopes. */
  openersOf: (stack: RouteStack, c: C, data: WikiData, scope: WikiPageScopeValue) => WikiOpeners;
}

const playerIdOf = (c: C) => c.state?.playerId ?? "";

/**
 * Decides what Escape and an opened card do with the focus. Just inputs and textareas count; with
 * no document at all the answer is false.
 */
const textFieldFocused = () => {
  const el = globalThis.document?.activeElement;
  return !!el && (el.tagName === "INPUT" || el.tagName === "TEXTAREA");
};

export function WikiPage({
  controller: c,
  model,
  data: given,
  onCloseChain,
  onClose,
  onScope,
  openersOf,
}: WikiPageProps) {
  useTexts();
  // The model is changed in place and its fields are read straight from it during render, so this
  // subscription is what redraws the page after a navigation step.
  useNotifierValue(model.changed);
  const stack = useRouteStack();
  const inset = useKeyboardInset();
  const [rootRef, size] = useWikiBoxSize();
  const [data, setData] = useState<WikiData | null>(given);
  const [loading, setLoading] = useState(given === null);
  const [failed, setFailed] = useState(false);
  // The language last asked for, not the current one; the effect further down compares the two to
  // decide whether to refetch.
  const [lang, setLang] = useState(I18n.instance.lang);
  // Replies can arrive after the page has gone; the fetch callback and `open` check this before
  // they touch anything.
  const mounted = useRef(true);
  const playerId = playerIdOf(c);
  const wide = wikiPageWide(size, inset);
  // Written during render so that `open` below sees the current layout. It sits in a memo that
  // does not depend on `wide`, so a captured value would go stale after a resize.
  model.wide = wide;

  const fetchNow = useCallback(
    (forLang: string) => {
      void fetchWiki(playerId, forLang).then((d) => {
        if (!mounted.current) return;
        setLoading(false);
        // A failed fetch (null) keeps whatever was shown before, and counts as a failure only when
        // there was nothing. A first load answering null sets `failed`; a refetch for a new
        // language answering null leaves the old world up with no error.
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
    // Set again here, not just in the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect a second time in development; without this line every later
    // reply would be dropped.
    mounted.current = true;
    // With a world given there is nothing to fetch, and just the chance kills are initialised. The
    // call starts inside a `then`, so even a synchronous throw ends in the `catch` and cannot
    // break the opening.
    if (given === null) fetchNow(lang);
    else
      void Promise.resolve()
        .then(() => wikiChanceKills().init())
        .catch(() => undefined);
    // Recent cards are optional: if the store or the load fails, the page opens all the same.
    void wikiStore()
      .then((s) => s.loadRecent(playerId))
      .catch(() => undefined);
    // Cards already on the stack at opening did not pass through `open` below, so they are
    // remembered here.
    for (const card of model.cards) remember(playerId, card);
    // Key events reach `onKeyDown` only when the focus is inside the root, so the page takes it at
    // once and Escape works before the first click.
    rootRef.current?.focus();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The names depend on the language: a new one refetches, the old data staying until then.
  const nowLang = I18n.instance.lang;
  // `lang` is updated before the fetch, so the render that follows finds the two equal and does
  // not ask again.
  useEffect(() => {
    if (nowLang === lang) return;
    setLang(nowLang);
    fetchNow(nowLang);
  }, [nowLang, lang, fetchNow]);

  // Depends on the language as well as the data, so it is rebuilt at once on a language change and
  // again when the refetched world arrives.
  const catalog = useMemo<WikiCatalog | null>(
    () => (data ? buildCatalog(data, nowLang) : null),
    [data, nowLang],
  );
  const catalogRef = useRef(catalog);
  // `listsItem` reads the catalog through this ref, which lets the scopes keep their identity when
  // a new catalog is built.
  catalogRef.current = catalog;

  // Both sides share one `open` and differ in `replace`: true on the list side, false on the card
  // side. The memo matters because these objects are context values and a dependency of the
  // `onScope` effect.
  const scopes = useMemo(() => {
    const open = (card: WikiCardRef, replace: boolean) => {
      if (!mounted.current) return;
      // On a narrow page the card takes the place of the list and its search field. Moving the
      // focus to the root first keeps it inside the page, so Escape still works; a wide page
      // leaves the reader typing.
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

  // Runs after the commit, and again if the model, the player or `onCloseChain` changes, so the
  // caller does not keep an outdated scope.
  useEffect(() => onScope(scopes.card), [onScope, scopes]);

  // The model takes one step back by itself; the route goes away only when it answers "close".
  const back = () => {
    if (model.back() === "close") onClose();
  };

  // Escape works in two stages: in a text field the first press just leaves the field, and the
  // next one steps back. Propagation stops so that handlers further up do not act on the same
  // press.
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
              // Clearing `failed` swaps the error for the loading status while the new request
              // runs.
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
    // Built on every render, so the parts below get the current tutorial step and shop visibility.
    // The two opener sets come from the same function and differ only in the scope they go
    // through.
    const ctx: PageCtx = {
      c,
      model,
      data,
      catalog,
      back,
      wide,
      list: openersOf(stack, c, data, scopes.list),
      card: openersOf(stack, c, data, scopes.card),
      gemShop: c.checkout.storefrontVisible,
      tutorialStep: c.currentTutorialStep !== null,
    };
    body = wide ? (
      <WikiWideLayout ctx={ctx} scopes={scopes} />
    ) : (
      <WikiNarrowLayout ctx={ctx} scopes={scopes} />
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
              // This button leaves the page whatever is on the card stack, whereas Escape goes
              // through `back` one step at a time.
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
