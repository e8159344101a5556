// The craft tab: the workshop's recipes under the filter bar, the card of the chosen one with
// what it needs and what it can give, the forge hold, the furnace stage of the answer, and the
// follow-ups (again, back to the list, and in the tutorial equipping the forged ring).
import { create } from "@bufbuild/protobuf";
import { Fragment, type ReactNode, useEffect, useRef, useState } from "react";
import { compact } from "../../core/format/number_compact";
import { grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type Item,
  ItemSchema,
  type UpgradeMaterial,
  type WorkshopRecipe,
} from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import type { WorkshopCraftResult } from "../../core/state/essence";
import { useBoxSize } from "../../scene/use_box_size";
import { argbCss, withOpacity } from "../../theme/color";
import { GameIcon } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { canvasFont } from "../../ui/text_measure";
import { sharedTextMeasurer } from "../../ui/text_measurer";
import { useTextScale } from "../../ui/text_scale";
import { RecipeFilterBar, WorkshopWarehouse, workshopWarehouseHere } from "../character";
import {
  filterRecipes,
  type RecipeCategory,
  recipeCategoryOf,
  recipeFilterEmptyText,
} from "../common/recipe/recipe_filter";
import { statLabel, statValue } from "../common/stats/stat_format";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import {
  type CraftCheck,
  canCraft,
  craftReady,
  materialCellWidth,
  materialColumns,
  needOf,
  recipeListOrder,
  TUTORIAL_RING,
  workshopChancePpm,
} from "./craft_rules";
import { CERTAIN } from "./extraction_rules";
import { EssenceHoldButton } from "./hold_button";
import { WorkshopFurnaceStage } from "./lazy_views";
import { BAD, GOLD, GREEN, LIGHT, MUTED, pct } from "./look";
import { WorkshopOutcomeBox, WorkshopOutcomeRow, WorkshopOutcomeTile } from "./outcome_box";
import { WorkshopPointsShort } from "./points_line";
import {
  essenceGlyph,
  workshopChanceChanged,
  workshopItemPreview,
  workshopLink,
  workshopRaceHaptic,
} from "./shared_helpers";
import { rarityColor } from "./stacks";
import { wt } from "./texts";
import { attachAnchorIf, WorkshopAnchorKeys, WorkshopRemarks } from "./workshop_ports";

const css = textStyleCss;
/**
 * One key for saying and clearing the remark, so that every path that ends the equip step removes
 * the same one.
 */
const EQUIP_REMARK = "tutorial.115.equip";

/**
 * A recipe without a title of its own passes the name of its result as the text.
 */
const recipeTitle = (r: WorkshopRecipe) =>
  trLabel(r.titleKey, r.title !== "" ? r.title : r.resultName);
const resultName = (r: WorkshopRecipe) => trLabel(r.resultNameKey, r.resultName);
const matName = (m: UpgradeMaterial) => trLabel(m.nameKey, m.name);
/**
 * A result with an equipment slot is drawn as gear, one with an empty slot as material.
 */
const glyphOf = (r: WorkshopRecipe, size: number) =>
  essenceGlyph(r.resultDefId, r.resultName, r.resultIcon, r.resultRarity, size, {
    kind: r.resultSlot !== "" ? "gear" : "material",
  });

/** Identity of a result object: each new answer starts a new stage. */
const resultIds = new WeakMap<WorkshopCraftResult, number>();
/**
 * Lives at module level, so numbers are not handed out twice when the view is mounted again.
 */
let nextResultId = 1;
/**
 * Gives the same object the same number on every render and a new object a new one, even if both
 * answers have equal contents. The stage's key relies on this. Being weak, the map does not keep
 * old answers in memory.
 */
const resultId = (r: WorkshopCraftResult) => {
  let id = resultIds.get(r);
  if (id === undefined) {
    id = nextResultId++;
    resultIds.set(r, id);
  }
  return id;
};

export interface WorkshopCraftViewProps {
  controller: PublicGameController;
  /**
   * Seeds the selection at mount; a later change of this prop does not move the view to another
   * recipe.
   */
  initialRecipeId?: number | null;
}

/**
 * Two states choose the screen: without a selected recipe the list shows, with one its card, and
 * with a result as well the furnace stage. The path of a forge is forgeButton, craft, setResult,
 * the stage's race, then onRaceDone, which lets resultView add the follow-ups.
 */
