// The gem shop sheet: categories, featured banner, cards, an offer's detail and the purchase
// history tab. It keeps only where the player is; offers, limits and texts come fresh each
// rebuild, and a one-shot timer rebuilds half a second after the earliest limit reset.
import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { GameConfigState } from "../../core/config_store/game_config_state";
import { compact } from "../../core/format/number_compact";
import type { PublicGameController } from "../../core/game_controller";
import type { ShopCategory, ShopOffer, ShopOfferItem } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { useBoxSize } from "../../scene/use_box_size";
import { argbCss } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { GameScope, useGameScope } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack, sheetRoute } from "../../ui/route_stack";
import { TextScaleContext, useTextScale } from "../../ui/text_scale";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { analyticsRoute } from "../common/ports/analytics_route";
import { showItemDefPreview } from "../common/ports/items";
import { useKitTimers, useServerNow } from "../common/ports/server_now";
import { type GemShopOpen, showGemTopUpSheet } from "../common/ports/shop";
import { layoutFontOf } from "../common/text/text_layout";
import { useTextLayout } from "../common/text/text_layout_context";
import { longestRunWidth } from "../common/text/word_wrap";
import { showErrorToast, showOkToast, showToast } from "../common/toast/show_toast";
import { GemShopFlow, type GemShopUi } from "./gem_shop_flow";
import {
  cardWidth,
  catalogueView,
  categoryRail,
  categoryTitle,
  earliestReset,
  gemCostOf,
  HISTORY_SLUG,
  offerItem,
  offerTitle,
} from "./gem_shop_rules";
import { approxMoneyLabel, offerLimitOf } from "./offer_limit";
import { FeaturedBanner, OfferCard, OfferDetail } from "./offer_views";
import { PurchaseHistory } from "./purchase_history";
import { PurchaseQuestion } from "./purchase_question";
import { DialogBox, DialogButton, SHEET_BG, SheetFrame, Txt } from "./shop_kit";

type C = PublicGameController;

/**
 * Pushes the sheet and resolves once stack.push does, so a caller can await it. Without an entry
 * in opts it counts as "deeplink". The flow's analytics get the entry as given, while the route
 * settings know just two sources: "deeplink" stays as it is and any other entry becomes "nav".
 */
export async function showGemShopPanel(stack: RouteStack, c: C, opts: GemShopOpen = {}) {
  const entry = opts.entry ?? "deeplink";
  // Built once here, outside the route's builder, so that the sheet gets the same object at each
  // rebuild. GemShopSheet keys its flow on this object's identity; a fresh literal in the builder
  // would make a new flow, report the shop as opened again and lose the player's category and
  // pending offer.
  const open = { ...opts, entry };
  // Its own scope over the controller: the sheet follows every change, whichever tab opened it.
  await stack.push(
    sheetRoute(
      () => (
        <GameScope controller={c}>
          <GemShopSheet open={open} />
        </GameScope>
      ),
      {
        settings: analyticsRoute("gem_shop", entry === "deeplink" ? "deeplink" : "nav"),
        barrierColor: "rgba(0, 0, 0, 0.72)",
      },
    ),
  );
}

/**
 * A function rather than a constant, so every call reads the configuration current at that moment.
 * The flow looks offers up through it after its awaits and so notices one that has left the list.
 */
const config = () => GameConfigState.instance.current;

/**
 * Opens the item's preview on top of the shop. The expiry note appears from one day up; an item
 * with grantExpiresDays of 0 gets an empty note. The preview isn't awaited, as nothing here
 * depends on its result.
 */
function previewOfferItem(stack: RouteStack, c: C, i: ShopOfferItem) {
  const note =
    i.grantExpiresDays >= 1 ? tr("lootbox.expiresInDays", { vars: { n: i.grantExpiresDays } }) : "";
  void showItemDefPreview.current(stack, c, offerItem(i), { note });
}

