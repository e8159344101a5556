/*
 * Asks a yes-or-no question in a dialog and hands the answer back as a boolean. The dialog
 * component only draws and reports through a callback; a small wrapper rendered inside the route
 * turns that callback into closing the route with the value. The promise from pushing the route
 * then resolves, and anything other than an explicit true counts as a no. The look and press
 * behaviour of the confirming button are delegated to the verb button.
 */
import type { ReactNode } from "react";
import { tr } from "../../../core/i18n/tr";
import { argbCss, withOpacity } from "../../../theme/color";
import { GameTheme } from "../../../theme/game_theme";
import { textStyleCss } from "../../../theme/text_style";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import type { RouteSettings, RouteStack } from "../../../ui/route_stack";
import { dialogRoute } from "../../../ui/route_stack";
import { useTextScale } from "../../../ui/text_scale";
import { DialogFrame } from "../dialog/dialog_frame";
import { closeRoute } from "../dialog/route_result";
import { useTexts } from "../i18n/use_texts";
import { ConfirmVerbButton, DANGER_ACCENT } from "./confirm_verb_button";

export interface ConfirmActionDialogProps {
  title: string;
  /**
   * An empty string is treated like a missing message and takes no space.
   */
  message?: string;
  content?: ReactNode;
  verb: string;
  danger?: boolean;
  /**
   * Makes the verb a press-and-hold button; cancel stays a plain tap.
   */
  hold?: boolean;
  analyticsId?: string;
  /**
   * Called with true by the verb and false by cancel. Leaving by back or a tap outside does not
   * come through here.
   */
  onResult: (confirmed: boolean) => void;
}

/** The common question before an action with a lasting effect. */
export function ConfirmActionDialog({
  title,
  message,
  content,
  verb,
  danger = false,
  hold = false,
  analyticsId,
  onResult,
}: ConfirmActionDialogProps) {
  useTexts();
  const scale = useTextScale();
  const t = GameTheme.i;
  // Only the title, message and content sit in the scrolling part, where minHeight 0 allows it to
  // shrink. Long content therefore scrolls while the verb and cancel remain reachable below it.
  return (
    <DialogFrame
      borderColor={danger ? withOpacity(DANGER_ACCENT, 0.8) : t.line}
      marginX={28}
      marginY={40}
    >
      <div style={{ overflowY: "auto", minHeight: 0 }}>
        <div
          data-key="confirm-title"
          style={textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale)}
        >
          {title}
        </div>
        {message ? (
          <div
            data-key="confirm-message"
            style={{
              marginTop: 10,
              ...textStyleCss(GameTheme.body({ size: 13, color: t.textMuted }), scale),
            }}
          >
            {message}
          </div>
        ) : null}
        {content !== undefined && content !== null && (
          <div style={{ marginTop: 12 }}>{content}</div>
        )}
      </div>
      <div style={{ marginTop: 16 }}>
        <ConfirmVerbButton
          label={verb}
          danger={danger}
          hold={hold}
          analyticsId={analyticsId}
          onConfirm={() => onResult(true)}
        />
      </div>
      <button
        type="button"
        data-key="confirm-cancel"
        onClick={() => onResult(false)}
        style={{
          marginTop: 6,
          height: 48,
          width: "100%",
          background: "transparent",
          border: "none",
          cursor: "pointer",
          ...textStyleCss(GameTheme.body({ size: 14, color: t.textMuted }), scale),
          color: argbCss(t.textMuted),
        }}
      >
        {tr("common.cancel")}
      </button>
    </DialogFrame>
  );
}

/**
 * The dialog's props without the callback, plus settings for the route. The callback is left out
 * because the answer travels through the returned promise.
 */
export interface ShowConfirmActionOptions {
  title: string;
  verb: string;
  message?: string;
  content?: ReactNode;
  danger?: boolean;
  hold?: boolean;
  analyticsId?: string;
  routeSettings?: RouteSettings;
}

/**
 * Needed as a separate component because the hooks read the route from context, which exists only
 * inside the rendered route and not in showConfirmAction. Closing by route rather than popping the
 * top names exactly which dialog the answer belongs to.
 */
function RoutedConfirm(props: Omit<ConfirmActionDialogProps, "onResult">) {
  const stack = useRouteStack();
  const route = useRoute();
  return <ConfirmActionDialog {...props} onResult={(v) => closeRoute(stack, route, v)} />;
}

/**
 * Asks the player over the given navigator; true only when the verb confirmed. Cancel, a tap
 * outside and back all answer false.
 */
export async function showConfirmAction(
  stack: RouteStack,
  opts: ShowConfirmActionOptions,
): Promise<boolean> {
  // routeSettings belongs to the route, so it is split off and the rest is passed on as component
  // props.
  const { routeSettings, ...props } = opts;
  const route = dialogRoute<boolean>(() => <RoutedConfirm {...props} />, {
    settings: routeSettings,
  });
  const result = await stack.push(route);
  // Back and a tap outside close the route without a value; comparing with true turns that into
  // false.
  return result === true;
}