export function WorkshopCraftView({
  controller: c,
  initialRecipeId = null,
}: WorkshopCraftViewProps) {
  const [selectedId, setSelectedId] = useState<number | null>(initialRecipeId);
  // Drives what is drawn, such as disabled buttons; the actual lock against a second request is
  // busyRef.
  const [busy, setBusy] = useState(false);
  // Belongs to the selected recipe, so picking a recipe from the list resets it.
  const [result, setResult] = useState<WorkshopCraftResult | null>(null);
  // False while the stage plays. The follow-ups wait for it, since showing them earlier would give
  // the outcome away.
  const [raceDone, setRaceDone] = useState(false);
  const [category, setCategory] = useState<RecipeCategory>("all");
  const [readyOnly, setReadyOnly] = useState(false);
  const [search, setSearch] = useState("");
  const [equipping, setEquipping] = useState(false);
  // The counter's value is never read. Raising it forces a render, in which canCraft reads the
  // essence points again once the shortage line reports that they are ready.
  const [, rebuild] = useState(0);
  // The answer the equip remark was last spoken for; it keeps repeated renders from speaking it
  // again.
  const remarkFor = useRef<WorkshopCraftResult | null>(null);
  // A ref changes at once, whereas busy changes with the next render. Two calls within the same
  // render would both pass a check on the state.
  const busyRef = useRef(false);
  const equippingRef = useRef(false);
  // Requests can finish after the tab is closed; the code after each await looks here before it
  // touches state or shows a toast.
  const mounted = useRef(true);
  useEffect(() => {
    // Needed because the cleanup also runs when the controller changes. Without setting it back,
    // later answers would be dropped although the view is still on screen.
    mounted.current = true;
    // The stock is known only once the warehouse has been opened here.
    if (workshopWarehouseHere(c)) void c.openWarehouse();
    // The remark has a long life of its own, so it is cleared here to keep it from outliving the
    // tab.
    return () => {
      mounted.current = false;
      WorkshopRemarks.clear(EQUIP_REMARK);
    };
  }, [c]);

  const config = c.essenceConfig;
  // This early return has to stay below the hooks above, because React requires the same hooks in
  // the same order on each render.
  if (!config) return <div data-key="ws-craft-none" />;
  const tutorial = c.currentTutorialStep !== null;

  // Sends the recipe together with the chance the button was drawn with. The answer carries its
  // own chancePpm, which resultView later compares with the recipe's current chance.
  const craft = async (r: WorkshopRecipe, chance: number) => {
    if (busyRef.current) return;
    // Forging again abandons the equip hint of the previous result, so it goes before the request
    // is sent.
    WorkshopRemarks.clear(EQUIP_REMARK);
    busyRef.current = true;
    setBusy(true);
    const answer = await c.workshopCraft(r.id, chance);
    // After an unmount there is nothing left to unlock: the refs and the state went with the
    // component.
    if (!mounted.current) return;
    busyRef.current = false;
    setBusy(false);
    // Without an answer the result stays as it was: a failed first try leaves the card open, a
    // failed repeat leaves the previous outcome. An empty lastError falls back to the generic
    // text, because || treats an empty string as absent.
    if (answer) {
      setResult(answer);
      // Must accompany the new answer. Left true from the previous forge, it would start the new
      // stage as revealed and show the follow-ups at once.
      setRaceDone(false);
    } else {
      showErrorToast(c.lastError || wt("workshop.err.generic"));
    }
  };

  // Uses the same lock and mount check as craft. If equipping is refused, the button and the
  // remark stay, so the player can try again.
  const equipRing = async (item: Item) => {
    if (equippingRef.current) return;
    equippingRef.current = true;
    setEquipping(true);
    const ok = await c.equip(item.id);
    if (!mounted.current) return;
    equippingRef.current = false;
    setEquipping(false);
    if (ok) {
      WorkshopRemarks.clear(EQUIP_REMARK);
      showOkToast(wt("character.equippedItem", { name: trLabel(item.nameKey, item.name) }), {
        duration: 1400,
      });
    }
  };

  // Names one obstacle at a time, in the order materials, gold, points. With both materials and
  // gold missing, the player reads about the materials first. It returns null when nothing is
  // short, matching the condition under which forgeButton is enabled.
  const why = (r: WorkshopRecipe, k: CraftCheck): ReactNode => {
    const style = {
      ...css(GameTheme.body({ size: 11, color: BAD })),
      textAlign: "center" as const,
      marginTop: 4,
    };
    if (!k.mats) {
      return (
        <div data-key="ws-craft-why" style={style}>
          {wt("workshop.craft.short.mats")}
          {k.kept ? `. ${wt("craft.itemsKept")}` : ""}
        </div>
      );
    }
    // The gold flag already includes the warehouse fee, so this can appear although the recipe's
    // own price is covered.
    if (!k.gold) {
      return (
        <div data-key="ws-craft-why" style={style}>
          {wt("workshop.craft.short.gold")}
        </div>
      );
    }
    // Points get a component instead of a plain line, because it has to report back when the
    // shortage ends.
    if (!k.points) {
      return (
        <WorkshopPointsShort
          controller={c}
          need={r.pointsCost}
          onReady={() => rebuild((n) => n + 1)}
        />
      );
    }
    return null;
  };

  // Shared by the card and the result view, so both apply the same lock, readiness and hold rule.
  // The again flag just suppresses the hint about holding.
  const forgeButton = (
    r: WorkshopRecipe,
    chance: number,
    k: CraftCheck,
    label: string,
    again: boolean,
  ) => {
    const ready = craftReady(k);
    // A forge that can fail asks for a hold, so an accidental tap does not spend the materials; a
    // certain one needs none.
    const hold = chance < CERTAIN;
    return (
      <EssenceHoldButton
        label={busy ? "…" : label}
        onAct={() => void craft(r, chance)}
        enabled={!busy && ready}
        needsHold={hold}
        hint={!again && ready && hold ? wt("workshop.hold.hint") : null}
        cost={r.pointsCost}
        costShort={!k.points}
      />
    );
  };

  // Recomputes everything on each render from the controller, so the card follows changes in bag,
  // gold and warehouse without a copy of its own. The fail row appears just for a chance below
  // CERTAIN and shows the remainder.
  const card = (r: WorkshopRecipe) => {
    const chance = workshopChancePpm(r);
    const wh = WorkshopWarehouse.of(c);
    const k = canCraft(c, r, wh);
    const need = needOf(r);
    // Takes the same need and the same bag counts as canCraft does here, so the printed total and
    // the colour of the gold line agree.
    const fee = wh.feeFor(need, (d) => c.craftMaterialCount(d));
    // Gold is a bigint and the fee a number; JavaScript throws when the two are added, hence the
    // conversion. A cost of 100 and a fee of 50 show as 150.
    const goldTotal = r.goldCost + BigInt(fee);
    const rarity = rarityColor(r.resultRarity);
    // Stays undefined without modifiers, so the outcome row gets no empty detail block.
    const detail =
      r.resultModifiers.length > 0 ? (
        <div
          data-key="ws-craft-stats"
          style={{ ...css(GameTheme.body({ size: 11.5, color: GOLD })), whiteSpace: "pre-line" }}
        >
          {r.resultModifiers.map((m) => `${statValue(m)} ${statLabel(m.stat)}`).join("\n")}
        </div>
      ) : undefined;
    return (
      <div data-key={`ws-craft-card-${r.id}`} style={{ overflowY: "auto", minHeight: 0 }}>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
          <button
            type="button"
            data-key="ws-craft-back"
            title={wt("workshop.back")}
            aria-label={wt("workshop.back")}
            disabled={busy}
            onClick={() => setSelectedId(null)}
            style={{
              background: "transparent",
              border: "none",
              padding: 4,
              cursor: busy ? "default" : "pointer",
            }}
          >
            <StockGlyph name="arrow_back" size={20} color={MUTED} />
          </button>
          {glyphOf(r, 26)}
          <span style={css(GameTheme.body({ size: 15, weight: 700, color: rarity }))}>
            {recipeTitle(r)}
          </span>
        </div>
        {attachAnchorIf(
          tutorial && r.resultDefId === TUTORIAL_RING,
          WorkshopAnchorKeys.craftGo,
          forgeButton(r, chance, k, wt("workshop.craft.go"), false),
        )}
        {why(r, k)}
        <div style={{ height: 8 }} />
        <MaterialsGrid controller={c} recipe={r} need={need} wh={wh} />
        {goldTotal > 0n && (
          <div style={{ marginTop: 8 }}>
            <div data-key="ws-craft-gold" style={{ display: "flex", alignItems: "center", gap: 4 }}>
              <GameIcon slug="gold" fallback="paid" size={22} color={GOLD} />
              <span style={{ flex: 1, ...css(GameTheme.body({ size: 13, color: LIGHT })) }}>
                {wt("workshop.craft.gold", { n: grouped64(goldTotal) })}
              </span>
              <span
                style={css(GameTheme.body({ size: 12, weight: 600, color: k.gold ? GREEN : BAD }))}
              >
                {wt("workshop.craft.have", { n: compact(Number(c.state?.gold ?? 0n)) })}
              </span>
            </div>
            {fee > 0 && (
              <div
                data-key="ws-craft-wh-fee"
                style={{ paddingLeft: 26, ...css(GameTheme.body({ size: 11, color: MUTED })) }}
              >
                {wt("workshop.craft.whFee", { n: grouped(fee) })}
              </div>
            )}
          </div>
        )}
        <div style={{ height: 10 }} />
        <WorkshopOutcomeBox
          rows={[
            <WorkshopOutcomeRow
              key="ok"
              tile={
                <WorkshopOutcomeTile
                  glyph={glyphOf(r, 20)}
                  frameColor={rarity}
                  badge={r.resultQty >= 2 ? `×${grouped(r.resultQty)}` : undefined}
                  size={28}
                />
              }
              label={resultName(r)}
              percent={pct(chance)}
              tone={rarity}
              detail={detail}
            />,
          ]}
          failRow={
            chance < CERTAIN ? (
              <WorkshopOutcomeRow
                tile={<WorkshopOutcomeTile glyph={glyphOf(r, 20)} lost size={28} />}
                label={wt("workshop.craft.fail")}
                percent={pct(CERTAIN - chance)}
                tone={BAD}
                bad
              />
            ) : undefined
          }
        />
      </div>
    );
  };

  // The stage is drawn from the answer, while the follow-ups are built from the controller's
  // present state. Until the race is over, tail stays empty and the stage stands alone.
  const resultView = (r: WorkshopRecipe, res: WorkshopCraftResult) => {
    // An answer with a quantity of 0 falls back to the recipe's: 0 with a resultQty of 3 shows ×3.
    // A quantity of 1 gets no suffix.
    const qty = res.qty >= 1 ? res.qty : r.resultQty;
    const tail: ReactNode[] = [];
    if (raceDone) {
      const chance = workshopChancePpm(r);
      // Checked again after the forge, because the attempt may have used up what the next one
      // needs; the button and the reason below it share this check.
      const k = canCraft(c, r, WorkshopWarehouse.of(c));
      if (res.ok && tutorial && r.resultDefId === TUTORIAL_RING) {
        // Looks for a ring not yet worn. Once it is equipped and no other lies in the inventory,
        // the search finds nothing and the button disappears by itself.
        const ring = c.state?.inventory.find((i) => i.defId === TUTORIAL_RING && !i.equipped);
        if (ring) {
          // This runs during rendering, which can happen many times for one answer. Comparing the
          // object itself lets a new forge speak again.
          if (remarkFor.current !== res) {
            remarkFor.current = res;
            // The life of 1,800,000 ms is 30 minutes, so in practice the remark ends through one
            // of the clear calls.
            WorkshopRemarks.say(EQUIP_REMARK, { anchor: "craft_equip", lifeMs: 1_800_000 });
          }
          tail.push(
            <div key="equip" style={{ marginTop: 10 }}>
              {attachAnchorIf(
                true,
                WorkshopAnchorKeys.craftEquip,
                <button
                  type="button"
                  data-key="ws-craft-equip"
                  data-click="workshop.craft.equip"
                  disabled={equipping}
                  onClick={() => void equipRing(ring)}
                  style={{
                    width: "100%",
                    height: 44,
                    borderRadius: 8,
                    border: `1px solid ${argbCss(0xffc9a24b)}`,
                    background: argbCss(equipping ? 0xff0c0a07 : 0xff5a4420),
                    cursor: equipping ? "default" : "pointer",
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    gap: 6,
                    ...css(GameTheme.body({ size: 15, weight: 700, color: GOLD })),
                  }}
                >
                  <StockGlyph name="shield" size={18} color={GOLD} />
                  {wt("character.equip")}
                </button>,
              )}
            </div>,
          );
        }
      }
      tail.push(<div key="gap" style={{ height: 10 }} />);
      // Compares the formatted percentages, not the millionths, so a difference too small to be
      // visible brings up no notice.
      if (pct(chance) !== pct(res.chancePpm)) {
        tail.push(
          <div key="changed" style={{ marginBottom: 4 }}>
            {workshopChanceChanged(res.chancePpm, chance)}
          </div>,
        );
      }
      tail.push(
        <div key="again" data-key="ws-craft-again">
          {forgeButton(
            r,
            chance,
            k,
            tr("workshop.craft.again", { fallback: "Ещё раз", vars: { pct: pct(chance) } }),
            true,
          )}
        </div>,
      );
      // The reason stands directly under the repeat button, which is disabled whenever a reason is
      // given.
      tail.push(<div key="why">{why(r, k)}</div>);
      tail.push(
        <div key="back">
          {workshopLink(
            wt("workshop.back"),
            busy
              ? null
              : () => {
                  // Selection and result are reset together. Dropping the result alone would open
                  // the card of the same recipe instead of the list.
                  WorkshopRemarks.clear(EQUIP_REMARK);
                  setResult(null);
                  setSelectedId(null);
                },
          )}
        </div>,
      );
    }
    // The stage's key joins the recipe and the number of the answer. A repeat of the same recipe
    // therefore mounts a fresh stage with a new race, while a mere re-render keeps the running
    // one.
    return (
      <div data-key={`ws-craft-result-${r.id}`} style={{ overflowY: "auto", minHeight: 0 }}>
        <WorkshopFurnaceStage
          key={`craft-${res.recipeId}-${resultId(res)}`}
          steps={res.steps}
          revealed={raceDone}
          success={res.ok}
          onRaceDone={() => {
            // The stage reports from its own animation, so the view may already be gone.
            if (!mounted.current) return;
            setRaceDone(true);
            workshopRaceHaptic(res.ok);
          }}
          glyph={(size) => glyphOf(r, size)}
          greyGlyph={(size) => glyphOf(r, size)}
          rarity={r.resultRarity}
          raceTitle={wt("workshop.craft.forging")}
          successTitle={wt("workshop.craft.ok")}
          name={resultName(r)}
          nameSuffix={qty >= 2 ? ` ×${grouped(qty)}` : null}
          raceLine={wt("workshop.craft.racing", { pct: pct(res.chancePpm) })}
          failText={wt("workshop.craft.lost")}
          sealLabel={qty >= 2 ? `×${grouped(qty)}` : null}
          ring={false}
          notes={[]}
        />
        {tail}
      </div>
    );
  };

  // Narrows the recipes in two passes, first by readiness if asked for, then by category and
  // search. The category counts are thus taken from the ready recipes while that switch is on.
  const list = () => {
    const wh = WorkshopWarehouse.of(c);
    let pool: readonly WorkshopRecipe[] = config.recipes;
    if (readyOnly) {
      // Fetched once and handed to each check, so the recipes are measured against the same
      // snapshot of the bag.
      const counts = c.craftMaterialCounts();
      // Kept pieces are not looked up, since the filter uses just the readiness and shows no
      // reason.
      pool = pool.filter((r) =>
        craftReady(canCraft(c, r, wh, { available: counts, includeKept: false })),
      );
    }
    // The names of the materials are among the search texts, so a recipe can be found by an
    // ingredient as well as by its title or result.
    const { counts, shown } = filterRecipes(
      pool,
      category,
      (r) => recipeCategoryOf(r.resultSlot, r.resultKind),
      (r) => [recipeTitle(r), resultName(r), ...r.materials.map(matName)],
      search,
    );
    return (
      <div
        data-key="ws-craft-list"
        style={{ display: "flex", flexDirection: "column", minHeight: 0, flex: 1 }}
      >
        <RecipeFilterBar
          category={category}
          counts={counts}
          onCategory={setCategory}
          search={search}
          onSearch={setSearch}
          readyOnly={readyOnly}
          onReadyOnly={setReadyOnly}
        />
        <div style={{ height: 8 }} />
        <div style={{ overflowY: "auto", minHeight: 0, flex: 1 }}>
          {shown.length === 0 ? (
            <div
              data-key="ws-craft-filter-none"
              style={{ padding: 12, ...css(GameTheme.body({ size: 13, color: MUTED })) }}
            >
              {recipeFilterEmptyText(search, { readyOnly })}
            </div>
          ) : (
            recipeListOrder(shown, tutorial).map((r) => (
              <Fragment key={r.id}>
                {attachAnchorIf(
                  tutorial && r.resultDefId === TUTORIAL_RING,
                  WorkshopAnchorKeys.craftRecipe,
                  <RecipeRow
                    recipe={r}
                    onTap={() => {
                      setSelectedId(r.id);
                      // Makes the tap open the card; an answer left in state would bring up the
                      // result view instead.
                      setResult(null);
                    }}
                  />,
                )}
              </Fragment>
            ))
          )}
        </div>
      </div>
    );
  };

  // If two recipes share an id, the last one wins. An id missing from the configuration, including
  // a stale initial one, gives undefined and falls through to the list.
  const open =
    selectedId === null ? undefined : config.recipes.findLast((r) => r.id === selectedId);
  if (open) return result ? resultView(open, result) : card(open);
  if (config.recipes.length > 0) return list();
  return (
    <div style={{ overflowY: "auto" }}>
      <div
        data-key="ws-craft-empty"
        style={{ padding: 12, ...css(GameTheme.body({ size: 13, color: MUTED })) }}
      >
        {wt("workshop.craft.empty")}
      </div>
    </div>
  );
}