/** The purchase question; true only for the buy answer. */
async function askPurchase(stack: RouteStack, c: C, o: ShopOffer, credited: boolean) {
  const balance = Number(c.state?.gems ?? 0n);
  // Can be negative, since the flow asks without checking the balance first: 300 gems against a
  // cost of 500 gives -200, and PurchaseDialog then leaves the remainder out. The number is taken
  // when the question opens and does not follow later changes of the balance.
  const left = balance - gemCostOf(o);
  const v = await stack.push(
    dialogRoute<boolean>(
      () => (
        <PurchaseDialog title={offerTitle(o)} cost={gemCostOf(o)} left={left} credited={credited} />
      ),
      { settings: { name: "gem_offer_confirm" } },
    ),
  );
  // A dialog closed without an answer must not buy, so whatever isn't exactly true counts as no, a
  // missing result included.
  return v === true;
}

/**
 * One dialog for both questions of the flow. With credited set it adds the title about the arrived
 * gems and words the refusal as "later" instead of "cancel"; the answers stay the same. Each
 * button closes this dialog's own route with its boolean, which is the value askPurchase is
 * waiting for.
 */
function PurchaseDialog(p: { title: string; cost: number; left: number; credited: boolean }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  return (
    <DialogBox testId="gem-offer-confirm">
      {p.credited && (
        <Txt size={16} weight={700} display color={t.gold} style={{ marginBottom: 10 }}>
          {tr("gemshop.creditedTitle", { fallback: "Гемы зачислены" })}
        </Txt>
      )}
      <PurchaseQuestion title={p.title} cost={p.cost} left={p.left >= 0 ? p.left : undefined} />
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 12 }}>
        <DialogButton
          dataKey="gem-offer-confirm-no"
          label={
            p.credited
              ? tr("common.later", { fallback: "Позже" })
              : tr("common.cancel", { fallback: "Отмена" })
          }
          onTap={() => closeRoute(stack, route, false)}
        />
        <DialogButton
          dataKey="gem-offer-confirm-buy"
          strong
          label={tr("gemshop.buy", { fallback: "Купить" })}
          onTap={() => closeRoute(stack, route, true)}
        />
      </div>
    </DialogBox>
  );
}

/** The width the element gets, followed as it changes. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  // The caller must put the returned ref on the element it wants measured; the number belongs to
  // that element alone.
  const ref = useRef<HTMLDivElement>(null);
  return [ref, useBoxSize(ref).width];
}

/**
 * Draws what the flow's mutable fields say. Category and open offer live in GemShopFlow, outside
 * React state, so a change there shows only because the flow calls changed(), which rebuilds the
 * sheet. Every render then derives the view, limits and balance anew, and taps go back into the
 * flow's methods.
 */
