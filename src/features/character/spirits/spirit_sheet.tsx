// The card of one spirit definition: its copies, what it does, wearing it and grading it up.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../../core/game_controller";
import { type Item, type PlayerState, Slot } from "../../../core/gen/game/v1/game_pb";
import { tr } from "../../../core/i18n/tr";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useNotifier } from "../../../ui/game_scope";
import { useRouteStack } from "../../../ui/route_context";
import { useTextScale } from "../../../ui/text_scale";
import { itemName, useTexts } from "../../common";
import { removeMentorLeavingTutorial } from "../../common/ports/tutorial";
import { showOkToast } from "../../common/toast/show_toast";
import {
  ActionBtn,
  BigIconTile,
  ItemChatCode,
  type ItemWikiLink,
  ModalClose,
  useCloseModal,
  WikiButton,
} from "../item_modal";
import {
  activeSpiritOtherThan,
  gradeCostOf,
  MENTOR_SPIRIT,
  SPIRIT_PURPLE,
  spiritInfoOf,
} from "./spirit_lookup";
import { DescRow, ItemTagChip, RankStars, SheetHint } from "./spirit_parts";

export interface SpiritSheetProps {
  controller: PublicGameController;
  state: PlayerState;
  /**
   * The card stands for a definition, not a single item, so its copies are gathered again on each
   * render.
   */
  defId: number;
  onChanged: () => void;
  wiki: ItemWikiLink;
}

/** The copies of a definition: the bag's first, then the worn ones. */
export function spiritGroup(state: PlayerState, defId: number): Item[] {
  // The order matters to SpiritSheet, which takes the title and icon from the first entry: a bag
  // copy when there is one, otherwise a worn one.
  return [...state.inventory, ...state.equipped].filter(
    (i) => i.slot === Slot.SPIRIT && i.defId === defId,
  );
}

/** A running tutorial with the mentor worn, and a change that takes it off. */
export function mentorLeavesTutorial(
  c: PublicGameController,
  state: PlayerState,
  wear: number | null,
): boolean {
  // Without a current step there is nothing to protect, whatever is worn.
  if (c.currentTutorialStep === null) return false;
  const mentorWorn = [...state.equipped, ...state.inventory].some(
    (i) => i.slot === Slot.SPIRIT && i.equipped && i.defId === MENTOR_SPIRIT,
  );
  // Null means the slot is being emptied, so it counts as leaving, as does wearing any other
  // definition, since that takes the mentor's place. Putting on the mentor itself does not.
  return mentorWorn && wear !== MENTOR_SPIRIT;
}

/**
 * The hooks stand above the early return because React needs the same hooks in the same order on
 * each render, including one where the last copy has just gone.
 */
