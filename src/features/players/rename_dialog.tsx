// The rename dialog: the new name, checked here, then a confirmation that says how many
// rename documents will be left; the server decides whether the name is free.
import { useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, ItemFlagChip, itemFlags, itemName } from "../common";
import { closeRoute } from "../common/dialog/route_result";
import { useTexts } from "../common/i18n/use_texts";
import { ItemWikiButton } from "../common/ports/wiki";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";
import { AlertButton, AlertFrame } from "./alert_frame";
import {
  NAME_MAX,
  NAME_MIN,
  nameAcceptable,
  renameDocument,
  renameDocumentCount,
} from "./rename_rules";

/**
 * Filled once, before the dialog is pushed: the count and the document shown do not follow the
 * inventory while the dialog is open.
 */
interface RenameViewProps {
  current: string;
  count: number;
  document: ReturnType<typeof renameDocument>;
  controller: PublicGameController;
}

/**
 * One route with two steps, chosen by `pending`: null shows the form, a name shows the
 * confirmation. Nothing is sent from here. The route closes with the confirmed name, or with
 * undefined on cancel, and showRenameDialog does the rest.
 */
function RenameView({ current, count, document: doc, controller }: RenameViewProps) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  const scale = useTextScale();
  // Starts as the current name, which nameAcceptable refuses, so the next step stays closed until
  // the player changes something.
  const [text, setText] = useState(current);
  const [pending, setPending] = useState<string | null>(null);
  const ok = nameAcceptable(text, current);
  // Undefined while the name is not acceptable, which both disables the button and makes
  // submitting the form do nothing. The name is stored trimmed, so "  Ян  " is confirmed and sent
  // as "Ян", the same form that was checked.
  const next = ok ? () => setPending(text.trim()) : undefined;
  // The value given here is what the awaited push in showRenameDialog yields.
  const close = (name: string | undefined) => closeRoute(stack, route, name);

  // This return comes after all the hooks, as React needs the same hooks on each render. The typed
  // text stays in state during the confirmation, so going back shows the form as it was left. With
  // a count of 3 the text says 2 will be left; with 1 it says the last document is used.
  if (pending !== null) {
    return (
      <AlertFrame
        title={tr("rename.confirmTitle", {
          fallback: "Сменить имя на «{name}»?",
          vars: { name: pending },
        })}
      >
        <span
          data-testid="rename-confirm-body"
          style={textStyleCss(GameTheme.body({ size: 13, height: 1.35, color: t.text }), scale)}
        >
          {count > 1
            ? tr("rename.confirmLeft", {
                fallback: "Потратится один документ на смену имени. Останется: {count}.",
                vars: { count: String(count - 1) },
              })
            : tr("rename.confirmLast", {
                fallback: "Потратится твой последний документ на смену имени.",
              })}
        </span>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}>
          <AlertButton
            label={tr("common.back")}
            onTap={() => setPending(null)}
            testId="rename-back"
          />
          <AlertButton
            label={tr("rename.confirmBtn", { fallback: "Сменить" })}
            gold
            onTap={() => close(pending)}
            testId="rename-confirm"
          />
        </div>
      </AlertFrame>
    );
  }
  // The document's name, wiki button and flags appear only when a document with a quantity was
  // found; the form itself does not depend on it.
  return (
    <AlertFrame title={tr("chat.renameTitle")}>
      {doc && (
        <div style={{ display: "flex", flexDirection: "column", gap: 3, marginBottom: 12 }}>
          <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
            <StockGlyph name="description" size={15} color={t.goldBright} />
            <span style={textStyleCss(GameTheme.body({ size: 13, color: t.text }), scale)}>
              {itemName(doc)}
            </span>
            <ItemWikiButton.current controller={controller} defId={doc.defId} />
          </div>
          {itemFlags(doc).map((f) => (
            <ItemFlagChip
              key={f}
              flag={f}
              iconSize={12}
              fontSize={11}
              framed={false}
              maxLines={1}
            />
          ))}
        </div>
      )}
      <form
        onSubmit={(e) => {
          // Enter in the input submits the form. Without preventDefault the browser would carry
          // out its own form submission and reload the page; instead it takes the same step as the
          // button below.
          e.preventDefault();
          next?.();
        }}
        style={{ display: "flex", flexDirection: "column" }}
      >
        <input
          data-testid="rename-input"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to type the name
          autoFocus
          value={text}
          maxLength={NAME_MAX}
          placeholder={tr("chat.renameHint")}
          onChange={(e) => setText(e.target.value)}
          style={{
            boxSizing: "border-box",
            width: "100%",
            padding: "8px 10px",
            borderRadius: 8,
            border: `1px solid ${argbCss(t.lineBright)}`,
            background: argbCss(t.inset),
            color: argbCss(t.text),
            ...textStyleCss(GameTheme.body({ size: 15, color: t.text }), scale),
          }}
        />
        <span
          data-testid="rename-counter"
          style={{
            alignSelf: "flex-end",
            ...textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale),
          }}
        >
          {`${[...text].length}/${NAME_MAX}`}
        </span>
      </form>
      <span
        style={{
          marginTop: 4,
          ...textStyleCss(GameTheme.body({ size: 11, height: 1.3, color: t.textMuted }), scale),
        }}
      >
        {tr("rename.rules", {
          fallback:
            "От {min} до {max} символов, имя должно быть свободно и без запрещённых слов. Если имя не подойдёт, документ не потратится.",
          vars: { min: String(NAME_MIN), max: String(NAME_MAX) },
        })}
      </span>
      <span
        style={{
          marginTop: 4,
          ...textStyleCss(GameTheme.body({ size: 11, color: t.textFaint }), scale),
        }}
      >
        {tr("rename.cost", { vars: { count: String(count) } })}
      </span>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 4 }}>
        <AlertButton
          label={tr("common.cancel")}
          onTap={() => close(undefined)}
          testId="rename-cancel"
        />
        <AlertButton
          label={tr("rename.next", { fallback: "Далее" })}
          gold
          onTap={next}
          testId="rename-next"
        />
      </div>
    </AlertFrame>
  );
}