/**
 * Shows the materials as the recipe lists them, without summing: one listed as 1 and again as 3
 * yields two chips here but a single tile with 4 on the card.
 */
function RecipeRow({ recipe: r, onTap }: { recipe: WorkshopRecipe; onTap: () => void }) {
  return (
    <button
      type="button"
      data-key={`ws-recipe-${r.id}`}
      onClick={onTap}
      style={{
        width: "100%",
        boxSizing: "border-box",
        marginBottom: 6,
        padding: "6px 8px",
        borderRadius: 8,
        border: `1px solid ${argbCss(0xff463821)}`,
        background: argbCss(withOpacity(0xff0c0a07, 0.6)),
        display: "flex",
        alignItems: "center",
        gap: 8,
        cursor: "pointer",
        textAlign: "left",
      }}
    >
      {glyphOf(r, 30)}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={css(GameTheme.body({ size: 14, weight: 700, color: rarityColor(r.resultRarity) }))}
        >
          {recipeTitle(r)}
        </div>
        <div style={{ display: "flex", flexWrap: "wrap", columnGap: 8, rowGap: 2 }}>
          {r.materials.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a material may be listed twice
            <MatChip key={i} material={m} size={16} />
          ))}
        </div>
      </div>
      <span style={css(GameTheme.body({ size: 14, weight: 800, color: 0xffc9a24b }))}>
        {pct(workshopChancePpm(r))}%
      </span>
    </button>
  );
}