function GemShopSheet({ open }: { open: GemShopOpen & { entry: string } }) {
  useTexts();
  const c = useGameScope();
  const stack = useRouteStack();
  const route = useRoute();
  const track = useTrackTap();
  const now = useServerNow();
  const timers = useKitTimers();
  // The count itself is unused. It grows by one per call, so React sees a new state each time and
  // doesn't skip the render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A ref and not state: the flow's async steps read it after their awaits and need the present
  // value, not the one captured by some earlier render.
  const openRef = useRef(true);
  // One flow per controller, stack, route and open object. It is started right here, during the
  // render, so that the category is already set when the view is computed below; an effect would
  // first draw the sheet without it.
  const flow = useMemo(() => {
    // Covers closings that don't go through the close button: however the route finishes, its
    // result settles and the flow stops showing toasts.
    void route?.result.then(() => {
      openRef.current = false;
    });
    const ui: GemShopUi = {
      // Must stay a getter. A plain property would copy the value at creation, and a purchase
      // finishing after the sheet is gone would still see it as open.
      get open() {
        return openRef.current;
      },
      ask: (o, credited) => askPurchase(stack, c, o, credited),
      topUp: (pending) => showGemTopUpSheet.current(stack, c, pending),
      ok: (text, important) => showOkToast(text, { important }),
      error: (text) => showErrorToast(text),
      changed: () => rebuild(),
    };
    // The offers go in as a function, so later configuration changes reach the flow. The
    // categories below are read just once, because start() needs them only to choose which
    // category to report; with no categories at all it reports an empty slug.
    const f = new GemShopFlow(c, ui, () => config().offers);
    const cats = config().shopCategories;
    f.start(
      open,
      () => cats[0]?.slug ?? "",
      cats.map((x) => x.slug),
    );
    return f;
  }, [c, stack, route, open]);
  // Listens for settled gem orders while the sheet is mounted. The cleanup marks the sheet closed,
  // so the effect has to mark it open again when it runs anew, as React's strict mode does on
  // mount; otherwise the flow would ignore every settled order.
  useEffect(() => {
    openRef.current = true;
    const off = flow.attach();
    return () => {
      openRef.current = false;
      off();
    };
  }, [flow]);

  const cfg = config();
  // Read once per render, so that all limits on screen are judged at the same moment.
  const nowMs = now();
  // Below, the selected tab comes from view.slug and not from flow.category, which is undefined
  // when the shop was opened without a linked offer or a category.
  const view = catalogueView(cfg.shopCategories, cfg.offers, flow.category, flow.openOfferId);
  const limitOf = (o: ShopOffer) => offerLimitOf(o, c.offerUsage.get(o.id), nowMs);
  const balance = Number(c.state?.gems ?? 0n);
  // Topping up takes both a way to pay and at least one pack to sell. The gem pill and the offer
  // detail share this answer.
  const canTopUp = c.checkout.kind !== "none" && c.gemPacks.length > 0;

  // Rebuild half a second after the earliest reset of what is shown, so a used-up offer returns.
  const earliest = earliestReset(view.offers.map(limitOf));
  // An earliest of 0 means that no reset is due, so no timer is set. The cleanup drops the old
  // timer when the earliest reset changes or the sheet goes away.
  useEffect(() => {
    if (earliest === 0) return;
    // With a reset at 10 000 ms and the clock at 4 000 ms the wait is 6 500 ms. A reset already 6
    // 000 ms past gives -5 500, which is raised to 0 and rebuilds at once.
    const h = timers.setTimeout(() => rebuild(), Math.max(0, earliest - now() + 500));
    return () => timers.clearTimeout(h);
  }, [earliest, timers, now]);

  const [bodyRef, bodyW] = useWidth();
  // From 480 px of body width the tabs stand in a rail beside the content; below that they become
  // a strip above it.
  const wide = bodyW >= 480;
  const t = GameTheme.i;

  // Three cases. When topping up works, the tap opens it with no offer, which also clears an offer
  // left pending earlier. When only the storefront is visible, the tap explains why it can't.
  // Otherwise there is no handler, and GemPill draws a plain label.
  const pillTap = canTopUp
    ? () => void flow.topUp(undefined)
    : c.checkout.storefrontVisible
      ? () => showToast(c.topUpUnavailableText)
      : undefined;

  // The history tab is added after the configured categories, so the bar has at least this one
  // even when the configuration lists none.
  const tabs = [
    ...cfg.shopCategories.map((cat) => ({ slug: cat.slug, label: categoryTitle(cat), cat })),
    {
      slug: HISTORY_SLUG,
      label: tr("topup.history.tab", { fallback: "История покупок" }),
      cat: undefined,
    },
  ];
  // track returns a handler instead of running the action, hence the call right after it; without
  // that call a tap would select nothing.
  const tabBar = (
    <CategoryTabs
      tabs={tabs}
      selected={view.slug}
      horizontal={!wide}
      available={bodyW}
      onSelect={(slug) =>
        track(slug === HISTORY_SLUG ? "gemshop_history" : "gemshop_category", () =>
          flow.selectCategory(slug),
        )?.()
      }
    />
  );

  return (
    <SheetFrame testId="gem-shop-sheet" height="90vh" radius={24} maxWidth={980} frame={t.line}>
      <div style={{ display: "flex", alignItems: "center", gap: 10, flex: "none" }}>
        <Txt size={18} weight={800} display lines={1} style={{ flex: 1, minWidth: 0 }}>
          {tr("gemshop.title", { fallback: "Лавка чудес" })}
        </Txt>
        <GemPill balance={balance} onTap={pillTap} />
        <button
          type="button"
          data-key="gemshop-close"
          title={tr("common.close", { fallback: "Закрыть" })}
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={track("gemshop_close", () => {
            // Set before the route closes. The handler on route.result runs only later as a
            // promise callback, and a purchase settling in between could still show its toast.
            openRef.current = false;
            closeRoute(stack, route, undefined);
          })}
          style={{ background: "none", border: "none", padding: 4, cursor: "pointer" }}
        >
          <StockGlyph name="close" size={20} color={t.textFaint} />
        </button>
      </div>
      <div style={{ height: 1, background: argbCss(t.line), margin: "8px 0", flex: "none" }} />
      <div
        ref={bodyRef}
        style={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: wide ? "row" : "column",
          gap: wide ? 12 : 10,
        }}
      >
        {tabBar}
        <div
          data-key="gemshop-content"
          style={{ flex: 1, minHeight: 0, minWidth: 0, display: "flex", flexDirection: "column" }}
        >
          <ContentArea
            c={c}
            flow={flow}
            view={view}
            balance={balance}
            canTopUp={canTopUp}
            limitOf={limitOf}
          />
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * The handler decides the element: with one it is a button with a plus sign, without one a plain
 * div that can't be focused or pressed. Both share the body and the data key.
 */
function GemPill({ balance, onTap }: { balance: number; onTap: (() => void) | undefined }) {
  const t = GameTheme.i;
  const body = (
    <>
      <GameIcon slug="gem" fallback="diamond" size={15} color={t.blue} />
      <Txt size={13} weight={700}>
        {compact(balance)}
      </Txt>
      {onTap && (
        <span
          style={{
            width: 16,
            height: 16,
            borderRadius: 8,
            background: argbCss(t.gold),
            color: argbCss(SHEET_BG),
            fontSize: 13,
            fontWeight: 900,
            lineHeight: "16px",
            textAlign: "center",
          }}
        >
          +
        </span>
      )}
    </>
  );
  const style = {
    display: "flex",
    alignItems: "center",
    gap: 5,
    padding: "3px 8px",
    borderRadius: 14,
    background: argbCss(t.inset),
    border: `1px solid ${argbCss(t.line)}`,
  } as const;
  if (!onTap) {
    return (
      <div data-key="gemshop-gems" style={style}>
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-key="gemshop-gems"
      aria-label={tr("gemshop.topUp", { fallback: "Пополнить" })}
      onClick={onTap}
      style={{ ...style, cursor: "pointer" }}
    >
      {body}
    </button>
  );
}

/**
 * An undefined cat marks the history tab, which has no category in the configuration; tabIcon
 * relies on this rather than on the slug.
 */
interface Tab {
  readonly slug: string;
  readonly label: string;
  readonly cat: ShopCategory | undefined;
}

/** The rail's width and text scale: the widest word of any label fits, within 128 and 40 %. */
function useRail(labels: readonly string[], available: number) {
  const layout = useTextLayout();
  const scale = useTextScale();
  // Must match the label in CategoryTab: size 10, and weight 700 as on the selected tab. Measuring
  // the lighter weight 400 could leave too little room once a tab is selected.
  const style = GameTheme.body({ size: 10, weight: 700 });
  const w = Math.ceil(longestRunWidth(labels, layoutFontOf(style, scale), layout));
  // For a widest word of 200 at scale 1.3, 800 px available give a rail of 248.8 with the scale
  // kept. With 400 px the rail stops at 160 and the scale falls to 1.3 × 112.2 / 201, about 0.73,
  // so the word still fits.
  return categoryRail(w, available, scale);
}

function CategoryTabs(p: {
  tabs: readonly Tab[];
  selected: string;
  horizontal: boolean;
  available: number;
  onSelect: (slug: string) => void;
}) {
  // Called for the horizontal strip too, although only the rail uses the result: hooks have to run
  // in the same order on each render, and the layout can switch as the width changes.
  const rail = useRail(
    p.tabs.map((x) => x.label),
    p.available,
  );
  const tabs = (
    <div
      role="tablist"
      data-key="gemshop-categories"
      style={
        p.horizontal
          ? { display: "flex", gap: 8, height: 40, overflowX: "auto", flex: "none" }
          : {
              display: "flex",
              flexDirection: "column",
              gap: 7,
              width: rail.width,
              overflowY: "auto",
              flex: "none",
            }
      }
    >
      {p.tabs.map((tab) => (
        <CategoryTab
          key={tab.slug}
          tab={tab}
          selected={tab.slug === p.selected}
          horizontal={p.horizontal}
          onTap={() => p.onSelect(tab.slug)}
        />
      ))}
    </div>
  );
  // The strip scrolls sideways and keeps the surrounding text scale. Only the rail, whose width is
  // limited, passes its reduced scale down to the labels.
  if (p.horizontal) return tabs;
  return <TextScaleContext.Provider value={rail.textScale}>{tabs}</TextScaleContext.Provider>;
}

const FALLBACK_ICON: Readonly<Record<string, string>> = {
  chest: "inventory_2",
  material: "handyman",
  flame: "local_fire_department",
  gem: "diamond",
};

/**
 * The "special" layout wins over the icon table: a special category with the icon "chest" gets the
 * flame glyph as its fallback, not the box. An icon the table doesn't know falls back to the star.
 */
function tabIcon(tab: Tab, size: number, color: number): ReactNode {
  if (!tab.cat) return <StockGlyph name="schedule" size={size} color={color} />;
  const fallback =
    tab.cat.layout === "special"
      ? "local_fire_department"
      : (FALLBACK_ICON[tab.cat.icon] ?? "star");
  return <GameIcon slug={tab.cat.icon || "gem"} fallback={fallback} size={size} color={color} />;
}

function CategoryTab(p: { tab: Tab; selected: boolean; horizontal: boolean; onTap: () => void }) {
  const t = GameTheme.i;
  // The selected tab has a bright gold background, so its icon and label take the dark sheet
  // colour to stay readable.
  const fg = p.selected ? SHEET_BG : t.textMuted;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={p.selected}
      aria-label={p.tab.label}
      data-key={`gemshop-tab-${p.tab.slug}`}
      onClick={p.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        flex: "none",
        padding: "6px 10px",
        borderRadius: 12,
        cursor: "pointer",
        textAlign: "start",
        transition: "all 140ms",
        background: p.selected
          ? `linear-gradient(90deg, ${argbCss(t.goldBright)}, ${argbCss(t.gold)})`
          : `linear-gradient(180deg, #2a231a, #1a150f)`,
        border: `1px solid ${p.selected ? argbCss(t.gold) : "#4a3a26"}`,
        boxShadow: p.selected ? `0 0 8px ${argbCss(t.gold)}66` : "none",
      }}
    >
      {tabIcon(p.tab, 17, fg)}
      <Txt
        size={10}
        weight={p.selected ? 700 : 400}
        color={fg}
        lines={p.horizontal ? 1 : 3}
        style={{ lineHeight: 1.1, flex: p.horizontal ? "none" : 1, minWidth: 0 }}
      >
        {p.tab.label}
      </Txt>
    </button>
  );
}

