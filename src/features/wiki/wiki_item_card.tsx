// The item card of the wiki page: a header, the chat code, and the sections the item's data
// fills (how it is made, where it drops, who sells it, what it goes into, its forge line),
// closed by what the item lacks. The order and the absent line are `wiki_item_card_rules.ts`'s.
import { type ReactNode, useContext, useState } from "react";
import { fixed1, grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type Item,
  WikiChanceMode,
  type WikiGemOffer,
  type WikiLootbox,
  WikiRawTotalsMode,
  type WikiRecipe,
  type WikiUpgrade,
  type WikiVendor,
  type WikiVendorSell,
} from "../../core/gen/game/v1/game_pb";
import { tr, trLabel, trn } from "../../core/i18n/tr";
import { essencePct } from "../../core/state/essence";
import { locationById, locationOrNull } from "../../core/state/locations";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifierValue } from "../../ui/game_scope";
import { RouteStackContext } from "../../ui/route_context";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemName } from "../common/item/item_presentation";
import { gemShopHasOffers, showGemShopPanel } from "../common/ports/shop";
import { ItemChatCode } from "../links/item_chat_code";
import { wikiKindLabel } from "./wiki_catalog";
import { absentAtDepth, type WikiData } from "./wiki_data";
import {
  type WikiItemFacts,
  wikiAbsentLine,
  wikiCappedCount,
  wikiItemFacts,
  wikiItemParts,
  wikiItemSources,
} from "./wiki_item_card_rules";
import {
  type WikiOwnedSource,
  wikiCardItem,
  wikiDefName,
  wikiGold,
  wikiOwnedCount,
  wikiPoints,
  wikiRecipeLine,
  wikiSourceLine,
  wikiTowerChance,
  wikiTowerFloors,
  wikiVendorName,
  wikiVendorPrice,
} from "./wiki_item_facts";
import { useWikiLadder, WikiLadder } from "./wiki_ladder";
import {
  wikiChanceLabel,
  wikiChancePct,
  wikiChanceWordLabel,
  wikiDropDepthLabel,
} from "./wiki_odds";
import { useWikiPageScope, type WikiOpeners, type WikiPageScopeValue } from "./wiki_page_scope";
import {
  type WikiRawTotals,
  type WikiTreeDir,
  WikiTreeOpen,
  type WikiTreeRow,
  wikiApproxNumber,
  wikiHoursLabel,
  wikiRawLineHours,
  wikiRawMode,
  wikiRawNeed,
  wikiRawTotalHours,
  wikiRawTotals,
  wikiRecipeTreeRows,
  wikiTreeHas,
  wikiTreeRowKeys,
} from "./wiki_recipe_tree";
import { LockedMobRow, WikiMobRow } from "./wiki_rows";
import { WikiStatus } from "./wiki_status";
import { wikiAtMaxDepth } from "./wiki_switches";
import { buttonReset, Gap, Heading, Note, t, useWikiBoxSize } from "./wiki_ui";

type C = PublicGameController;
const AMBER = 0xffe0a030;

export interface WikiItemCardProps {
  data: WikiData;
  controller: C;
  defId: number;
  locationId: number | null;
  open: WikiOpeners;
}

const owned = (c: C, data: WikiData, defId: number) =>
  wikiOwnedCount(c as unknown as WikiOwnedSource, data, defId);

/** The width of a box, measured as it lays out. */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const [ref, size] = useWikiBoxSize();
  return [ref, size.width];
}

/** A section's icon: the glyph in the gold accent. */
const sectionGlyph = (name: string) => <StockGlyph name={name} size={16} color={t.gold} />;
/** An info line's small muted icon. */
const lineGlyph = (name: string) => <StockGlyph name={name} size={13} color={t.textMuted} />;

/** The ids of the sections the player closed: one set for every card, until the app ends. */
const collapsed = new Set<string>();

