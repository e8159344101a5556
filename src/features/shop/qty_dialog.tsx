// The sheets' dialogs: how many (with the item, the picker and lines that follow the value)
// and a plain yes or no. Each answers when closed; a dismissal answers nothing.
import { type ReactNode, useState } from "react";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { QtyPicker, useTexts } from "../common";
import { closeRoute } from "../common/dialog/route_result";
import { DialogBox, DialogButton, Txt } from "./shop_kit";
import { clampPicked } from "./vendor_deal";

export interface QtyAsk {
  readonly title: ReactNode;
  /** The item row above the picker. */
  readonly head: ReactNode;
  readonly max: number;
  readonly confirmLabel: string;
  /** Lines under the picker for the chosen value. */
  readonly lines?: (value: number) => ReactNode;
  readonly name: string;
}

/** The chosen count (1 or more), or none when cancelled or dismissed. */
export async function askQty(stack: RouteStack, ask: QtyAsk): Promise<number | undefined> {
  const route = dialogRoute<number>(() => <QtyDialog ask={ask} />, {
    settings: { name: ask.name },
  });
  const v = await stack.push(route);
  return typeof v === "number" && v >= 1 ? v : undefined;
}

function QtyDialog({ ask }: { ask: QtyAsk }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const [value, setValue] = useState(ask.max > 0 ? 1 : 0);
  return (
    <DialogBox testId="qty-dialog">
      {ask.title}
      <div style={{ marginTop: 10 }}>{ask.head}</div>
      <div style={{ marginTop: 12 }}>
        <QtyPicker
          value={value}
          max={ask.max}
          color={GameTheme.i.text}
          onChanged={(v) => setValue(clampPicked(v, ask.max))}
        />
      </div>
      {ask.lines?.(value)}
      <Actions
        prefix="qty"
        onCancel={() => closeRoute(stack, route, undefined)}
        yes={ask.confirmLabel}
        enabled={value >= 1}
        onYes={() => closeRoute(stack, route, value)}
      />
    </DialogBox>
  );
}

export interface YesNoAsk {
  readonly title: ReactNode;
  readonly body: ReactNode;
  readonly yes: string;
  readonly name: string;
}

/** True only when the player said yes. */
export async function askYesNo(stack: RouteStack, ask: YesNoAsk): Promise<boolean> {
  const route = dialogRoute<boolean>(() => <YesNoDialog ask={ask} />, {
    settings: { name: ask.name },
  });
  return (await stack.push(route)) === true;
}

function YesNoDialog({ ask }: { ask: YesNoAsk }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  return (
    <DialogBox testId="yes-no-dialog">
      {ask.title}
      <div style={{ marginTop: 10 }}>{ask.body}</div>
      <Actions
        prefix="yes-no"
        onCancel={() => closeRoute(stack, route, false)}
        yes={ask.yes}
        enabled
        onYes={() => closeRoute(stack, route, true)}
      />
    </DialogBox>
  );
}

/** Cancel and the verb, at the dialog's foot. */
function Actions(p: {
  prefix: string;
  onCancel: () => void;
  yes: string;
  enabled: boolean;
  onYes: () => void;
}) {
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 12 }}>
      <DialogButton dataKey={`${p.prefix}-cancel`} label={tr("common.cancel")} onTap={p.onCancel} />
      <DialogButton
        dataKey={`${p.prefix}-ok`}
        strong
        enabled={p.enabled}
        label={p.yes}
        onTap={p.onYes}
      />
    </div>
  );
}

/** A dialog's title line, with an optional piece (the wiki button) beside it. */
export function DialogTitle({ text, side }: { text: string; side?: ReactNode }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <Txt size={16} weight={700} display style={{ flex: 1 }}>
        {text}
      </Txt>
      {side}
    </div>
  );
}