function SectionTitle({ text }: { text: string }) {
  const t = GameTheme.i;
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <div style={{ width: 14, height: 3, borderRadius: 2, background: argbCss(t.gold) }} />
      <Txt size={11} weight={800} color={t.gold} style={{ letterSpacing: 1.2 }}>
        {text.toUpperCase()}
      </Txt>
    </div>
  );
}

function OfferGrid(p: {
  offers: readonly ShopOffer[];
  limitOf: (o: ShopOffer) => ReturnType<typeof offerLimitOf>;
  onOpen: (o: ShopOffer) => void;
}) {
  // The grid measures its own width, which is smaller than the sheet's when the rail stands beside
  // it, and derives one card width for all its cards.
  const [ref, w] = useWidth();
  const cw = cardWidth(w);
  return (
    <div ref={ref} data-key="gemshop-grid" style={{ display: "flex", flexWrap: "wrap", gap: 12 }}>
      {p.offers.map((o) => (
        <OfferCard key={o.id} offer={o} limit={p.limitOf(o)} width={cw} onTap={() => p.onOpen(o)} />
      ))}
    </div>
  );
}

/**
 * Turns the view's content kind into the right-hand area. It holds no state: opening, closing,
 * buying and topping up all go through the flow, whose changed() brings a new view.
 */