export function WikiCardSection({
  id,
  title,
  icon,
  badge,
  trailing,
  children,
}: {
  id: string;
  title: string;
  /** A stock glyph in gold, or a mark drawn as text. */
  icon: ReactNode;
  badge?: number | string | null;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const [, rebuild] = useState(0);
  const open = !collapsed.has(id);
  const toggle = () => {
    if (open) collapsed.add(id);
    else collapsed.delete(id);
    rebuild((n) => n + 1);
  };
  return (
    <div
      data-key={`wiki-sec-${id}`}
      style={{
        marginBottom: 8,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
        background: argbCss(withOpacity(t.inset, 0.6)),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 6, paddingRight: 6 }}>
        <button
          type="button"
          data-key={`wiki-sec-head-${id}`}
          aria-expanded={open}
          onClick={track("wiki_card_section", toggle)}
          style={{
            ...buttonReset,
            flex: 1,
            minWidth: 0,
            minHeight: 40,
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "0 10px",
          }}
        >
          <span aria-hidden="true" style={{ color: argbCss(t.gold) }}>
            {icon}
          </span>
          <span
            style={{
              ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale),
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            {title}
            {badge !== undefined && badge !== null ? (
              <span
                style={textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale)}
              >{`  ${badge}`}</span>
            ) : null}
          </span>
          <span style={{ flex: 1 }} />
          <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
            {open ? "▴" : "▾"}
          </span>
        </button>
        {open && trailing ? trailing : null}
      </div>
      {open ? <div style={{ padding: "0 10px 10px" }}>{children}</div> : null}
    </div>
  );
}

export function WikiPill({
  label,
  onTap,
  selected = false,
  tapId,
  dataKey,
}: {
  label: string;
  onTap?: (() => void) | null;
  selected?: boolean;
  tapId: string;
  dataKey: string;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const enabled = !!onTap;
  const color = selected ? t.goldBright : enabled ? t.text : t.textFaint;
  return (
    <button
      type="button"
      data-key={dataKey}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={onTap ? track(tapId, onTap) : undefined}
      style={{
        ...buttonReset,
        minHeight: 36,
        padding: "0 12px",
        borderRadius: 18,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        border: `1px solid ${argbCss(selected ? t.gold : withOpacity(t.lineBright, enabled ? 1 : 0.5))}`,
        background: selected ? argbCss(withOpacity(t.gold, 0.18)) : "none",
        cursor: enabled ? "pointer" : "default",
        ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
      }}
    >
      {label}
    </button>
  );
}

export function WikiChanceChip({
  text,
  risky = false,
  workshop = false,
}: {
  text: string;
  risky?: boolean;
  workshop?: boolean;
}) {
  const scale = useTextScale();
  return (
    <span
      data-key="wiki-chance-chip"
      style={{
        flex: "none",
        padding: "1px 6px",
        borderRadius: 8,
        border: risky ? `1px solid ${argbCss(AMBER)}` : "1px solid transparent",
        background: risky ? argbCss(withOpacity(AMBER, 0.15)) : "none",
        ...textStyleCss(
          GameTheme.body({ size: 11, weight: 700, color: risky ? AMBER : t.textMuted }),
          scale,
        ),
      }}
    >
      {workshop ? (
        <StockGlyph
          name="handyman"
          size={11}
          color={risky ? AMBER : t.textMuted}
          style={{ display: "inline-block", verticalAlign: "-1px", marginRight: 3 }}
        />
      ) : null}
      {text}
    </span>
  );
}

/** A recipe's success chance as the workshop states it. */
export function workshopChance(successPct: number): { text: string; risky: boolean } {
  const pct = Math.min(100, Math.max(0, successPct));
  return {
    text: `${essencePct(Math.round(pct * 10000), fixed1)}%`,
    risky: successPct < 99.999999999,
  };
}

function WorkshopChip({ successPct }: { successPct: number }) {
  const w = workshopChance(successPct);
  return <WikiChanceChip text={w.text} risky={w.risky} workshop />;
}

export function WikiItemGlyphBox({ item, size }: { item: Item; size: number }) {
  const color = itemColor(item);
  const margin = size >= 40 ? 4 : 2;
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: "none",
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        padding: margin,
        borderRadius: 6,
        background: argbCss(withOpacity(t.inset, 0.8)),
        border: `1px solid ${argbCss(withOpacity(color, 0.7))}`,
      }}
    >
      <ItemGlyph item={item} size={size - margin * 2} tint={color} />
    </span>
  );
}

interface CardCtx {
  data: WikiData;
  c: C;
  defId: number;
  open: WikiOpeners;
  shop: boolean;
}

function ItemLine({
  ctx,
  defId,
  dataKey,
  qtyText,
  note,
  chip,
}: {
  ctx: CardCtx;
  defId: number;
  dataKey: string;
  qtyText?: string | null;
  note?: string | { text: string; color: number } | null;
  chip?: ReactNode;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const item = wikiCardItem(ctx.data, defId);
  const color = itemColor(item);
  const tappable = ctx.data.itemsById.has(defId);
  const noteText = typeof note === "string" ? note : note?.text;
  const noteColor = typeof note === "object" && note ? note.color : t.textMuted;
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!tappable}
      onClick={tappable ? track("wiki_card_item", () => ctx.open.item(defId, null)) : undefined}
      style={{
        ...buttonReset,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "3px 0",
        cursor: tappable ? "pointer" : "default",
      }}
    >
      <WikiItemGlyphBox item={item} size={34} />
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={textStyleCss(GameTheme.display(13, { weight: 700, color }), scale)}>
          {itemName(item)}
        </span>
        {qtyText ? (
          <span
            style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}
          >{` ${qtyText}`}</span>
        ) : null}
        {noteText ? (
          <span
            style={{
              display: "block",
              ...textStyleCss(GameTheme.body({ size: 11, color: noteColor }), scale),
            }}
          >
            {noteText}
          </span>
        ) : null}
      </span>
      {chip}
      {tappable ? (
        <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
          ›
        </span>
      ) : null}
    </button>
  );
}

function have(ctx: CardCtx, defId: number, need: number): { text: string; color: number } {
  const n = owned(ctx.c, ctx.data, defId);
  return {
    text: tr("wiki.card.have", {
      fallback: "есть {have}, нужно {need}",
      vars: { have: grouped(n), need: grouped(need) },
    }),
    color: n < need ? t.red : t.green,
  };
}