/**
 * Asks for the new name and sends it; true when the name was changed. `stillShown` tells
 * whether the calling screen is still in the view after each wait.
 */
export async function showRenameDialog(
  stack: RouteStack,
  c: PublicGameController,
  stillShown: () => boolean = () => true,
): Promise<boolean> {
  // Read before the first wait, as the dialog's starting point. Without a state the current name
  // is empty, the count is 0 and no document is shown.
  const s = c.state;
  const current = s?.playerName ?? "";
  const props: RenameViewProps = {
    current,
    count: renameDocumentCount(s),
    document: renameDocument(s),
    controller: c,
  };
  // Waits until the route is closed. Cancelling yields undefined, which the check below turns into
  // false without any request.
  const name = await stack.push(
    dialogRoute<string>(() => <RenameView {...props} />, {
      settings: analyticsRoute("rename"),
    }),
  );
  // The calling screen may have gone while the dialog was open, and then the confirmed name is not
  // sent either.
  if (!name || name.trim() === "" || !stillShown()) return false;
  const error = await c.rename(name);
  // Asked again because the request is a second wait. A caller that has gone gets false and no
  // toast, whichever answer came.
  if (!stillShown()) return false;
  if (error === undefined) {
    // Read from the controller anew, not from `s`, which was taken before the rename. The toast
    // thus names what the state holds now, and the typed name stands in only when there is no
    // state.
    const accepted = c.state ? c.state.playerName : name;
    showOkToast(
      tr("rename.done", { fallback: "Теперь тебя зовут {name}", vars: { name: accepted } }),
      {
        duration: 3000,
      },
    );
    return true;
  }
  // The dialog is already closed at this point, so the refusal goes to a toast and another try
  // starts from the calling screen.
  showErrorToast(error);
  return false;
}