/**
 * A rarity below 1 has no colour of its own here and takes the light text colour.
 */
function MatChip({ material: m, size }: { material: UpgradeMaterial; size: number }) {
  return (
    <span
      data-key="ws-mat-chip"
      style={{ display: "inline-flex", alignItems: "center", gap: 4, minWidth: 0 }}
    >
      {essenceGlyph(m.defId, m.name, m.icon, m.rarity, size)}
      <span
        style={{
          ...css(
            GameTheme.body({ size: 11, color: m.rarity >= 1 ? rarityColor(m.rarity) : LIGHT }),
          ),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {`${matName(m)} ×${m.qty}`}
      </span>
    </span>
  );
}

/**
 * Measures the number lines first, derives a common cell width from the widest, and cuts the
 * materials into rows from that. The column count therefore follows the box width, the text scale
 * and the size of the numbers.
 */
function MaterialsGrid({
  controller: c,
  recipe,
  need,
  wh,
}: {
  controller: PublicGameController;
  recipe: WorkshopRecipe;
  /**
   * Has to come from needOf for this same recipe, because each of its ids is looked up in the
   * recipe's material list.
   */
  need: ReadonlyMap<number, number>;
  wh: WorkshopWarehouse;
}) {
  const scale = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  // One entry per distinct material with its summed need. Since the ids were collected from this
  // recipe, find has a match for each, which is what the cast relies on; for a repeated material
  // the first listing supplies name and icon.
  const entries = [...need].map(([defId, n]) => ({
    defId,
    n,
    have: c.craftMaterialCount(defId),
    stored: wh.count(defId),
    material: recipe.materials.find((m) => m.defId === defId) as UpgradeMaterial,
  }));
  // Has to match the size and weight of the tile's need and have lines, including the user's text
  // scale, or the cells would be sized for other text than is drawn.
  const font = canvasFont({ size: 12 * scale, weight: 600 });
  const m = sharedTextMeasurer();
  // These must be the same strings MaterialTile prints. The warehouse line is measured just when
  // it will be shown, so an absent line does not widen the cells.
  const widths = entries.flatMap((e) => [
    m.width(wt("craft.ingredient.need", { n: grouped(e.n) }), font),
    m.width(wt("workshop.craft.have", { n: grouped(e.have) }), font),
    ...(e.stored >= 1
      ? [m.width(wt("workshop.craft.haveWh", { n: grouped(e.stored) }), font)]
      : []),
  ]);
  // At 320 px with cells of 100 px, five materials get floor(330 / 110) = 3 columns. A width of 0
  // gives one column.
  const cols = materialColumns(width, materialCellWidth(widths), entries.length);
  const rows: (typeof entries)[] = [];
  // Five entries in three columns become rows of 3 and 2. The loop advances because
  // materialColumns returns at least 1.
  for (let i = 0; i < entries.length; i += cols) rows.push(entries.slice(i, i + cols));
  return (
    <div
      ref={ref}
      data-key="ws-craft-materials"
      data-columns={cols}
      style={{ display: "flex", flexDirection: "column", gap: 10 }}
    >
      {rows.map((row) => (
        <div key={row[0]?.defId} style={{ display: "flex", gap: 10, alignItems: "stretch" }}>
          {row.map((e) => (
            <MaterialTile key={e.defId} controller={c} {...e} />
          ))}
        </div>
      ))}
    </div>
  );
}

function MaterialTile({
  controller: c,
  material: m,
  n,
  have,
  stored,
}: {
  controller: PublicGameController;
  material: UpgradeMaterial;
  /**
   * The summed need for this material, not the quantity of a single listing.
   */
  n: number;
  /**
   * Count in the bag, without the warehouse.
   */
  have: number;
  /**
   * Count in the warehouse; at 0 its line is left out.
   */
  stored: number;
}) {
  // The same sum canCraft uses, so a red tile means the materials check has failed. With 2 in the
  // bag, 1 stored and 3 needed, the tile is green although the bag alone would not do.
  const short = have + stored < n;
  // The preview expects an item, and the player may own none of this material, so one is put
  // together from the recipe's data.
  const item = create(ItemSchema, {
    defId: m.defId,
    name: m.name,
    nameKey: m.nameKey,
    icon: m.icon,
    rarity: m.rarity,
    kind: "material",
    stackable: true,
  });
  // Tiles share their row equally, so a last row with fewer entries has wider tiles than the rows
  // above it.
  return (
    <div
      data-key={`ws-craft-material-${m.defId}`}
      data-short={short ? "" : undefined}
      style={{
        flex: "1 1 0",
        minWidth: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div
        style={{
          width: 44,
          height: 44,
          borderRadius: 6,
          boxSizing: "border-box",
          background: "linear-gradient(135deg, #2c2418, #0e0b06)",
          border: `1px solid ${argbCss(short ? withOpacity(BAD, 0.7) : 0xff5b4a2a)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {workshopItemPreview(
          c,
          item,
          essenceGlyph(m.defId, m.name, m.icon, m.rarity, 32),
          `ws-craft-material-preview-${m.defId}`,
        )}
      </div>
      <div
        style={{
          marginTop: 4,
          textAlign: "center",
          ...css(GameTheme.body({ size: 11, color: LIGHT })),
        }}
      >
        {matName(m)}
      </div>
      <div
        style={{ marginTop: 2, ...css(GameTheme.body({ size: 12, weight: 600, color: LIGHT })) }}
      >
        {wt("craft.ingredient.need", { n: grouped(n) })}
      </div>
      <div style={css(GameTheme.body({ size: 12, weight: 600, color: short ? BAD : GREEN }))}>
        {wt("workshop.craft.have", { n: grouped(have) })}
      </div>
      {stored > 0 && (
        <div
          data-key={`ws-craft-material-stored-${m.defId}`}
          style={css(GameTheme.body({ size: 11, color: MUTED }))}
        >
          {wt("workshop.craft.haveWh", { n: grouped(stored) })}
        </div>
      )}
    </div>
  );
}
