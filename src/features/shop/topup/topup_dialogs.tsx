// The top-up's two dialogs: the receipt address and the purchase confirmation.
import { useState } from "react";
import { grouped } from "../../../core/format/number_format";
import type { PublicGameController } from "../../../core/game_controller";
import type { GemPack } from "../../../core/gen/game/v1/realtime_pb";
import { tr } from "../../../core/i18n/tr";
import { argbCss } from "../../../theme/color";
import { GameIcon } from "../../../theme/game_icon";
import { GameTheme } from "../../../theme/game_theme";
import { useRoute, useRouteStack } from "../../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../../ui/route_stack";
import { useTexts } from "../../common";
import { closeRoute } from "../../common/dialog/route_result";
import { DIM, DialogBox, DialogButton, Txt } from "../shop_kit";
import { looksLikeReceiptEmail } from "./receipt_email";
import type { ConfirmAnswer } from "./topup_flow";

/** The entered address (trimmed and checked), or none when cancelled. */
export async function askReceiptEmail(
  stack: RouteStack,
  initial: string,
): Promise<string | undefined> {
  const v = await stack.push(
    dialogRoute<string>(() => <EmailDialog initial={initial} />, {
      settings: { name: "receipt_email_dialog" },
    }),
  );
  return typeof v === "string" ? v : undefined;
}

function EmailDialog({ initial }: { initial: string }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | undefined>();
  const t = GameTheme.i;
  const save = () => {
    const v = text.trim();
    if (looksLikeReceiptEmail(v)) closeRoute(stack, route, v);
    else setError(tr("topup.email.invalid", { fallback: "Похоже, в адресе опечатка" }));
  };
  return (
    <DialogBox testId="receipt-email-dialog">
      <Txt size={16} weight={700} display>
        {tr("topup.email.title", { fallback: "Почта для чека" })}
      </Txt>
      <Txt size={12} color={DIM} style={{ marginTop: 6 }}>
        {tr("topup.email.why", {
          fallback:
            "На этот адрес придёт чек об оплате. В игре он не хранится — проверь адрес и папку «Спам».",
        })}
      </Txt>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
        style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 12 }}
      >
        <GameIcon slug="hud_mail" fallback="mail" size={20} color={t.textMuted} />
        <input
          data-key="receipt-email-input"
          type="email"
          inputMode="email"
          autoComplete="email"
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take this one field
          autoFocus
          value={text}
          placeholder="name@example.ru"
          onChange={(e) => setText(e.target.value)}
          style={{
            flex: 1,
            minWidth: 0,
            padding: "8px 10px",
            borderRadius: 8,
            border: `1px solid ${argbCss(error ? t.rose : t.line)}`,
            background: argbCss(t.inset),
            color: argbCss(t.text),
            font: "inherit",
          }}
        />
      </form>
      {error && (
        <Txt size={12} color={t.rose} dataKey="receipt-email-error" style={{ marginTop: 6 }}>
          {error}
        </Txt>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
        <DialogButton
          dataKey="receipt-email-cancel"
          label={tr("common.cancel", { fallback: "Отмена" })}
          onTap={() => closeRoute(stack, route, undefined)}
        />
        <DialogButton
          dataKey="receipt-email-save"
          strong
          label={tr("common.save", { fallback: "Сохранить" })}
          onTap={save}
        />
      </div>
    </DialogBox>
  );
}

export interface ConfirmFacts {
  readonly pack: GemPack;
  readonly email: string;
  readonly pendingTitle: string | undefined;
}

/** The player's answer; a dismissal is a cancel. */
export async function confirmTopUp(
  stack: RouteStack,
  c: PublicGameController,
  facts: ConfirmFacts,
): Promise<ConfirmAnswer> {
  const v = await stack.push(
    dialogRoute<ConfirmAnswer>(() => <ConfirmDialog c={c} facts={facts} />, {
      settings: { name: "topup_confirm" },
    }),
  );
  return v === "pay" || v === "editEmail" ? v : "cancel";
}

function recipientLine(c: PublicGameController): string | undefined {
  const name = c.state?.playerName ?? "";
  if (name === "") return undefined;
  const server = c.activeServer.name;
  return server === ""
    ? tr("topup.confirm.recipientName", { fallback: `Получатель: ${name}`, vars: { name } })
    : tr("topup.confirm.recipient", {
        fallback: `Получатель: ${name} · сервер ${server}`,
        vars: { name, server },
      });
}

function ConfirmDialog({ c, facts }: { c: PublicGameController; facts: ConfirmFacts }) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const t = GameTheme.i;
  const answer = (a: ConfirmAnswer) => closeRoute(stack, route, a);
  const recipient = recipientLine(c);
  const row = { display: "flex", alignItems: "center", gap: 8, marginTop: 10 } as const;
  return (
    <DialogBox testId="topup-confirm">
      <Txt size={16} weight={700} display>
        {tr("topup.confirmTitle", { fallback: "Подтверди покупку" })}
      </Txt>
      <div style={row}>
        <GameIcon slug="gem" fallback="diamond" size={20} color={t.blue} />
        <Txt size={15} weight={700} color={t.gold} display>
          +{grouped(Number(facts.pack.gemAmount))}
        </Txt>
        <div style={{ flex: 1 }} />
        <Txt size={14} weight={700}>
          {facts.pack.priceLabel}
        </Txt>
      </div>
      <div style={row}>
        <GameIcon slug="hud_mail" fallback="mail" size={18} color={t.textMuted} />
        <Txt size={13} lines={1} style={{ flex: 1, minWidth: 0 }} dataKey="topup-confirm-email">
          {facts.email}
        </Txt>
        <DialogButton
          dataKey="topup-confirm-change"
          label={tr("common.change", { fallback: "Изменить" })}
          onTap={() => answer("editEmail")}
        />
      </div>
      <Txt size={12} color={DIM}>
        {tr("topup.receiptNote", { fallback: "Чек придёт на этот адрес" })}
      </Txt>
      {recipient && (
        <Txt size={12} color={DIM} style={{ marginTop: 6 }}>
          {recipient}
        </Txt>
      )}
      {facts.pendingTitle !== undefined && (
        <Txt size={12} color={DIM} style={{ marginTop: 6 }}>
          {tr("topup.thenBuy", {
            fallback: `Для покупки: ${facts.pendingTitle}`,
            vars: { title: facts.pendingTitle },
          })}
        </Txt>
      )}
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <DialogButton
          dataKey="topup-confirm-cancel"
          label={tr("common.cancel", { fallback: "Отмена" })}
          onTap={() => answer("cancel")}
        />
        <DialogButton
          dataKey="topup-confirm-pay"
          strong
          label={tr("topup.pay", { fallback: "Оплатить" })}
          onTap={() => answer("pay")}
        />
      </div>
    </DialogBox>
  );
}