function InfoLine({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  const scale = useTextScale();
  return (
    <div
      style={{
        display: "flex",
        gap: 6,
        alignItems: "center",
        padding: "4px 8px",
        margin: "4px 0",
        borderRadius: 6,
        background: argbCss(withOpacity(t.inset, 0.5)),
        ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
      }}
    >
      <span aria-hidden="true">{icon}</span>
      <span>{children}</span>
    </div>
  );
}

function RecipeLine({ recipe: r }: { recipe: WikiRecipe }) {
  const w = workshopChance(r.successPct);
  const [before, after] = tr("wiki.src.chance", {
    fallback: "шанс {pct}",
    vars: { pct: "\u0000" },
  }).split("\u0000");
  const rest: string[] = [];
  if (r.goldCost > 0n) rest.push(wikiGold(r.goldCost));
  if (r.pointsCost > 0) rest.push(wikiPoints(r.pointsCost));
  if (r.goldCost <= 0n && r.pointsCost < 1)
    rest.push(tr("wiki.src.free", { fallback: "бесплатно" }));
  if (r.hubOnly) rest.push(tr("wiki.src.hub", { fallback: "только в городе" }));
  if (r.resultQty > 1)
    rest.push(
      trn("wiki.card.perTime", r.resultQty, {
        fallback: "по {n} штуки за раз",
        vars: { n: String(r.resultQty) },
      }),
    );
  return (
    <InfoLine icon={lineGlyph("handyman")}>
      {tr("wiki.src.workshop", { fallback: "Мастерская" })}
      {" · "}
      {before}
      <b style={{ fontWeight: 800, color: argbCss(w.risky ? AMBER : t.green) }}>{w.text}</b>
      {after ?? ""}
      {rest.map((x) => ` · ${x}`).join("")}
    </InfoLine>
  );
}

function Capped({ id, lines }: { id: string; lines: ReactNode[] }) {
  const [expanded, setExpanded] = useState(false);
  const n = wikiCappedCount(lines.length, expanded);
  return (
    <>
      {lines.slice(0, n)}
      {n < lines.length ? (
        <div style={{ marginTop: 4 }}>
          <WikiPill
            dataKey={`wiki-more-${id}`}
            tapId="wiki_card_more"
            label={tr("wiki.card.showAll", {
              fallback: "Показать все {n}",
              vars: { n: String(lines.length) },
            })}
            onTap={() => setExpanded(true)}
          />
        </div>
      ) : null}
    </>
  );
}

function Box({ dataKey, children }: { dataKey?: string; children: ReactNode }) {
  return (
    <div
      data-key={dataKey}
      style={{
        marginBottom: 8,
        padding: 10,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(withOpacity(t.line, 0.8))}`,
        background: argbCss(withOpacity(t.inset, 0.5)),
      }}
    >
      {children}
    </div>
  );
}

function SourceLine({
  leading,
  title,
  subtitle,
  trailing,
  accent = t.gold,
  onTap,
  dataKey,
}: {
  leading: ReactNode;
  title: string;
  subtitle?: string | null;
  trailing: ReactNode;
  accent?: number;
  onTap?: (() => void) | null;
  dataKey: string;
}) {
  const scale = useTextScale();
  return (
    <button
      type="button"
      data-key={dataKey}
      disabled={!onTap}
      onClick={onTap ?? undefined}
      style={{
        ...buttonReset,
        width: "100%",
        minHeight: 44,
        display: "flex",
        alignItems: "center",
        gap: 8,
        cursor: onTap ? "pointer" : "default",
      }}
    >
      <span
        style={{
          width: 34,
          height: 34,
          flex: "none",
          display: "inline-flex",
          alignItems: "center",
          justifyContent: "center",
          borderRadius: 6,
          border: `1px solid ${argbCss(accent)}`,
          color: argbCss(accent),
        }}
      >
        {leading}
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span
          style={{
            display: "block",
            ...textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale),
          }}
        >
          {title}
        </span>
        {subtitle ? <Note text={subtitle} /> : null}
      </span>
      {trailing}
      {onTap ? (
        <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
          ›
        </span>
      ) : null}
    </button>
  );
}

function VendorLine({
  ctx,
  vendor,
  sell,
  index,
}: {
  ctx: CardCtx;
  vendor: WikiVendor;
  sell: WikiVendorSell;
  index: number;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const loc = locationOrNull(vendor.locationId);
  const priceItem =
    sell.priceDefId !== 0 && ctx.data.itemsById.has(sell.priceDefId) ? sell.priceDefId : null;
  const price = `${sell.qty > 1 ? `×${sell.qty} · ` : ""}${wikiVendorPrice(ctx.data, sell)}`;
  return (
    <SourceLine
      dataKey={`wiki-vendor-${vendor.id}-${index}`}
      leading="⌂"
      title={wikiVendorName(vendor)}
      subtitle={loc ? trLabel(loc.nameKey, loc.name) : null}
      trailing={
        <span
          style={textStyleCss(
            GameTheme.body({ size: 12, weight: 700, color: t.goldBright }),
            scale,
          )}
        >
          {price}
        </span>
      }
      onTap={
        priceItem !== null ? track("wiki_card_item", () => ctx.open.item(priceItem, null)) : null
      }
    />
  );
}

function GemOfferLine({ ctx, offer }: { ctx: CardCtx; offer: WikiGemOffer }) {
  const stack = useContext(RouteStackContext);
  const track = useTrackTap();
  const scale = useTextScale();
  const tappable = !!stack && ctx.c.checkout.storefrontVisible && gemShopHasOffers();
  const qty = offer.qty > 1n ? `×${grouped64(offer.qty)} · ` : "";
  return (
    <SourceLine
      dataKey={`wiki-gem-${offer.offerId}`}
      accent={t.blue}
      leading="◆"
      title={tr("wiki.card.gemShop", { fallback: "Магазин за гемы" })}
      subtitle={offer.bundle ? tr("wiki.gem.bundle", { fallback: "в наборе" }) : null}
      trailing={
        <span
          style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.text }), scale)}
        >{`${qty}◆ ${grouped64(offer.gemCost)}`}</span>
      }
      onTap={
        tappable
          ? track(
              "wiki_card_gem_offer",
              () =>
                void showGemShopPanel.current(stack, ctx.c, {
                  initialOfferId: offer.offerId,
                  entry: "wiki",
                }),
            )
          : null
      }
    />
  );
}

function ForgeLine({ upgrade }: { upgrade: WikiUpgrade }) {
  const scale = useTextScale();
  const upTo = tr("wiki.card.forgeUpTo", {
    fallback: "до +{n}",
    vars: { n: String(upgrade.maxLevel) },
  });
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
  const rungs = useWikiLadder(ctx.c, ctx.defId);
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

/** Where the item drops: each place with the monsters that drop it, the chance per kill. */
export function WikiItemView({
  ctx,
  firstLocationId,
}: {
  ctx: CardCtx;
  firstLocationId: number | null;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const depthFlag = useNotifierValue(wikiAtMaxDepth);
  const { data, c, defId } = ctx;
  if (!data.itemsById.has(defId)) return null;
  const sources = wikiItemSources(data, defId, firstLocationId);
  const anyLocked = sources.some((s) => s.pairs.some(([m]) => !data.isMet(m.monsterId)));
  const anyDeep = sources.some((s) => s.place.maxDepth >= 1);
  const exact = data.world.chanceMode === WikiChanceMode.EXACT;
  return (
    <div data-key="wiki-item-drops">
      <Heading text={tr("wiki.item.where", { fallback: "Где падает" })} />
      <Gap h={6} />
      {sources.map(({ place, pairs }) => {
        const atMax = place.maxDepth >= 1 ? depthFlag : false;
        const loc = locationById(place.locationId);
        const here = c.state?.activeLocation === place.locationId;
        const depth = anyDeep ? (atMax ? place.maxDepth : 0) : null;
        const locked = pairs.filter(([m]) => !data.isMet(m.monsterId)).length;
        return (
          <div key={place.locationId} data-key={`wiki-item-place-${place.locationId}`}>
            <button
              type="button"
              data-key="wiki-item-place-head"
              onClick={track("wiki_item_place", () => ctx.open.place(loc))}
              style={{
                ...buttonReset,
                width: "100%",
                display: "flex",
                alignItems: "center",
                gap: 6,
                padding: "4px 0",
              }}
            >
              <StockGlyph name="terrain" size={13} color={t.textMuted} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale),
                }}
              >
                {trLabel(loc.nameKey, loc.name)}
                {here ? (
                  <span style={{ marginLeft: 6, color: argbCss(t.gold), fontSize: "0.85em" }}>
                    {tr("adventure.travelCard.here")}
                  </span>
                ) : null}
                {depth !== null ? (
                  <span style={{ marginLeft: 6, color: argbCss(t.textMuted), fontSize: "0.85em" }}>
                    {wikiDropDepthLabel(depth)}
                  </span>
                ) : null}
              </span>
              <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
                ›
              </span>
            </button>
            {pairs
              .filter(([m]) => data.isMet(m.monsterId))
              .map(([mob, drop]) => {
                const absent = absentAtDepth(mob, atMax);
                return (
                  <WikiMobRow
                    key={mob.monsterId}
                    mob={mob}
                    onTap={() => ctx.open.mob(mob.monsterId, place.locationId)}
                    {...(absent
                      ? {
                          subtitle: tr("wiki.drop.mobAbsent", {
                            fallback: "Не встречается на этой глубине",
                          }),
                        }
                      : { trailing: wikiChanceLabel(drop, atMax, exact) })}
                  />
                );
              })}
            {locked > 0 ? <LockedMobRow count={locked} /> : null}
            <Gap h={6} />
          </div>
        );
      })}
      <Note
        text={tr("wiki.mob.lootNote", {
          fallback: "Шанс — за одну победу, без бонусов духа и премиума.",
        })}
      />
      {anyLocked ? (
        <Note
          style={{ marginTop: 2 }}
          text={tr("wiki.mob.lockedHint", {
            fallback: "Моб откроется, когда встретишь его в бою.",
          })}
        />
      ) : null}
    </div>
  );
}

interface TreeMemory {
  depth: number;
  dir: WikiTreeDir | null;
  overrides: Map<string, boolean>;
}

/** The trees' state per page and item: it comes back when the player returns to the card. */
const treeMemory = new WeakMap<object, Map<number, TreeMemory>>();
const NO_PAGE = {};

function memoryOf(page: WikiPageScopeValue | null, defId: number): TreeMemory {
  const key = page ?? NO_PAGE;
  let m = treeMemory.get(key);
  if (!m) {
    m = new Map();
    treeMemory.set(key, m);
  }
  let mem = m.get(defId);
  if (!mem) {
    mem = { depth: 2, dir: null, overrides: new Map() };
    m.set(defId, mem);
  }
  return mem;
}

export function wikiTreeSubtitle(data: WikiData, row: WikiTreeRow, shop: boolean): string {
  if (row.repeat) return tr("wiki.tree.repeat", { fallback: "Уже раскрыт выше" });
  if (row.lootbox) return tr("wiki.tree.box", { fallback: "Сундук: открывается этим ключом" });
  if (row.recipe) return wikiRecipeLine(row.recipe);
  return wikiSourceLine(data, row.defId, shop);
}

function TreeLines({ row }: { row: WikiTreeRow }) {
  const x = (k: number) => 14 * k + 26;
  const color = argbCss(0xff5a4526);
  const v = (left: number, top: number | string, bottom: number | string, k: string) => (
    <span
      key={k}
      style={{ position: "absolute", left, top, bottom, width: 1, background: color }}
    />
  );
  const lines: ReactNode[] = [];
  row.rails.forEach((on, i) => {
    if (on) lines.push(v(x(i), 0, 0, `r${i}`));
  });
  const d = row.depth;
  if (d > 0) {
    lines.push(v(x(d - 1), 0, row.isLast ? "50%" : 0, "up"));
    const end = row.hasKids ? 14 * d + 20 : 14 * d + 38;
    lines.push(
      <span
        key="h"
        style={{
          position: "absolute",
          top: "50%",
          left: x(d - 1),
          width: end - x(d - 1),
          height: 1,
          background: color,
        }}
      />,
    );
  }
  if (row.open) lines.push(v(x(d), "calc(50% + 6px)", 0, "down"));
  return (
    <span aria-hidden="true" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
      {lines}
    </span>
  );
}

function TreeRowView({
  ctx,
  row,
  rowKey,
  dir,
  onToggle,
}: {
  ctx: CardCtx;
  row: WikiTreeRow;
  /** The row's path, told apart from an earlier sibling of the same path. */
  rowKey: string;
  dir: WikiTreeDir;
  onToggle: (() => void) | null;
}) {
  const scale = useTextScale();
  const track = useTrackTap();
  const { data, c } = ctx;
  const item = wikiCardItem(data, row.defId);
  const color = itemColor(item);
  const root = row.depth === 0;
  const showQty = row.qty >= 2 && !(root && dir === "down");
  const n = owned(c, data, row.defId);
  const tappable = !root && data.itemsById.has(row.defId);
  return (
    <div
      data-key={`wiki-tree-row-${rowKey}`}
      style={{
        position: "relative",
        height: 42,
        display: "flex",
        alignItems: "center",
        borderRadius: root ? 6 : 0,
        border: root ? `1px solid ${argbCss(withOpacity(t.gold, 0.5))}` : "none",
        background: root ? argbCss(withOpacity(t.gold, 0.08)) : "none",
        opacity: row.repeat ? 0.7 : 1,
      }}
    >
      <TreeLines row={row} />
      <span style={{ width: 14 * row.depth, flex: "none" }} />
      {onToggle ? (
        // The whole box takes the tap; the arrow sits over the guide line it closes.
        <button
          type="button"
          data-key={`wiki-tree-toggle-${rowKey}`}
          aria-expanded={row.open}
          aria-label={
            row.open
              ? tr("wiki.tree.close", { fallback: "Свернуть ветку" })
              : tr("wiki.tree.open", { fallback: "Раскрыть ветку" })
          }
          onClick={track("wiki_tree_toggle", onToggle)}
          style={{ ...buttonReset, width: 40, flex: "none", position: "relative", height: "100%" }}
        >
          <span
            aria-hidden="true"
            style={{
              position: "absolute",
              left: 16,
              top: 0,
              bottom: 0,
              width: 20,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              color: argbCss(t.gold),
            }}
          >
            {row.open ? "▾" : "▸"}
          </span>
        </button>
      ) : (
        <span style={{ width: 40, flex: "none" }} />
      )}
      <button
        type="button"
        data-key={`wiki-tree-open-${rowKey}`}
        disabled={!tappable}
        onClick={
          tappable ? track("wiki_tree_item", () => ctx.open.item(row.defId, null)) : undefined
        }
        style={{
          ...buttonReset,
          flex: 1,
          minWidth: 0,
          display: "flex",
          alignItems: "center",
          gap: 6,
          cursor: tappable ? "pointer" : "default",
        }}
      >
        <WikiItemGlyphBox item={item} size={24} />
        <span style={{ flex: 1, minWidth: 0 }}>
          <span
            style={{
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color }), scale),
            }}
          >
            {itemName(item)}
            {showQty ? ` ×${row.qty}` : ""}
          </span>
          <span
            data-key={`wiki-tree-have-${row.defId}`}
            style={{
              display: "block",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              ...textStyleCss(GameTheme.body({ size: 10, color: t.textFaint }), scale),
            }}
          >
            <b style={{ color: argbCss(n >= row.qty ? t.green : t.textMuted) }}>
              {tr("wiki.tree.have", { fallback: "есть {n}", vars: { n: grouped(n) } })}
            </b>
            {` · ${wikiTreeSubtitle(data, row, ctx.shop)}`}
          </span>
        </span>
      </button>
      {row.recipe ? <WorkshopChip successPct={row.recipe.successPct} /> : null}
    </div>
  );
}

function RawGrid({
  ctx,
  totals,
  showHours,
}: {
  ctx: CardCtx;
  totals: WikiRawTotals;
  showHours: boolean;
}) {
  const [ref, width] = useWidth();
  const { data, c } = ctx;
  const cols = width >= 400 ? 2 : 1;
  const hours = showHours ? wikiRawTotalHours(data, totals) : null;
  const gold = totals.gold > 0 ? wikiApproxNumber(totals.goldApprox, totals.gold) : null;
  const points = totals.points > 0 ? wikiApproxNumber(totals.pointsApprox, totals.points) : null;
  const cost =
    gold && points
      ? tr("wiki.raw.costBoth", {
          fallback:
            "Ещё понадобится {gold} золота и {points} бодрости: столько Мастерская возьмёт за все попытки.",
          vars: { gold, points },
        })
      : gold
        ? tr("wiki.raw.costGold", {
            fallback: "Ещё понадобится {gold} золота: столько Мастерская возьмёт за все попытки.",
            vars: { gold },
          })
        : points
          ? tr("wiki.raw.costPoints", {
              fallback:
                "Ещё понадобится {points} бодрости: столько Мастерская возьмёт за все попытки.",
              vars: { points },
            })
          : null;
  return (
    <div ref={ref} data-key="wiki-raw-grid" data-columns={cols}>
      <div style={{ display: "grid", gridTemplateColumns: `repeat(${cols}, 1fr)`, gap: 8 }}>
        {totals.lines.map((line) => {
          const item = wikiCardItem(data, line.defId);
          const n = owned(c, data, line.defId);
          const need = Math.ceil(line.qty);
          const enough = n >= need;
          const h = showHours ? wikiRawLineHours(data, line) : null;
          const tappable = data.itemsById.has(line.defId);
          return (
            <button
              type="button"
              key={line.defId}
              data-key={`wiki-raw-${line.defId}`}
              disabled={!tappable}
              onClick={tappable ? () => ctx.open.item(line.defId, null) : undefined}
              style={{
                ...buttonReset,
                minHeight: 34,
                display: "flex",
                alignItems: "center",
                gap: 6,
              }}
            >
              <WikiItemGlyphBox item={item} size={24} />
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  fontWeight: 700,
                  fontSize: 12,
                  color: argbCss(itemColor(item)),
                }}
              >
                {itemName(item)}
              </span>
              <span style={{ textAlign: "right", fontSize: 12 }}>
                <span data-key={`wiki-raw-have-${line.defId}`}>
                  <span style={{ color: argbCss(enough ? t.green : t.textMuted) }}>
                    {grouped(n)}
                  </span>
                  {" / "}
                  <span
                    style={{ color: argbCss(enough ? t.green : line.approx ? AMBER : t.textMuted) }}
                  >
                    {wikiRawNeed(line)}
                  </span>
                </span>
                {h !== null ? (
                  <span
                    data-key={`wiki-raw-hours-${line.defId}`}
                    style={{ display: "block", fontSize: 10, color: argbCss(t.textFaint) }}
                  >
                    {wikiHoursLabel(h)}
                  </span>
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
      {hours ? (
        <Note
          style={{ marginTop: 6 }}
          text={tr(hours.partial ? "wiki.raw.hoursTotalPart" : "wiki.raw.hoursTotal", {
            fallback: hours.partial
              ? "Добыть самому то сырьё, что падает с мобов, — {time} в бою. Это в среднем по зонам, где оно падает, без бонусов духа и премиума; остальное с мобов не падает."
              : "Добыть всё это сырьё самому — {time} в бою. Это в среднем по зонам, где оно падает, без бонусов духа и премиума.",
            vars: { time: wikiHoursLabel(hours.hours) },
          })}
        />
      ) : null}
      {cost ? <Note style={{ marginTop: 6 }} text={cost} /> : null}
      {totals.risky ? (
        <div
          data-key="wiki-raw-risk"
          style={{ marginTop: 6, borderLeft: `3px solid ${argbCss(AMBER)}`, paddingLeft: 8 }}
        >
          <Note
            text={tr("wiki.raw.risk", {
              fallback:
                "В Мастерской удаётся не каждая попытка, а при неудаче сырьё сгорает. Поэтому сырья нужно с запасом: «≈» — сколько уходит в среднем.",
            })}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The made-from and used-in tree, and beside or under it the raw totals of one piece. */
export function WikiRecipeTree({ ctx }: { ctx: CardCtx }) {
  const page = useWikiPageScope();
  const [, rebuild] = useState(0);
  const [ref, width] = useWidth();
  const { data, defId } = ctx;
  const mem = memoryOf(page, defId);
  const hasDown = wikiTreeHas(data, defId, "down");
  const hasUp = wikiTreeHas(data, defId, "up");
  if (!hasDown && !hasUp) return null;
  const dir: WikiTreeDir = hasDown && !(mem.dir === "up" && hasUp) ? "down" : "up";
  if (mem.dir === null) mem.dir = dir;
  const change = (fn: () => void) => {
    fn();
    rebuild((n) => n + 1);
  };
  const rows = wikiRecipeTreeRows(data, defId, dir, new WikiTreeOpen(mem.depth, mem.overrides));
  const keys = wikiTreeRowKeys(rows);
  const rootKidsHaveKids = rows.some((r) => r.depth === 1 && r.hasKids);
  const someClosed = rows.some((r) => r.hasKids && !r.open && !r.repeat);
  const all = rootKidsHaveKids ? (
    <WikiPill
      dataKey="wiki-tree-all"
      tapId="wiki_tree_all"
      label={
        someClosed
          ? tr("wiki.tree.expandAll", { fallback: "Раскрыть всё" })
          : tr("wiki.tree.collapseAll", { fallback: "Свернуть всё" })
      }
      onTap={() =>
        change(() => {
          mem.depth = someClosed ? 1_048_576 : 1;
          mem.overrides = new Map();
        })
      }
    />
  ) : null;
  const pick = (d: WikiTreeDir) => () =>
    change(() => {
      mem.dir = d;
      mem.depth = 2;
      mem.overrides = new Map();
    });
  const tree = (
    <WikiCardSection
      id="tree"
      title={tr("wiki.tree.title", { fallback: "Древо рецепта" })}
      icon="↳"
      trailing={all}
    >
      <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginBottom: 6 }}>
        <WikiPill
          dataKey="wiki-tree-down"
          tapId="wiki_tree_down"
          label={tr("wiki.tree.down", { fallback: "↓ Из чего" })}
          selected={dir === "down"}
          onTap={hasDown && dir !== "down" ? pick("down") : null}
        />
        <WikiPill
          dataKey="wiki-tree-up"
          tapId="wiki_tree_up"
          label={tr("wiki.tree.up", { fallback: "↑ Во что идёт" })}
          selected={dir === "up"}
          onTap={hasUp && dir !== "up" ? pick("up") : null}
        />
      </div>
      {dir === "up" && !hasDown ? (
        <Note
          text={tr("wiki.tree.rawNote", { fallback: "Это сырьё: его не делают, а добывают." })}
        />
      ) : null}
      {rows.map((row, i) => (
        <TreeRowView
          key={keys[i]}
          rowKey={keys[i] as string}
          ctx={ctx}
          row={row}
          dir={dir}
          onToggle={row.hasKids ? () => change(() => mem.overrides.set(row.path, !row.open)) : null}
        />
      ))}
      <Note
        color={t.textFaint}
        text={tr("wiki.tree.hint", { fallback: "Нажми на вещь — откроется её карточка." })}
      />
    </WikiCardSection>
  );
  const mode = wikiRawMode(data);
  const totals =
    dir === "down" && mode !== WikiRawTotalsMode.OFF ? wikiRawTotals(data, defId) : null;
  const raw =
    totals && totals.lines.length > 0 ? (
      <WikiCardSection
        id="raw"
        title={tr("wiki.raw.title", { fallback: "Всего сырья на 1 штуку" })}
        icon="▣"
        badge={totals.lines.length}
      >
        <RawGrid ctx={ctx} totals={totals} showHours={mode === WikiRawTotalsMode.QTY_HOURS} />
      </WikiCardSection>
    ) : null;
  const beside = raw !== null && width >= 680;
  return (
    <div
      ref={ref}
      data-key="wiki-tree-block"
      data-beside={beside}
      style={beside ? { display: "flex", gap: 8, alignItems: "flex-start" } : undefined}
    >
      <div style={beside ? { flex: 3, minWidth: 0 } : undefined}>{tree}</div>
      {raw ? <div style={beside ? { flex: 2, minWidth: 0 } : undefined}>{raw}</div> : null}
    </div>
  );
}

function chestKeyRows(ctx: CardCtx, box: WikiLootbox): ReactNode[] {
  if (box.keyDefId === 0) return [];
  return [
    <ItemLine
      key={`k${box.id}`}
      ctx={ctx}
      defId={box.keyDefId}
      dataKey={`wiki-box-key-${box.id}`}
      qtyText={`×${Math.max(box.keyQty, 1)}`}
      note={tr("wiki.card.keyNeeded", { fallback: "Нужен, чтобы открыть сундук" })}
    />,
  ];
}

const plainChip = (text: string) => <WikiChanceChip text={text} />;

function sections(ctx: CardCtx, f: WikiItemFacts, firstLocationId: number | null): ReactNode[] {
  const { data, defId } = ctx;
  const out: ReactNode[] = [];
  const parts = wikiItemParts(data, defId, ctx.shop, f);
  let chest = 0;
  for (const [i, part] of parts.entries()) {
    const key = `${part}-${i}`;
    switch (part) {
      case "header":
        out.push(<Header key={key} ctx={ctx} />);
        break;
      case "code":
        out.push(
          <div key={key} style={{ margin: "8px 0 10px" }}>
            <ItemChatCode id={defId} kind="item" />
          </div>,
        );
        break;
      case "from": {
        const first = f.madeFrom[0];
        out.push(
          <WikiCardSection
            key={key}
            id="from"
            title={tr("wiki.card.from", { fallback: "Из чего делают" })}
            icon={sectionGlyph("handyman")}
            badge={first ? first.materials.length : null}
          >
            {f.madeFrom.map((r) => (
              <div key={r.id}>
                <RecipeLine recipe={r} />
                {r.materials.map((m) => {
                  const q = Math.max(m.qty, 1);
                  const sub = data.recipesByResult.get(m.defId)?.[0];
                  return (
                    <ItemLine
                      key={m.defId}
                      ctx={ctx}
                      defId={m.defId}
                      dataKey={`wiki-mat-${r.id}-${m.defId}`}
                      qtyText={`×${q}`}
                      note={have(ctx, m.defId, q)}
                      chip={sub ? <WorkshopChip successPct={sub.successPct} /> : null}
                    />
                  );
                })}
              </div>
            ))}
            {f.forgePrev !== null ? (
              <>
                <InfoLine icon={lineGlyph("hardware")}>
                  {tr("wiki.card.forgeMadeFrom", {
                    fallback: "В Кузне её делают из вещи попроще:",
                  })}
                </InfoLine>
                <ItemLine
                  ctx={ctx}
                  defId={f.forgePrev}
                  dataKey={`wiki-forge-prev-${f.forgePrev}`}
                  note={have(ctx, f.forgePrev, 1)}
                />
              </>
            ) : null}
          </WikiCardSection>,
        );
        break;
      }
      case "tree":
        out.push(<WikiRecipeTree key={key} ctx={ctx} />);
        break;
      case "drops":
        out.push(
          <Box key={key} dataKey="wiki-sec-drops">
            <WikiItemView ctx={ctx} firstLocationId={firstLocationId} />
          </Box>,
        );
        break;
      case "tower":
        if (f.tower)
          out.push(
            <WikiCardSection
              key={key}
              id="tower"
              title={tr("wiki.card.tower", { fallback: "Башня духов" })}
              icon="♜"
            >
              <SourceLine
                dataKey="wiki-tower"
                leading="♜"
                title={wikiTowerFloors(f.tower)}
                trailing={plainChip(wikiTowerChance(data, f.tower))}
              />
              <Note
                text={tr("wiki.tower.note", {
                  fallback:
                    "Шанс — за одного врага башни, указан наименьший. Внутри отрезка вещь может падать не на каждом этаже.",
                })}
              />
            </WikiCardSection>,
          );
        break;
      case "raid":
        out.push(
          <WikiCardSection
            key={key}
            id="raid"
            title={tr("wiki.card.raid", { fallback: "Набег большого босса" })}
            icon={sectionGlyph("local_fire_department")}
            badge={f.raid.length}
          >
            {f.raid.map((r) => (
              <SourceLine
                key={r.monsterId}
                dataKey={`wiki-raid-${r.monsterId}`}
                leading={<StockGlyph name="local_fire_department" size={18} color={t.gold} />}
                title={trLabel(r.bossNameKey, r.bossName)}
                trailing={plainChip(
                  data.world.chanceMode === WikiChanceMode.EXACT
                    ? wikiChancePct(r.chance)
                    : wikiChanceWordLabel(r.word),
                )}
              />
            ))}
            <Note text={tr("wiki.raid.note", { fallback: "Шанс — за одну победу над боссом." })} />
          </WikiCardSection>,
        );
        break;
      case "sold":
        out.push(
          <WikiCardSection
            key={key}
            id="sold"
            title={tr("wiki.card.sold", { fallback: "Кто продаёт" })}
            icon="⌂"
            badge={f.sells.length + f.gemOffers.length}
          >
            {f.sells.map(([v, s], j) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a vendor may sell the item twice
              <VendorLine key={`${v.id}-${j}`} ctx={ctx} vendor={v} sell={s} index={j} />
            ))}
            {f.gemOffers.map((g) => (
              <GemOfferLine key={g.offerId} ctx={ctx} offer={g} />
            ))}
          </WikiCardSection>,
        );
        break;
      case "boxes":
        out.push(
          <WikiCardSection
            key={key}
            id="boxes"
            title={tr("wiki.card.boxes", { fallback: "Лежит в сундуках" })}
            icon="▣"
            badge={f.chestEntries.length}
          >
            <Capped
              id="boxes"
              lines={f.chestEntries.map(([box, e]) => (
                <ItemLine
                  key={box.id}
                  ctx={ctx}
                  defId={box.boxDefId}
                  dataKey={`wiki-box-${box.id}`}
                  note={
                    e.qty > 1n
                      ? trn("wiki.card.perTime", Number(e.qty), {
                          fallback: "по {n} штуки за раз",
                          vars: { n: String(e.qty) },
                        })
                      : null
                  }
                  chip={plainChip(wikiChancePct(e.chance))}
                />
              ))}
            />
          </WikiCardSection>,
        );
        break;
      case "fromDismantle":
      case "fromExtract": {
        const dismantle = part === "fromDismantle";
        const pairs = dismantle ? f.fromDismantle : f.fromExtract;
        out.push(
          <WikiCardSection
            key={key}
            id={part}
            title={
              dismantle
                ? tr("wiki.card.dismantleYield", { fallback: "Её получают, разобрав эти вещи:" })
                : tr("wiki.card.extractYield", { fallback: "Её получают, извлекая из:" })
            }
            icon={sectionGlyph(dismantle ? "recycling" : "science")}
            badge={pairs.length}
          >
            <Capped
              id={part}
              lines={pairs.map(([src, y]) => (
                <ItemLine
                  key={src.defId}
                  ctx={ctx}
                  defId={src.defId}
                  dataKey={`wiki-from-${dismantle ? "dismantle" : "extract"}-${src.defId}`}
                  qtyText={y.qty >= 2 ? `→ ×${y.qty}` : null}
                  chip={plainChip(wikiChancePct(y.chance))}
                />
              ))}
            />
            {dismantle ? null : <Note text={extractNote()} />}
          </WikiCardSection>,
        );
        break;
      }
      case "contents": {
        const box = f.chests[chest++] as WikiLootbox;
        out.push(
          <WikiCardSection
            key={key}
            id="contents"
            title={tr("lootbox.contents", { fallback: "Что внутри" })}
            icon="▣"
            badge={box.entries.length}
          >
            {chestKeyRows(ctx, box)}
            <Capped
              id="contents"
              lines={box.entries.map((e) => (
                <ItemLine
                  key={e.defId}
                  ctx={ctx}
                  defId={e.defId}
                  dataKey={`wiki-box-entry-${box.id}-${e.defId}`}
                  qtyText={e.qty > 1n ? `×${e.qty}` : null}
                  chip={plainChip(wikiChancePct(e.chance))}
                />
              ))}
            />
          </WikiCardSection>,
        );
        break;
      }
      case "usedIn":
        out.push(
          <WikiCardSection
            key={key}
            id="usedIn"
            title={tr("wiki.card.usedIn", { fallback: "Что из этого делают" })}
            icon="↑"
            badge={f.usedIn.length + f.keyFor.length}
          >
            <Capped
              id="usedIn"
              lines={[
                ...f.usedIn.map((r) => (
                  <ItemLine
                    key={`r${r.id}`}
                    ctx={ctx}
                    defId={r.resultDefId}
                    dataKey={`wiki-used-${r.id}`}
                    qtyText={r.resultQty >= 2 ? `×${r.resultQty}` : null}
                    note={alsoNeed(data, defId, r)}
                    chip={<WorkshopChip successPct={r.successPct} />}
                  />
                )),
                ...f.keyFor.map((b) => (
                  <ItemLine
                    key={`b${b.id}`}
                    ctx={ctx}
                    defId={b.boxDefId}
                    dataKey={`wiki-key-for-${b.id}`}
                    note={tr("wiki.card.keyFor", { fallback: "Этот ключ его открывает" })}
                  />
                )),
              ]}
            />
          </WikiCardSection>,
        );
        break;
      case "dismantle":
      case "extract": {
        const dismantle = part === "dismantle";
        const ys = dismantle ? f.dismantle : f.extract;
        out.push(
          <WikiCardSection
            key={key}
            id={part}
            title={
              dismantle
                ? tr("wiki.card.dismantle", { fallback: "Что выйдет при разборе" })
                : tr("wiki.card.extract", { fallback: "Что выйдет при извлечении" })
            }
            icon={sectionGlyph(dismantle ? "recycling" : "science")}
            badge={ys.length}
          >
            {ys.map((y) => (
              <ItemLine
                key={y.defId}
                ctx={ctx}
                defId={y.defId}
                dataKey={`wiki-${part}-${y.defId}`}
                qtyText={`×${Math.max(y.qty, 1)}`}
                chip={plainChip(wikiChancePct(y.chance))}
              />
            ))}
            <Note
              text={
                dismantle
                  ? tr("wiki.card.dismantleNote", { fallback: "Разбирают в Мастерской." })
                  : extractNote()
              }
            />
          </WikiCardSection>,
        );
        break;
      }
      case "forge":
        if (f.upgrade) out.push(<LadderSection key={key} ctx={ctx} upgrade={f.upgrade} />);
        break;
      case "absent": {
        const text = wikiAbsentLine(data, defId, ctx.shop, f);
        out.push(
          <div
            key={key}
            data-key="wiki-card-absent"
            style={{
              padding: "6px 10px",
              borderRadius: t.radius,
              border: `1px solid ${argbCss(t.line)}`,
            }}
          >
            <Note text={text ?? ""} />
          </div>,
        );
        break;
      }
    }
  }
  return out;
}

const extractNote = () =>
  tr("wiki.card.extractNote", {
    fallback: "Извлекают в Мастерской. Шанс — доля варианта; удаётся не каждая попытка.",
  });

function alsoNeed(
  data: WikiData,
  defId: number,
  r: WikiRecipe,
): { text: string; color: number } | null {
  const names = r.materials.filter((m) => m.defId !== defId).map((m) => wikiDefName(data, m.defId));
  if (names.length === 0) return null;
  return {
    text: tr("wiki.card.alsoNeed", {
      fallback: "ещё нужны: {list}",
      vars: { list: names.join(", ") },
    }),
    color: t.textMuted,
  };
}

function Header({ ctx }: { ctx: CardCtx }) {
  const scale = useTextScale();
  const item = wikiCardItem(ctx.data, ctx.defId);
  const w = ctx.data.itemsById.get(ctx.defId);
  const kind = w ? wikiKindLabel(w) : "";
  return (
    <div data-key="wiki-card-header" style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <WikiItemGlyphBox item={item} size={56} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <div
          data-key="wiki-card-title"
          style={textStyleCss(
            GameTheme.display(17, { weight: 700, color: itemColor(item) }),
            scale,
          )}
        >
          {itemName(item)}
        </div>
        {kind !== "" ? <Note text={kind} /> : null}
      </div>
    </div>
  );
}

/** The item's card; an item the wiki does not list shows the missing text. */
export function WikiItemCardPlaceholder({
  data,
  controller,
  defId,
  locationId,
  open,
}: WikiItemCardProps) {
  useTexts();
  if (!data.itemsById.has(defId))
    return <WikiStatus text={tr("wiki.item.missing", { fallback: "Этой вещи в Вики нет." })} />;
  const shop = controller.checkout.storefrontVisible;
  const ctx: CardCtx = { data, c: controller, defId, open, shop };
  const f = wikiItemFacts(data, defId, shop);
  return <div data-key="wiki-item-card">{sections(ctx, f, locationId)}</div>;
}