function ContentArea(p: {
  c: C;
  flow: GemShopFlow;
  view: ReturnType<typeof catalogueView>;
  balance: number;
  canTopUp: boolean;
  limitOf: (o: ShopOffer) => ReturnType<typeof offerLimitOf>;
}) {
  const track = useTrackTap();
  const stack = useRouteStack();
  const { flow, view, c } = p;
  const content = view.content;
  // minHeight 0 lets this flex child become smaller than its content; without it a long list would
  // stretch the column instead of scrolling inside it.
  const scroll = { flex: 1, minHeight: 0, overflowY: "auto" as const };
  switch (content.kind) {
    case "history":
      return (
        <div style={scroll}>
          <PurchaseHistory controller={c} />
        </div>
      );
    case "empty":
      return (
        <div
          data-key="gemshop-empty"
          style={{
            flex: 1,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 8,
          }}
        >
          <StockGlyph name="inventory_2" size={40} color={GameTheme.i.textFaint} />
          <Txt size={13} color={GameTheme.i.textMuted}>
            {tr("gemshop.empty", { fallback: "Здесь пока пусто" })}
          </Txt>
        </div>
      );
    case "detail": {
      // Buying and topping up both hand this offer to the flow. Unlike the pill's top-up, the one
      // from here keeps the offer pending, so the flow can propose it again when the gems arrive.
      const o = content.offer;
      return (
        <div style={{ flex: 1, minHeight: 0, display: "flex", justifyContent: "center" }}>
          <div style={{ width: "100%", maxWidth: 540, display: "flex", flexDirection: "column" }}>
            <OfferDetail
              offer={o}
              balance={p.balance}
              busy={c.busy}
              limit={p.limitOf(o)}
              money={approxMoneyLabel(gemCostOf(o), c.gemPacks)}
              onBuy={() => track("gemshop.buy", () => void flow.buy(o))?.()}
              onBack={() => track("gemshop_offer_back", () => flow.closeOffer())?.()}
              onPreview={(i) => previewOfferItem(stack, c, i)}
              onTopUp={p.canTopUp ? () => void flow.topUp(o) : undefined}
            />
          </div>
        </div>
      );
    }
    case "featured": {
      // The first offer becomes the banner and the others go to the grid: four offers make one
      // banner and three cards. A single offer leaves out the "more offers" section. The placement
      // strings tell the two apart in the analytics of openOffer.
      const [first, ...rest] = content.offers;
      return (
        <div style={scroll}>
          {first && (
            <FeaturedBanner
              offer={first}
              limit={p.limitOf(first)}
              onTap={() => flow.openOffer(first, "featured")}
            />
          )}
          {rest.length > 0 && (
            <div style={{ marginTop: 16, display: "flex", flexDirection: "column", gap: 10 }}>
              <SectionTitle text={tr("gemshop.moreOffers", { fallback: "Ещё предложения" })} />
              <OfferGrid
                offers={rest}
                limitOf={p.limitOf}
                onOpen={(o) => flow.openOffer(o, "card")}
              />
            </div>
          )}
        </div>
      );
    }
    case "grid":
      return (
        <div style={{ ...scroll, display: "flex", flexDirection: "column", gap: 10 }}>
          {content.category && <SectionTitle text={categoryTitle(content.category)} />}
          <OfferGrid
            offers={content.offers}
            limitOf={p.limitOf}
            onOpen={(o) => flow.openOffer(o, "card")}
          />
        </div>
      );
  }
}
