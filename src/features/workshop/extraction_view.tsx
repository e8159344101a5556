// The extraction tab: the stacks the furnace can take, the card of the chosen one, and the
// result of the last extraction played on the furnace stage with the again block under it.
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { compact } from "../../core/format/number_compact";
import { grouped } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import {
  type EssenceConfig,
  type EssenceRecipe,
  type ExtractionState,
  ItemSchema,
} from "../../core/gen/game/v1/game_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import {
  dismantleHidden,
  type EssenceExtractResult,
  essenceExpectRange,
  essencePointsAt,
} from "../../core/state/essence";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { ItemGlyph } from "../common/item/item_glyph";
import { itemColor, itemImageKey, slotLabel } from "../common/item/item_presentation";
import { useServerNow } from "../common/ports/server_now";
import { QtyPicker } from "../common/qty/qty_picker";
import { showErrorToast } from "../common/toast/show_toast";
import {
  againPlan,
  cardFigures,
  type ExtractionSource,
  extractionLots,
  heldItems,
} from "./extraction_rules";
import { furnaceAccent } from "./furnace_rules";
import { EssenceHoldButton } from "./hold_button";
import { EssenceBatchView, EssenceRollView, WorkshopFurnaceStage } from "./lazy_views";
import { BAD, GOLD, LIGHT, MUTED, pct } from "./look";
import { WorkshopOutcomeBox, WorkshopOutcomeRow, WorkshopOutcomeTile } from "./outcome_box";
import { WorkshopPointsShort } from "./points_line";
import {
  essenceGlyph,
  workshopChanceChanged,
  workshopItemPreview,
  workshopLink,
  workshopRaceHaptic,
} from "./shared_helpers";
import { WorkshopFilterChips, WorkshopStackStrip } from "./stack_views";
import { rarityColor, type WorkshopFilter, WorkshopStack, workshopStackColor } from "./stacks";
import { wt } from "./texts";
import { attachAnchorIf, WorkshopAnchorKeys, WorkshopRemarks } from "./workshop_ports";

const css = textStyleCss;

/** The name of a definition nothing else names. */
export const fallbackLabel = (defId: number) => trLabel(`item.${defId}`, `#${defId}`);

/**
 * One shape for how an essence is drawn, whether its look comes from a recipe or from an item
 * reference. An empty icon with rarity 1 is the fallback when neither is found.
 */
interface Variant {
  readonly icon: string;
  readonly name: string;
  readonly rarity: number;
}

/**
 * The fields move through phases: choosing (`busy` false, `result` null), waiting (`busy` true,
 * with the pending stack and frozen lots set), racing (`result` set, `raceDone` false) and
 * finished (`raceDone` true). A request started from the again block keeps the old result in place
 * until its answer arrives, so `busy` and a non-null `result` can hold together.
 */
interface ViewState {
  selected: number | null;
  /**
   * The player's wish on the card, and the quantity asked for once a request starts. The card
   * clamps it for display without writing the clamped number back.
   */
  qty: number;
  busy: boolean;
  result: EssenceExtractResult | null;
  /**
   * The stack as it was when the request was made. The result is drawn from it, since the current
   * lots may no longer contain that stack.
   */
  resultStack: WorkshopStack | null;
  pendingStack: WorkshopStack | null;
  /**
   * The chance sent with the request, shown on the stage while there is no answer to take it from.
   */
  shownPpm: number;
  /**
   * Counts requests, so that each small roll gets a stage key of its own before any result id
   * exists.
   */
  attempt: number;
  raceDone: boolean;
  filter: WorkshopFilter;
  /**
   * The lots at the moment of the request. The strip shows them until the race ends, so its counts
   * don't give the outcome away early.
   */
  frozenLots: readonly WorkshopStack[] | null;
  /**
   * True while this view holds the tutorial remarks silent. Whoever resets it must also lift the
   * silence or say a remark in its place.
   */
  hushed: boolean;
}

const INITIAL: ViewState = {
  selected: null,
  qty: 1,
  busy: false,
  result: null,
  resultStack: null,
  pendingStack: null,
  shownPpm: 0,
  attempt: 0,
  raceDone: false,
  filter: "all",
  frozenLots: null,
  hushed: false,
};

export type ExtractionController = ExtractionSource &
  Pick<
    PublicGameController,
    | "essenceItemRef"
    | "currentTutorialStep"
    | "extractEssence"
    | "lastError"
    | "myPlayerId"
    | "subscribe"
  >;

/**
 * Renders from the controller's current state plus the local `ViewState`. A completed hold calls
 * `extract`, its answer puts the furnace stage on screen, the stage reports the end through
 * `onRaceDone`, and only then do the lots unfreeze and the again block appear.
 */
