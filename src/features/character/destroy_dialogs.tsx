// Destroying from the bag: one gear piece after a confirmation, or a chosen number of a stack.
import { useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { Item } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import {
  ItemGlyph,
  itemColor,
  itemName,
  lockedNoDestroyText,
  QtyPicker,
  showConfirmAction,
  useTexts,
} from "../common";
import { closeRoute } from "../common/dialog/route_result";
import { showErrorToast } from "../common/toast/show_toast";
import { DialogTextButton } from "./dialog_text_button";

const ROSE = 0xffe0707a;

/** A count the picker reports, held to the stack: nothing below 1, never more than held. */
export function destroyCountOf(reported: number, onHand: number): number {
  // Zero passes through as 0 instead of being raised to 1: it is the value that keeps the dialog's
  // confirming button disabled.
  if (reported <= 0) return 0;
  // With 5 held, a report of 7 becomes 5 and a report of 3 stays 3.
  return Math.min(Math.max(reported, 1), Math.max(onHand, 1));
}

/**
 * Both dialogs use this head. Only the quantity dialog passes `extra`, the total held; without it
 * the second line is left out.
 */
function ItemHead({ item, extra }: { item: Item; extra?: string }) {
  const scale = useTextScale();
  const color = itemColor(item);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
      <ItemGlyph item={item} size={30} tint={color} />
      <div style={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
        <span
          style={{
            overflow: "hidden",
            display: "-webkit-box",
            WebkitBoxOrient: "vertical",
            WebkitLineClamp: 2,
            ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color }), scale),
          }}
        >
          {itemName(item)}
        </span>
        {extra && (
          <span
            style={textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }), scale)}
          >
            {extra}
          </span>
        )}
      </div>
    </div>
  );
}

/**
 * The warning that there is no way back, shared by the gear confirmation and the quantity dialog
 * so that both show the same words.
 */
function ForeverLine() {
  const scale = useTextScale();
  return (
    <div
      style={{
        marginTop: 10,
        ...textStyleCss(GameTheme.body({ size: 13, weight: 600, color: ROSE }), scale),
      }}
    >
      {tr("character.foreverNoReturn")}
    </div>
  );
}

/**
 * Run after `destroyItem` has answered with a false value. The reason is read from the
 * controller's `lastError` at that moment, so nothing should be awaited between the refusal and
 * this call, or another action's error could be shown. A screen no longer shown or an empty error
 * gives no toast.
 */
function failed(c: PublicGameController, shown: () => boolean): void {
  if (!shown()) return;
  const text = c.lastError;
  if (text) showErrorToast(text);
}

/** One gear piece: a locked one is refused with a toast, any other asked about first. */
export async function confirmDestroyGear(
  stack: RouteStack,
  c: PublicGameController,
  item: Item,
  shown: () => boolean,
): Promise<void> {
  // The lock is checked before the dialog opens, so the player is not asked to confirm something
  // that will be refused.
  if (item.locked) {
    showErrorToast(lockedNoDestroyText());
    return;
  }
  const ok = await showConfirmAction(stack, {
    title: tr("character.destroyItemTitle"),
    verb: tr("character.destroy"),
    danger: true,
    analyticsId: "item.destroy_confirm",
    content: (
      <div>
        <ItemHead item={item} />
        <ForeverLine />
      </div>
    ),
  });
  // `shown` is asked again after the wait because the dialog can stay open for any length of time,
  // and the owning screen may have gone meanwhile. In that case nothing is destroyed, even if the
  // player agreed.
  if (!ok || !shown()) return;
  // Gear is named by its own `itemId`, which picks out this one piece. A stack goes by its
  // definition and a count instead, as in `confirmDestroyStack`.
  if (!(await c.destroyItem({ itemId: item.id }))) failed(c, shown);
}

/** A chosen number of a stack of which `onHand` are held. */
export async function confirmDestroyStack(
  stack: RouteStack,
  c: PublicGameController,
  item: Item,
  onHand: number,
  shown: () => boolean,
): Promise<void> {
  // With nothing held there is no number to choose, so no dialog is opened.
  if (onHand <= 0) return;
  const count = await askDestroyQuantity(stack, item, onHand);
  // Null means the dialog was dismissed. A count of 0 is turned away here too, so the request does
  // not depend on the button's disabled state alone.
  if (count === null || count <= 0 || !shown()) return;
  if (!(await c.destroyItem({ itemDefId: item.defId, count }))) failed(c, shown);
}

/** Asks how many to destroy; none when dismissed. */
export async function askDestroyQuantity(
  stack: RouteStack,
  item: Item,
  onHand: number,
): Promise<number | null> {
  // The route's result is the number that the dialog hands to `closeRoute`; the caller waits for
  // it through `push`.
  const route = dialogRoute<number>(() => <DestroyQuantityDialog item={item} onHand={onHand} />, {
    settings: { name: "destroy_quantity" },
  });
  const result = await stack.push(route);
  // Cancel closes with undefined, which becomes null here. A numeric 0 would pass through as a
  // number, which is why the caller tests for it separately.
  return typeof result === "number" ? result : null;
}

export function DestroyQuantityDialog({ item, onHand }: { item: Item; onHand: number }) {
  useTexts();
  const scale = useTextScale();
  // The stack and the dialog's own route are both needed, since `closeRoute` is told exactly which
  // route to close and with what result.
  const stack = useRouteStack();
  const route = useRoute();
  // Starts at 1, the smallest real choice. An empty stack starts at 0, which leaves the confirming
  // button disabled because `count < 1`. Later values go through `destroyCountOf`.
  const [count, setCount] = useState(onHand > 0 ? 1 : 0);
  const t = GameTheme.i;
  return (
    <div
      data-testid="destroy-quantity"
      style={{
        boxSizing: "border-box",
        width: "min(360px, calc(100vw - 48px))",
        maxHeight: "calc(100vh - 80px)",
        overflowY: "auto",
        padding: 18,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: argbCss(0xff221c13),
      }}
    >
      <div
        style={textStyleCss(GameTheme.body({ size: 16, weight: 700, color: 0xffffffff }), scale)}
      >
        {tr("character.destroyHowMany")}
      </div>
      <div style={{ marginTop: 12 }}>
        <ItemHead item={item} extra={tr("character.totalCount", { vars: { max: onHand } })} />
      </div>
      <div style={{ marginTop: 12 }}>
        <QtyPicker
          value={count}
          max={onHand}
          color={0xffffffff}
          onChanged={(v) => setCount(destroyCountOf(v, onHand))}
        />
      </div>
      <ForeverLine />
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 14 }}>
        <DialogTextButton
          dataKey="destroy-cancel"
          label={tr("common.cancel")}
          onTap={() => closeRoute(stack, route, undefined)}
          color={t.textMuted}
        />
        <DialogTextButton
          dataKey="destroy-confirm"
          label={tr("character.destroy")}
          onTap={() => closeRoute(stack, route, count)}
          color={0xffe85155}
          strong
          dimmed={{ disabled: count < 1, opacity: 0.4 }}
        />
      </div>
    </div>
  );
}
