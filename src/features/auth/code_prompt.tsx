/*
 * Asks the player for a login code in a dialog and hands the answer back as a promise.
 * `promptForCode` pushes a dialog route and waits for its result; the routed wrapper takes the
 * stack and its own route from context and closes that route with whatever the dialog reports. The
 * dialog itself knows nothing of routes: it keeps the typed text in state and reports through
 * `onResult`, with the text on submit or undefined for "later". The text is upper-cased as it is
 * typed but not trimmed or checked here, which is left to the caller.
 */
import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { closeRoute } from "../common/dialog/route_result";

export interface CodePromptProps {
  /** The typed text, or none for "later". */
  readonly onResult: (text: string | undefined) => void;
}

/** Asks for a login code: one upper-cased field, "later" and the gold action. */
export function CodePromptDialog({ onResult }: CodePromptProps) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  const [text, setText] = useState("");
  const field = useRef<HTMLInputElement>(null);
  // Runs once after mount, when the ref is filled. The empty dependency list keeps later renders,
  // one per keystroke, from taking the focus back to the field.
  useEffect(() => field.current?.focus(), []);
  return (
    <DialogFrame borderColor={t.line} marginX={28} marginY={40} maxWidth={340}>
      <div
        data-key="code-title"
        style={textStyleCss(GameTheme.display(16, { color: t.text }), scale)}
      >
        {tr("auth.code.title")}
      </div>
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate, losing the running
          // page. Both Enter in the field and the gold button arrive here.
          e.preventDefault();
          // Passed on as it stands: an untouched field gives "", not undefined, and typed " ab1 "
          // gives " AB1 ".
          onResult(text);
        }}
      >
        <input
          ref={field}
          data-key="code-field"
          type="text"
          value={text}
          placeholder={tr("auth.code.hint")}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="characters"
          spellCheck={false}
          onChange={(e) => setText(e.target.value.toUpperCase())}
          style={{
            boxSizing: "border-box",
            width: "100%",
            marginTop: 14,
            height: 44,
            padding: "0 12px",
            borderRadius: t.radius,
            border: `1px solid ${argbCss(t.line)}`,
            background: argbCss(t.inset),
            letterSpacing: 3,
            ...textStyleCss(GameTheme.display(16, { color: t.goldBright }), scale),
          }}
        />
        <div style={{ display: "flex", gap: 8, marginTop: 14 }}>
          <button
            type="button"
            data-key="code-later"
            onClick={() => onResult(undefined)}
            style={{
              flex: 1,
              height: 40,
              background: "transparent",
              border: "none",
              cursor: "pointer",
              ...textStyleCss(GameTheme.body({ size: 14, color: t.textMuted }), scale),
            }}
          >
            {tr("auth.later")}
          </button>
          <button
            type="submit"
            data-key="code-action"
            style={{
              flex: 1,
              height: 40,
              borderRadius: t.radius,
              border: "none",
              cursor: "pointer",
              background: argbCss(t.gold),
              ...textStyleCss(GameTheme.display(14, { color: 0xff1a1206 }), scale),
            }}
          >
            {tr("auth.code.action")}
          </button>
        </div>
      </form>
    </DialogFrame>
  );
}

/**
 * A component of its own because the hooks must run inside the pushed route: `useRoute` then
 * yields this dialog's route, and closing it with `v` is what settles the promise `promptForCode`
 * waits on.
 */
function RoutedCodePrompt() {
  const stack = useRouteStack();
  const route = useRoute();
  return <CodePromptDialog onResult={(v) => closeRoute(stack, route, v)} />;
}

/**
 * The typed code, or none when the player put it off or dismissed the dialog. Callers treat
 * a text that is empty once trimmed as a cancellation too.
 */
export async function promptForCode(stack: RouteStack): Promise<string | undefined> {
  const result = await stack.push(dialogRoute<string | undefined>(() => <RoutedCodePrompt />));
  // Anything but a string counts as no answer, so a dismissal that carries no value ends as
  // undefined. An empty string passes through as "".
  return typeof result === "string" ? result : undefined;
}
