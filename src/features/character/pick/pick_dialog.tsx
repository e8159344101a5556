// The confirmation of one batch: title, total, notes, warnings and an optional blocker.
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { useTexts } from "../../common";
import { closeRoute } from "../../common/dialog/route_result";
import { DialogTextButton } from "../dialog_text_button";

const RED = 0xffe85155;
const GOLD = 0xffc9a24b;

/**
 * What the dialog shows, already worded by the caller; the only text the dialog adds itself is the
 * cancel label.
 */
export interface PickConfirm {
  readonly title: string;
  readonly total: string;
  /**
   * Each note's text is also its React key, so the notes of one dialog must differ from each
   * other.
   */
  readonly notes: readonly string[];
  readonly confirmLabel: string;
  /**
   * A reason why the batch cannot go ahead. Non-empty text is shown in red after the warnings and
   * disables the confirm button; undefined, null and an empty string all mean there is no
   * obstacle.
   */
  readonly blocker?: string | null;
  /**
   * Turns the confirm button red instead of gold, unless a blocker has already muted it.
   */
  readonly danger?: boolean;
  /**
   * Shown in red like the blocker, but they leave the confirm button enabled. They are keyed by
   * position, so the same text may appear twice.
   */
  readonly warnings?: readonly string[];
}

/** True for the confirm button, false for cancel, none when dismissed. */
export async function confirmPick(
  stack: RouteStack,
  ask: PickConfirm,
): Promise<boolean | undefined> {
  const route = dialogRoute<boolean>(() => <PickConfirmDialog ask={ask} />, {
    settings: { name: "bag_pick_confirm" },
  });
  // Waits until the dialog has closed. A result that is not a boolean becomes undefined, so a
  // caller must test for true before acting and may treat the other two answers alike.
  const result = await stack.push(route);
  return typeof result === "boolean" ? result : undefined;
}

export function PickConfirmDialog({ ask }: { ask: PickConfirm }) {
  useTexts();
  const scale = useTextScale();
  const stack = useRouteStack();
  // The dialog's own route, which both buttons hand to closeRoute with their answer: false from
  // cancel, true from confirm.
  const route = useRoute();
  const t = GameTheme.i;
  const blocked = ask.blocker !== undefined && ask.blocker !== null && ask.blocker !== "";
  // The blocker is tested first, so a destructive batch that cannot go ahead is muted and not red.
  const confirmColor = blocked ? t.textMuted : ask.danger ? RED : GOLD;
  // Shared by the warnings and the blocker. The keys "w0", "w1" and so on cannot clash with
  // "blocker".
  const warn = (text: string, key: string) => (
    <div
      key={key}
      data-key="bag-pick-warning"
      style={{
        marginTop: 8,
        ...textStyleCss(GameTheme.body({ size: 13, weight: 600, color: RED }), scale),
      }}
    >
      {text}
    </div>
  );
  // The height stops 80 px short of the window and the rest scrolls inside. The buttons are part
  // of that scrolled content, so long notes push them down but they can still be reached.
  return (
    <div
      data-testid="bag-pick-confirm"
      style={{
        boxSizing: "border-box",
        width: "min(380px, calc(100vw - 48px))",
        maxHeight: "calc(100vh - 80px)",
        overflowY: "auto",
        padding: 18,
        borderRadius: 14,
        border: `1.5px solid ${argbCss(t.line)}`,
        background: argbCss(0xff221c13),
      }}
    >
      <div
        data-key="bag-pick-title"
        style={textStyleCss(GameTheme.body({ size: 16, weight: 700, color: 0xffffffff }), scale)}
      >
        {ask.title}
      </div>
      <div
        data-key="bag-pick-total"
        data-testid="bag-pick-total"
        style={{
          marginTop: 12,
          ...textStyleCss(GameTheme.body({ size: 15, weight: 800, color: 0xffe7c66e }), scale),
        }}
      >
        {ask.total}
      </div>
      {ask.notes.map((n) => (
        <div
          key={n}
          data-key="bag-pick-note"
          style={{
            marginTop: 6,
            ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale),
          }}
        >
          {n}
        </div>
      ))}
      {(ask.warnings ?? []).map((w, i) => warn(w, `w${i}`))}
      {blocked && warn(ask.blocker ?? "", "blocker")}
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 12, marginTop: 16 }}>
        <DialogTextButton
          dataKey="bag-pick-cancel"
          label={tr("common.cancel")}
          onTap={() => closeRoute(stack, route, false)}
          color={t.textMuted}
        />
        <DialogTextButton
          dataKey="bag-pick-ok"
          label={ask.confirmLabel}
          onTap={() => closeRoute(stack, route, true)}
          color={confirmColor}
          strong
          dimmed={{ disabled: blocked, opacity: 0.45 }}
        />
      </div>
    </div>
  );
}