export function SpiritSheet({ controller: c, state, defId, onChanged, wiki }: SpiritSheetProps) {
  useTexts();
  useNotifier(c);
  const scale = useTextScale();
  const close = useCloseModal();
  const stack = useRouteStack();
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The controller's state wins over the prop, which is only the snapshot taken when the card
  // opened.
  const st = c.state ?? state;
  const copies = spiritGroup(st, defId);
  const info = spiritInfoOf(defId);
  const t = GameTheme.i;
  const first = copies[0];
  // Reached when no copy is left, or when the configuration does not know the definition. Only the
  // close button is drawn, and below this point both values are non-null.
  if (!first || !info) {
    return (
      <div data-testid="spirit-sheet">
        <ModalClose />
      </div>
    );
  }
  const active = copies.some((x) => x.equipped);
  const cost = gradeCostOf(info);
  // A target of 0 marks the top rank: no preview, no merge hint, and a grade button that stays
  // disabled.
  const highest = info.gradeToDefId === 0;
  // Worn copies count too, because copies holds both lists. With a configured cost of 0 the
  // effective cost is 3, so two in the bag and one worn are enough.
  const canGrade = !highest && copies.length >= cost;
  const next = highest ? null : spiritInfoOf(info.gradeToDefId);
  // Only looked up when this spirit is not worn, to name on the button the one that would be
  // replaced.
  const replaced = active ? null : activeSpiritOtherThan(st, defId);

  // Takes the spirit off if a copy is worn, otherwise puts one on. Either way the request may
  // first pass through the tutorial port.
  const toggleActive = async () => {
    if (busy) return;
    setBusy(true);
    const worn = copies.filter((x) => x.equipped);
    // What the slot will hold afterwards: null for taking off, this definition for putting on.
    // mentorLeavesTutorial decides from it.
    const wear = worn.length > 0 ? null : defId;
    // Wrapped in a function so that nothing is sent yet: the tutorial port is handed the request
    // itself instead of its result.
    const send = async () => {
      // Taking off names the slot, while putting on needs the id of one unworn copy. Having no
      // such copy gives false and is treated like a refusal.
      if (worn.length > 0) return c.unequip(Slot.SPIRIT);
      const free = copies.find((x) => !x.equipped);
      return free ? c.equip(free.id) : false;
    };
    const ok = mentorLeavesTutorial(c, st, wear)
      ? await removeMentorLeavingTutorial.current(stack, c, send)
      : await send();
    // The await can outlast the card. If it was closed meanwhile, neither its state nor the bag is
    // touched.
    if (!shown.current) return;
    setBusy(false);
    if (ok) onChanged();
  };

  // Sends only the definition id; the client does not say which copies are used up.
  const grade = async () => {
    if (busy) return;
    setBusy(true);
    const ok = await c.gradeSpirit(defId);
    if (!shown.current) return;
    setBusy(false);
    if (!ok) return;
    onChanged();
    // Uses the info captured at the tap, so grading a rank 1 spirit announces rank 2.
    showOkToast(tr("character.gradedToRank", { vars: { rank: info.rank + 1 } }), {
      important: true,
    });
    // Read from the controller again, because the copies captured by this function date from
    // before the request. When none of this definition are left the card has nothing to show and
    // closes; with some left it stays open.
    const left = c.state ? spiritGroup(c.state, defId) : [];
    if (left.length === 0) close();
  };

  // Draws the current rank's descriptions and, faded, those of the next one. An empty description
  // gets no row.
  const rows = (of: typeof info, faded: boolean) => (
    <div style={{ opacity: faded ? 0.7 : 1 }}>
      {of.econDesc !== "" && <DescRow icon="trending_up" text={of.econDesc} color={0xff9be29b} />}
      {of.skillDesc !== "" && <DescRow icon="star" text={of.skillDesc} color={0xffe7c66e} />}
    </div>
  );

  return (
    <div data-testid="spirit-sheet" data-def={defId}>
      <ModalClose wiki={<WikiButton wiki={wiki} defId={defId} iconOnly={false} />} />
      <div style={{ display: "flex", gap: 12, marginTop: 6 }}>
        <BigIconTile color={SPIRIT_PURPLE} icon="auto_awesome" item={first} />
        <div style={{ minWidth: 0, display: "flex", flexDirection: "column", gap: 4 }}>
          <div style={textStyleCss(GameTheme.display(18, { weight: 700, color: t.text }), scale)}>
            {itemName(first)}
          </div>
          <RankStars rank={info.rank} />
          <div
            data-key="spirit-count"
            style={textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale)}
          >
            {tr("character.youHaveCount", { vars: { count: copies.length } })}
          </div>
          {active && <ItemTagChip label={tr("character.active")} />}
        </div>
      </div>
      <ItemChatCode defId={defId} />
      {rows(info, false)}
      {next && (next.econDesc !== "" || next.skillDesc !== "") && (
        <>
          <div
            data-key="spirit-next"
            style={{
              marginTop: 10,
              ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.textMuted }), scale),
            }}
          >
            {tr("spirit.nextRank", {
              fallback: `На ★${next.rank}:`,
              vars: { rank: next.rank },
            })}
          </div>
          {rows(next, true)}
        </>
      )}
      <div style={{ display: "flex", flexDirection: "column", gap: 8, marginTop: 14 }}>
        <ActionBtn
          testKey="spirit-toggle"
          label={tr(active ? "character.deactivate" : "character.makeActive")}
          icon="bolt"
          color={0xffc9a24b}
          primary={!active}
          enabled={!busy}
          secondLine={
            replaced
              ? tr("spirit.replaces", {
                  fallback: `Заменит: ${itemName(replaced)}`,
                  vars: { name: itemName(replaced) },
                })
              : undefined
          }
          onTap={() => void toggleActive()}
        />
        <ActionBtn
          testKey="spirit-grade"
          label={tr(highest ? "character.maxRank" : "character.grade")}
          icon="arrow_circle_up"
          color={0xffc9a24b}
          primary={canGrade}
          enabled={canGrade && !busy}
          onTap={() => void grade()}
        />
      </div>
      {!highest && (
        <SheetHint
          dataKey="spirit-merge-hint"
          text={tr("character.mergeSpiritsHint", { vars: { count: cost } })}
        />
      )}
    </div>
  );
}