export function ExtractionView({ controller: c }: { controller: PublicGameController }) {
  const now = useServerNow();
  const [st, setSt] = useState<ViewState>(INITIAL);
  // The newest state for handlers and for code after an `await`, whose closures still hold the
  // `st` of the render they were made in.
  const cur = useRef(st);
  cur.current = st;
  const mounted = useRef(true);
  // Forces a render when enough points have come back. The balance is computed from the clock, so
  // its growth alone changes no React state.
  const [, rebuild] = useState(0);
  useEffect(() => {
    // Set again here and not only in `useRef`: in development, strict mode runs the cleanup and
    // then the effect once more, and the flag would otherwise stay false and later answers would
    // be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the tab in the middle of an extraction must not leave the remarks silenced.
      if (cur.current.hushed) WorkshopRemarks.clear("");
    };
  }, []);
  // Updates the ref before the state, so several patches in one handler build on each other and a
  // check such as `busy` sees the change at once, without waiting for a render.
  const patch = (p: Partial<ViewState>) => {
    cur.current = { ...cur.current, ...p };
    setSt(cur.current);
  };

  const config = c.essenceConfig;
  const state = c.extractionState;
  // Comes after the hooks, so their order stays the same whether or not the configuration has
  // arrived.
  if (!config || !state) return <div data-key="ws-extract-empty" />;
  const held = heldItems(c);
  const fresh = extractionLots(c);
  // Holds from the press to the end of the race. Meanwhile the strip shows the frozen lots, and
  // neither the stack nor the filter can be changed.
  const locked = st.busy || (st.result !== null && !st.raceDone);
  const shown = locked ? (st.frozenLots ?? fresh) : fresh;
  const tutorial = c.currentTutorialStep;

  // A raw recipe carries the name, icon and rarity of its essence, while for gear they are looked
  // up by the essence's id. An unknown id still gets a readable label.
  const variantOf = (gear: boolean, r: EssenceRecipe): Variant => {
    if (gear) {
      const ref = c.essenceItemRef(r.essenceDefId);
      if (!ref) return { icon: "", name: fallbackLabel(r.essenceDefId), rarity: 1 };
      return {
        icon: itemImageKey({ name: ref.name, icon: ref.icon }),
        name: trLabel(ref.nameKey, ref.name),
        rarity: ref.rarity,
      };
    }
    return {
      icon: itemImageKey({ name: r.essenceName, icon: r.icon }),
      name: trLabel(r.essenceNameKey, r.essenceName),
      rarity: r.rarity,
    };
  };
  const glyphOf = (s: WorkshopStack, size = 26): ReactNode =>
    s.gear ? (
      <ItemGlyph item={s.gear} size={size} tint={itemColor(s.gear)} />
    ) : (
      essenceGlyph(s.source.defId, s.source.name, s.source.icon, s.source.rarity, size)
    );
  // The text speaks of gear only when the dismantle catalog has entries, as without them raw
  // materials are all the tab can offer.
  const emptyText = () =>
    c.dismantleCatalog.size === 0
      ? tr("workshop.extract.empty", {
          fallback:
            "В сумке нет сырья для извлечения. Трава, руда и эфир падают с мобов в зонах Radurude — и в игре, и пока тебя нет.",
        })
      : tr("workshop.extract.emptyAll", {
          fallback:
            "В сумке нет ни сырья, ни вещей для разбора. Они падают с мобов — и в игре, и пока тебя нет.",
        });
  const lockedWhy = (gear: boolean) => (
    <div data-key="ws-locked" style={{ display: "flex", gap: 6, alignItems: "flex-start" }}>
      <StockGlyph name="lock" size={16} color={BAD} />
      <span style={css(GameTheme.body({ size: 13, color: BAD }))}>
        {gear ? wt("workshop.dismantle.locked") : wt("workshop.locked.hint")}
      </span>
    </div>
  );
  const note = (text: string, key: string) => (
    <div
      key={key}
      data-key={key}
      style={{ ...css(GameTheme.body({ size: 12, color: MUTED })), marginBottom: 4 }}
    >
      {text}
    </div>
  );

  // Sends one request and stores its outcome. `lots` is the list to freeze and `chance` the one
  // the player saw on the button's card or label; both are passed in, so they match the render in
  // which the hold was completed.
  const extract = async (
    lots: readonly WorkshopStack[],
    s: WorkshopStack,
    qty: number,
    chance: number,
  ) => {
    // Reads the ref, not `st`: a second call before the next render would still see the old
    // `st.busy` and send the request twice.
    if (cur.current.busy) return;
    // Everything the waiting stage needs is stored before the `await`. The earlier result is left
    // alone, so a failed repeat can return to it.
    patch({
      busy: true,
      frozenLots: lots,
      qty,
      pendingStack: s,
      shownPpm: chance,
      attempt: cur.current.attempt + 1,
    });
    // Silences the remarks before the answer is known. The flag records that this view did it; a
    // failed request, the end of the race or unmounting lifts the silence again.
    if (c.currentTutorialStep?.id === 114) {
      patch({ hushed: true });
      WorkshopRemarks.hush();
    }
    const answer = await c.extractEssence(s.source.defId, qty, chance);
    // After unmounting there is no state left to update, and the effect's cleanup has already
    // dealt with the remarks.
    if (!mounted.current) return;
    // Without an answer no race follows, so `onRaceDone` would not come to lift the silence.
    if (!answer && cur.current.hushed) {
      patch({ hushed: false });
      WorkshopRemarks.clear("");
    }
    if (answer) {
      // The lots stay frozen here: `busy` ends, but with `raceDone` false the view remains locked
      // until the stage finishes.
      patch({ busy: false, pendingStack: null, result: answer, resultStack: s, raceDone: false });
    } else {
      // A failure unlocks the view at once and drops the frozen lots, since there is no outcome to
      // hide. The quantity is kept for another try.
      patch({ busy: false, pendingStack: null, frozenLots: null });
      showErrorToast(c.lastError || wt("workshop.err.generic"));
    }
  };

  // Ends the race: releases the lots, gives the haptic for the outcome and settles the tutorial's
  // remarks. Until this runs, `select` refuses taps and the again block isn't drawn.
  const onRaceDone = (r: EssenceExtractResult) => {
    if (!mounted.current) return;
    patch({ raceDone: true, frozenLots: null });
    workshopRaceHaptic(r.ok, { rare: r.rare });
    // Must be read before the next patch, which overwrites the flag in the same ref.
    const wasHushed = cur.current.hushed;
    patch({ hushed: false });
    const step = c.currentTutorialStep;
    let said = false;
    // The tutorial may have moved to another step while the request and the race ran, so having
    // been silenced at the press counts as well as the current step id.
    if (!r.ok && step && (wasHushed || step.id === 114 || step.id === 115)) {
      said = WorkshopRemarks.say("tutorial.114.fail", {
        lifeMs: 4000,
        once: true,
        onceKey: `tutorial.114.fail:${c.state?.playerId ?? ""}`,
      });
    }
    // Clears only when no failure remark was said, as clearing right after it would work against
    // the remark just given.
    if (wasHushed && !said) WorkshopRemarks.clear("");
  };

  // Checks the ref for the lock, so a tap between a press and the next render is refused too.
  const select = (s: WorkshopStack) => {
    const v = cur.current;
    if (v.busy || (v.result !== null && !v.raceDone)) return;
    const id = WorkshopStack.defId(s);
    // Tapping the stack already open on the card does nothing, so the wish isn't reset to 1. With
    // a result on screen the same tap goes on and closes the result.
    if (id === v.selected && v.result === null) return;
    // After extracting 4 of one stack, tapping that stack reopens its card at 4, while tapping
    // another starts at 1.
    const keepQty =
      v.result !== null && v.resultStack !== null && WorkshopStack.defId(v.resultStack) === id;
    patch({ qty: keepQty ? v.qty : 1, selected: id, result: null });
  };

  // Draws the chosen stack. The numbers come from `cardFigures`, so the button, the picker and the
  // outcome rows agree on one set of limits. `lots` is only passed on to `extract` for freezing.
  const card = (lots: readonly WorkshopStack[], s: WorkshopStack) => {
    // Takes the points as of now, so a balance that has grown since the last state counts on the
    // next render.
    const f = cardFigures(s, st.qty, essencePointsAt(state, now()), st.busy);
    const name = WorkshopStack.name(s);
    const color = WorkshopStack.color(s);
    const family = s.gear
      ? slotLabel(s.gear.slot).toLowerCase()
      : tr(`workshop.family.${s.source.family}`, { fallback: s.source.family });
    // The tutorial anchor is attached only to the button of a raw stack; a gear card shown during
    // the tutorial has none.
    const button = attachAnchorIf(
      tutorial !== null && !f.gear,
      WorkshopAnchorKeys.workshopExtract,
      <EssenceHoldButton
        label={st.busy ? "…" : f.gear ? wt("workshop.dismantle.go") : wt("workshop.card.go")}
        onAct={() => void extract(lots, s, f.qty, f.chance)}
        enabled={f.enabled}
        needsHold
        hint={f.hinted ? wt("workshop.hold.hint") : null}
        cost={f.cost}
        costShort={f.costShort}
      />,
    );
    const head = (
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <span style={{ opacity: f.red ? 0.45 : 1, lineHeight: 0 }}>{glyphOf(s)}</span>
        <div style={{ minWidth: 0 }}>
          <div
            data-key="ws-card-title"
            style={css(GameTheme.body({ size: 15, weight: 700, color: LIGHT }))}
          >
            {wt("workshop.card.title", { name, have: grouped(f.have) })}
          </div>
          {!f.red && (
            <div style={css(GameTheme.body({ size: 12, color: workshopStackColor(color) }))}>
              {color === "yellow"
                ? wt("workshop.row.yellow", { family })
                : wt("workshop.row.dull", { family })}
            </div>
          )}
        </div>
      </div>
    );
    let body: ReactNode;
    // A red stack gets the reason and a button that stays disabled. Its picker and odds are left
    // out, and its cost is null.
    if (f.red) {
      body = (
        <>
          {lockedWhy(f.gear)}
          <div style={{ height: 8 }} />
          {button}
        </>
      );
    } else {
      const notes: ReactNode[] = [];
      if (f.gear && dismantleHidden(held, s.source.defId))
        notes.push(note(wt("workshop.dismantle.kept"), "ws-note-kept"));
      if (f.keepWeapon)
        notes.push(note(wt("workshop.dismantle.keepWeapon"), "ws-note-keep-weapon"));
      const rows: ReactNode[] = [];
      // The configuration gives a recipe's look and yield, the odds give its chance, and the two
      // are joined by recipe id. A recipe without odds has no percentage to show and is skipped.
      for (const r of s.source.recipes) {
        const odds = s.odds.recipes.find((o) => o.recipeId === r.id);
        if (!odds) continue;
        const v = variantOf(f.gear, r);
        // A yield below 1 counts as 1, and the badge appears from 2 up.
        const y = Math.max(1, r.yieldPerItem);
        // The preview takes an item, so the essence is wrapped in a material message made only for
        // display.
        const item = create(ItemSchema, {
          defId: r.essenceDefId,
          name: v.name,
          kind: "material",
          icon: v.icon,
          rarity: v.rarity,
          stackable: true,
        });
        rows.push(
          <WorkshopOutcomeRow
            key={r.id}
            tile={workshopItemPreview(
              c,
              item,
              <WorkshopOutcomeTile
                glyph={essenceGlyph(r.essenceDefId, v.name, v.icon, v.rarity, 20)}
                frameColor={rarityColor(v.rarity)}
                badge={y >= 2 ? `×${grouped(y)}` : undefined}
                size={28}
              />,
            )}
            label={v.name}
            percent={pct(odds.outcomePpm)}
            tone={rarityColor(v.rarity)}
          />,
        );
      }
      // Gear previews the actual piece. A raw source is no item, so one is built from its
      // configuration.
      const failItem =
        s.gear ??
        create(ItemSchema, {
          defId: s.source.defId,
          name: s.source.name,
          nameKey: s.source.nameKey,
          kind: "material",
          icon: s.source.icon,
          rarity: s.source.rarity,
          stackable: true,
        });
      // No row when failure is impossible: a raw chance of 1,000,000 leaves 0. For gear the figure
      // also counts successes that yield none of the outcomes, so it can exceed the complement of
      // the chance.
      const failRow =
        f.fail > 0 ? (
          <WorkshopOutcomeRow
            tile={workshopItemPreview(
              c,
              failItem,
              <WorkshopOutcomeTile glyph={glyphOf(s, 20)} lost size={28} />,
            )}
            label={
              f.gear
                ? wt("workshop.outcome.nothing", { n: grouped(f.costQty) })
                : wt("workshop.outcome.burn")
            }
            percent={pct(f.fail)}
            tone={BAD}
            bad
          />
        ) : undefined;
      // The picker gets the clamped quantity, while `st.qty` keeps the wish: a wish of 9 with 7
      // points at 2 each shows 3 and can rise again as points return. The maximum is held at 1
      // even when nothing is affordable. The expectation uses `costQty`, which is at least 1, so
      // the footer is worked out for one piece in that case too.
      body = (
        <>
          {notes}
          <div style={{ display: "flex", gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={css(GameTheme.body({ size: 12, color: MUTED }))}>
                {f.gear ? wt("workshop.dismantle.howMany") : wt("workshop.card.howMany")}
              </div>
              <QtyPicker
                value={f.qty}
                max={Math.max(1, f.pickMax)}
                onChanged={(v) => patch({ qty: v })}
                color={GOLD}
              />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              {button}
              {f.avail >= 1 && f.afford < 1 && (
                <WorkshopPointsShort
                  controller={c}
                  need={f.ppi}
                  onReady={() => rebuild((n) => n + 1)}
                />
              )}
            </div>
          </div>
          <div style={{ height: 10 }} />
          <WorkshopOutcomeBox
            rows={rows}
            failRow={failRow}
            header={
              <span style={css(GameTheme.body({ size: 11, weight: 700, color: MUTED }))}>
                {wt("workshop.outcome.each").toUpperCase()}
              </span>
            }
            footer={expectLine(f.costQty, f.chance)}
          />
        </>
      );
    }
    return (
      <div data-key={`ws-card-${s.source.defId}`} style={{ overflowY: "auto", minHeight: 0 }}>
        {head}
        <div style={{ height: 6 }} />
        {body}
      </div>
    );
  };

  const stageCommon = (gear: boolean) => ({
    raceTitle: gear ? wt("workshop.dismantle.furnace") : wt("workshop.furnace.title"),
    successTitle: gear ? wt("workshop.dismantle.ok") : wt("workshop.result.ok"),
    titleKey: "ws-furnace-title",
  });
  const levelUpRow = (lv: number) => (
    <span
      key="lv"
      data-key="ws-level-up"
      style={{ display: "inline-flex", alignItems: "center", gap: 3 }}
    >
      <StockGlyph name="arrow_upward" size={12} color={GOLD} />
      <span style={css(GameTheme.body({ size: 12, weight: 700, color: GOLD }))}>
        {wt("workshop.result.levelUp", { lv })}
      </span>
    </span>
  );
  // Ids are resolved against the raw sources of the configuration; an id not found there adds no
  // line.
  const unlockLines = (cfg: EssenceConfig, r: EssenceExtractResult) =>
    r.unlocked.flatMap((id) =>
      cfg.sources
        .filter((s) => s.defId === id)
        .map((s) => (
          <span
            key={`un-${id}`}
            style={css(GameTheme.body({ size: 12, weight: 500, color: GOLD }))}
          >
            {wt("workshop.result.unlocked", { name: trLabel(s.nameKey, s.name) })}
          </span>
        )),
    );
  const extraName = (defId: number) => {
    const ref = c.essenceItemRef(defId);
    return ref ? trLabel(ref.nameKey, ref.name) : fallbackLabel(defId);
  };

  // Draws a finished request; batch answers go to `batchFurnace`. `lots` are the current ones and
  // serve only the again block, while the look of the result comes from the stored stack.
  const furnace = (
    cfg: EssenceConfig,
    es: ExtractionState,
    lots: readonly WorkshopStack[],
    r: EssenceExtractResult,
  ) => {
    if (r.batch) return batchFurnace(cfg, es, lots, r);
    const s = st.resultStack;
    const gear = s?.gear != null;
    // Searched in the stored stack, so the essence keeps its name and glyph even after the last
    // piece is gone from the bag.
    const recipe = s?.source.recipes.findLast((x) => x.id === r.recipeId);
    const v: Variant = recipe
      ? variantOf(gear, recipe)
      : { icon: "", name: fallbackLabel(r.essenceDefId), rarity: 1 };
    const srcName = s ? WorkshopStack.name(s) : fallbackLabel(r.sourceDefId);
    const y = recipe ? Math.max(1, recipe.yieldPerItem) : 1;
    // A dismantling can succeed and still grant nothing. The name then changes once the race is
    // over, and the seal and the amount are left out.
    const nothing = gear && r.ok && r.granted === 0;
    const notes: ReactNode[] = [];
    if (gear && r.ok) {
      for (const x of r.extras) {
        notes.push(
          <span
            key={`x${x.defId}`}
            style={css(GameTheme.body({ size: 12, weight: 700, color: GOLD }))}
          >
            {wt("workshop.dismantle.extra", { name: extraName(x.defId), n: grouped(x.qty) })}
          </span>,
        );
      }
    }
    if (r.levelBefore < r.level) notes.push(levelUpRow(r.level));
    notes.push(...unlockLines(cfg, r));
    // A raw amount follows from the yield, so it may show during the race: yield 2 for 3 pieces
    // gives ×6. A gear amount is known only from what was granted, so it waits for `raceDone`, or
    // it would reveal the outcome.
    const suffix = !gear
      ? ` ×${grouped(y * r.qty)}`
      : st.raceDone && !nothing
        ? ` ×${grouped(r.granted)}`
        : null;
    // The stage is keyed by the result's id, so a new result mounts a fresh stage and plays its
    // own race instead of inheriting a finished one.
    return (
      <div data-key={`ws-furnace-list-${r.id}`} style={{ overflowY: "auto", minHeight: 0 }}>
        <WorkshopFurnaceStage
          key={`ws-furnace-${r.id}`}
          steps={r.steps}
          revealed={st.raceDone}
          success={r.ok}
          onRaceDone={() => onRaceDone(r)}
          glyph={(size) => essenceGlyph(r.essenceDefId, v.name, v.icon, v.rarity, size)}
          greyGlyph={(size) =>
            s ? glyphOf(s, size) : <span style={{ width: size, height: size }} />
          }
          rarity={v.rarity}
          {...stageCommon(gear)}
          name={nothing && st.raceDone ? wt("workshop.dismantle.nothing") : v.name}
          nameSuffix={suffix}
          raceLine={wt("workshop.furnace.batch", { n: grouped(r.qty), name: srcName })}
          failText={
            gear
              ? wt("workshop.dismantle.burnt", { name: srcName, n: grouped(r.qty) })
              : wt("workshop.result.burnt", { name: srcName, n: grouped(r.qty) })
          }
          sealLabel={nothing ? null : `×${compact(r.granted, { from: 10_000 })}`}
          ring={r.rare}
          notes={notes}
        />
        {st.raceDone && (
          <>
            <div style={{ height: 10 }} />
            {again(es, lots, r, srcName)}
          </>
        )}
      </div>
    );
  };

  // Serves two moments. With `r` null it shows a small request still waiting for its answer; with
  // `r` set it plays and then shows the answer. Whatever reads `r` must therefore cope with null.
  const batchFurnace = (
    cfg: EssenceConfig,
    es: ExtractionState,
    lots: readonly WorkshopStack[],
    r: EssenceExtractResult | null,
  ) => {
    // While waiting, the stack, quantity and chance come from what was asked; afterwards from the
    // answer and the stack stored with it.
    const s = r ? st.resultStack : st.pendingStack;
    const n = r ? r.qty : st.qty;
    const chance = r ? r.chancePpm : st.shownPpm;
    // Up to five pieces are played as a roll, more as a batch. The same limit decides below
    // whether this stage is shown before the answer: a larger quantity with `r` null would have
    // nothing to draw, as `stageBuilder` returns null for it.
    const roll = n <= 5;
    const gear = s?.gear != null;
    // A roll is keyed by the attempt, which is the same before and after the answer, so the stage
    // already rolling stays mounted and receives the chunks. A result id here would restart it
    // when the answer arrives.
    const id = roll ? `roll-${st.attempt}` : (r?.id ?? "");
    const srcName = s ? WorkshopStack.name(s) : r ? fallbackLabel(r.sourceDefId) : "";
    // Tries the stored stack's recipe first, then the item reference, then the bare number, so a
    // grant matching no recipe still gets a line.
    const look = (recipeId: number, defId: number): Variant => {
      const recipe = s?.source.recipes.find((x) => x.id === recipeId);
      if (recipe) return variantOf(gear, recipe);
      const ref = c.essenceItemRef(defId);
      if (ref) {
        return {
          icon: itemImageKey({ name: ref.name, icon: ref.icon }),
          name: trLabel(ref.nameKey, ref.name),
          rarity: ref.rarity,
        };
      }
      return { icon: "", name: fallbackLabel(defId), rarity: 1 };
    };
    const grants = (r?.grants ?? []).map((g) => ({ g, v: look(g.recipeId, g.defId) }));
    let best: (typeof grants)[number] | null = null;
    // The comparison is strict, so on equal rarity the earlier grant wins: of rarities 2, 3 and 3
    // the second is taken. With no grants `best` stays null and the source's glyph is drawn.
    for (const x of grants) if (!best || x.v.rarity > best.v.rarity) best = x;
    // While a repeat is waiting, `st.raceDone` is still true from the previous result, so without
    // an answer this has to be false.
    const revealed = r ? st.raceDone : false;
    // Pieces were won but no essence came out, which only gear can show here; the success lines
    // then say so instead of staying blank.
    const nothing = r !== null && gear && r.won >= 1 && grants.length === 0;
    const lines: ReactNode[] = grants.map(({ g, v }) => (
      <span
        key={`g${g.recipeId}-${g.defId}`}
        style={{
          ...css(GameTheme.body({ size: 14, weight: 700, color: furnaceAccent(v.rarity) })),
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
        }}
      >
        {`${v.name} ×${grouped(g.qty)}`}
      </span>
    ));
    if (nothing) lines.push(<span key="nothing">{wt("workshop.dismantle.nothing")}</span>);
    const notes: ReactNode[] = [];
    if (r) {
      if (r.xp > 0)
        notes.push(<span key="xp">{wt("workshop.result.xp", { xp: grouped(r.xp) })}</span>);
      if (r.levelBefore < r.level) notes.push(levelUpRow(r.level));
      notes.push(...unlockLines(cfg, r));
    }
    const wonLabel = (k: number) =>
      gear
        ? wt("workshop.batch.dismantled", { n: grouped(k) })
        : wt("workshop.batch.won", { n: grouped(k) });
    const total = r?.grantedTotal ?? 0;
    const empty = (size: number) => <span style={{ width: size, height: size }} />;
    return (
      <div data-key={`ws-furnace-list-${id}`} style={{ overflowY: "auto", minHeight: 0 }}>
        <WorkshopFurnaceStage
          key={`ws-furnace-${id}`}
          steps={[]}
          revealed={revealed}
          success={(r?.won ?? 0) >= 1}
          onRaceDone={() => {
            // Without an answer there is no outcome to report, so an early call from the stage
            // leaves the lots frozen.
            if (r) onRaceDone(r);
          }}
          glyph={(size) =>
            revealed && best
              ? essenceGlyph(best.g.defId, best.v.name, best.v.icon, best.v.rarity, size)
              : s
                ? glyphOf(s, size)
                : empty(size)
          }
          greyGlyph={(size) => (s ? glyphOf(s, size) : empty(size))}
          rarity={revealed && best ? best.v.rarity : 1}
          {...stageCommon(gear)}
          name={srcName}
          nameSuffix={` ×${grouped(n)}`}
          raceLine={wt("workshop.furnace.each", { pct: pct(chance) })}
          failText={
            gear
              ? wt("workshop.dismantle.burnt", { name: srcName, n: grouped(n) })
              : wt("workshop.result.burnt", { name: srcName, n: grouped(n) })
          }
          sealLabel={total >= 1 ? `×${compact(total, { from: 10_000 })}` : null}
          ring={(r?.rareCount ?? 0) >= 1}
          notes={notes}
          successSuffix={wt("workshop.batch.of", { ok: grouped(r?.won ?? 0), n: grouped(n) })}
          successLines={lines}
          stageBuilder={(onDone, instant) =>
            roll ? (
              <EssenceRollView
                count={n}
                chancePpm={chance}
                chunks={r ? r.chunks : null}
                wonLabel={wonLabel}
                onDone={onDone}
                instant={instant}
              />
            ) : r ? (
              <EssenceBatchView
                chunks={r.chunks}
                quantity={n}
                wonLabel={wonLabel}
                band={essenceExpectRange(n, chance)}
                accent={GOLD}
                onDone={onDone}
                instant={instant}
              />
            ) : null
          }
        />
        {revealed && r && (
          <>
            <div style={{ height: 10 }} />
            {again(es, lots, r, srcName)}
          </>
        )}
      </div>
    );
  };

  // Offers the same stack once more. It works from the current lots, so the count, the chance and
  // the lock are those after the extraction, not those of the piece just played.
  const again = (
    es: ExtractionState,
    lots: readonly WorkshopStack[],
    r: EssenceExtractResult,
    srcName: string,
  ) => {
    const s = st.resultStack;
    const gear = s?.gear != null;
    // The plan is made anew on each render with the current time, so returned points can raise the
    // offer.
    const plan = againPlan(lots, s, r, es, now(), c.dismantleOddsLevel);
    const body = css(GameTheme.body());
    switch (plan.kind) {
      case "gone":
        return (
          <div data-key="ws-again-gone" style={body}>
            {gear
              ? wt("workshop.dismantle.gone", { name: srcName })
              : wt("workshop.again.gone", { name: srcName })}
          </div>
        );
      case "empty":
        return (
          <div data-key="ws-again-gone" style={body}>
            {emptyText()}
          </div>
        );
      case "locked":
        return lockedWhy(gear);
      case "keepWeapon":
        return note(wt("workshop.dismantle.keepWeapon"), "ws-note-keep-weapon");
    }
    // The switch has returned for the other kinds, so the plan is now an offer. `t` is the stack
    // as it stands now, and it is what the next request takes, not `resultStack`.
    const t = plan.stack;
    // The chances are compared as printed, so a change too small to alter the percentage shows no
    // notice. When nothing is affordable, the label and cost use `shownK`: with 1 point, a price
    // of 2 and 3 pieces last time, the button names 3 at a cost of 6 but stays disabled, and the
    // wait for points appears below. The link to choose another amount closes the result and opens
    // the card with the last quantity as the wish.
    return (
      <div
        data-key="ws-again"
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        {pct(plan.chance) !== pct(r.chancePpm) && (
          <div style={{ marginBottom: 4 }}>{workshopChanceChanged(r.chancePpm, plan.chance)}</div>
        )}
        {plan.limit && (
          <div
            data-key="ws-again-limit"
            style={{ ...css(GameTheme.body({ size: 12, color: MUTED })), marginBottom: 4 }}
          >
            {plan.limit === "byPoints"
              ? wt("workshop.again.byPoints", { n: grouped(plan.k) })
              : wt("workshop.again.left", { n: grouped(plan.k) })}
          </div>
        )}
        <div data-key="ws-again-button">
          <EssenceHoldButton
            label={
              !plan.ready || st.busy
                ? "…"
                : wt("workshop.again", { n: grouped(plan.shownK), pct: pct(plan.chance) })
            }
            onAct={() => void extract(lots, t, plan.k, plan.chance)}
            enabled={plan.ready && !st.busy && plan.k >= 1}
            needsHold
            cost={plan.ppi * plan.shownK}
            costShort={plan.k === 0}
          />
        </div>
        {plan.k === 0 && (
          <WorkshopPointsShort
            controller={c}
            need={plan.ppi}
            onReady={() => rebuild((n) => n + 1)}
          />
        )}
        {workshopLink(
          wt("workshop.again.amount"),
          st.busy
            ? null
            : () => patch({ selected: WorkshopStack.defId(t), qty: plan.last, result: null }),
        )}
      </div>
    );
  };

  // Only without a result: when the last stack has just been used up, its outcome must still be
  // shown, and the again block then gives the empty text itself.
  if (shown.length === 0 && st.result === null) {
    return (
      <div data-key="ws-extract-none" style={{ overflowY: "auto" }}>
        <div style={{ padding: 12, ...css(GameTheme.body({ size: 13, color: MUTED })) }}>
          {emptyText()}
        </div>
      </div>
    );
  }
  // The chips appear only when there is both raw material and gear. Otherwise the chosen filter is
  // ignored but kept, so it applies again once both kinds are back.
  const both = fresh.some((s) => !s.gear) && fresh.some((s) => s.gear);
  const filter: WorkshopFilter = both ? st.filter : "all";
  let filtered = shown.filter(
    (s) => filter === "all" || (filter === "raw" ? !s.gear : s.gear !== null),
  );
  // The chips go by the current lots, but the strip may be showing the frozen ones, so a filter
  // can match nothing there. The whole list is shown then, not an empty strip.
  if (filtered.length === 0) filtered = [...shown];
  // A chosen stack that is used up or filtered out gives way to the first one that isn't red, and
  // to a red one only when there is no other.
  const selection =
    filtered.findLast((s) => WorkshopStack.defId(s) === st.selected) ??
    filtered.find((s) => WorkshopStack.color(s) !== "red") ??
    filtered[0] ??
    null;
  // Records the automatic choice in the ref alone, because setting state here would start another
  // render from within this one. The next patch carries it into the state, and until then `select`
  // already treats a tap on that stack as a tap on the chosen one.
  if (selection && cur.current.selected !== WorkshopStack.defId(selection)) {
    cur.current = { ...cur.current, selected: WorkshopStack.defId(selection) };
  }
  // The order matters: a small request shows its roll at once, even over an earlier result. A
  // request for more than five leaves the earlier result or the card in place, with its button
  // showing "…", until the answer comes. The furnace gets the current lots, while the card gets
  // those in the strip.
  let main: ReactNode = null;
  if (st.busy && st.qty <= 5) main = batchFurnace(config, state, fresh, null);
  else if (st.result) main = furnace(config, state, fresh, st.result);
  else if (selection) main = card(shown, selection);
  return (
    <div
      data-key="ws-extract"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        minHeight: 0,
        flex: 1,
      }}
    >
      {both && (
        <>
          <WorkshopFilterChips
            filter={filter}
            onChanged={locked ? null : (f) => patch({ filter: f })}
          />
          <div style={{ height: 6 }} />
        </>
      )}
      {filtered.length > 0 && (
        <WorkshopStackStrip
          stacks={filtered}
          selectedDefId={selection ? WorkshopStack.defId(selection) : null}
          onSelect={locked ? null : select}
          dividerAfter={filter === "all" && both ? filtered.filter((s) => !s.gear).length : null}
        />
      )}
      <div style={{ height: 8 }} />
      {main}
    </div>
  );
}

/**
 * The expected range of successes for `n` pieces, as its low and high ends. Where no range is
 * given the footer is left out.
 */
function expectLine(n: number, chance: number): ReactNode {
  const range = essenceExpectRange(n, chance);
  if (!range) return undefined;
  return (
    <span data-key="ws-expect" style={textStyleCss(GameTheme.body())}>
      {wt("workshop.outcome.expect", { n: grouped(n), a: grouped(range[0]), b: grouped(range[1]) })}
    </span>
  );
}
