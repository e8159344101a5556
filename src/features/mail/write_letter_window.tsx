// The write-letter window: pick the recipient among friends or players found by name, then
// write to them, with a way back to the picker. Its title bar's close button closes it.
import { type ReactNode, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { PlayerBrief } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { usePopGuard, useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, closeRoute, DialogFrame, useTexts } from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { showToast } from "../common/toast/show_toast";
import { LetterComposeForm } from "./letter_compose_form";
import { LETTER_BARRIER } from "./letter_dialog";
import { PlayerFinder } from "./player_finder";

const headerButton = {
  border: "none",
  background: "none",
  padding: 4,
  cursor: "pointer",
  fontSize: 18,
  lineHeight: 1,
} as const;

/** The frame of the finder's dialogs: a header of icon or back, title and close; the body below. */
export function FinderFrame({
  title,
  icon = "favorite",
  onClose,
  onBack,
  children,
}: {
  title: string;
  /** A stock glyph. */
  icon?: string;
  onClose: () => void;
  onBack?: () => void;
  children: ReactNode;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    <DialogFrame borderColor={t.gold} marginX={24} marginY={24} maxWidth={400} maxHeight={560}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 10 }}>
        {onBack ? (
          <button
            type="button"
            data-key="finder-back"
            aria-label={tr("common.back", { fallback: "Назад" })}
            onClick={onBack}
            style={{ ...headerButton, color: argbCss(t.goldBright) }}
          >
            ←
          </button>
        ) : (
          <StockGlyph name={icon} size={18} color={t.goldBright} />
        )}
        <div
          data-key="finder-title"
          style={{
            flex: 1,
            minWidth: 0,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
            ...textStyleCss(GameTheme.display(16, { weight: 700, color: t.text }), scale),
          }}
        >
          {title}
        </div>
        <button
          type="button"
          data-key="finder-close"
          aria-label={tr("common.close", { fallback: "Закрыть" })}
          onClick={onClose}
          style={{ ...headerButton, color: argbCss(t.textMuted) }}
        >
          ×
        </button>
      </div>
      <div style={{ overflowY: "auto", minHeight: 0 }}>{children}</div>
    </DialogFrame>
  );
}

/** The window itself: picking, then writing to the chosen recipient. */
export function WriteLetterWindow({
  controller: c,
  opener,
}: {
  controller: PublicGameController;
  /** The route that opened the window, to show the sign-in over it after the window closed. */
  opener: Route | undefined;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  const [recipient, setRecipient] = useState<PlayerBrief | undefined>();
  // The window's own query: the typed name survives a return from the form to the picker.
  const [query, setQuery] = useState("");
  const close = () => closeRoute(stack, route, undefined);
  const back = () => setRecipient(undefined);
  // A back or a barrier tap while writing returns to the picker; while picking it closes.
  usePopGuard(() => {
    if (!recipient) return true;
    back();
    return false;
  });
  return (
    <FinderFrame
      title={tr("mail.write")}
      icon="edit"
      onClose={close}
      onBack={recipient ? back : undefined}
    >
      {recipient ? (
        <LetterComposeForm
          key={`letter-to-${recipient.playerId}`}
          controller={c}
          recipientId={recipient.playerId}
          recipientName={recipient.name}
          onSent={() => {
            close();
            showToast(tr("mail.sent"));
          }}
          onCancel={back}
          onNeedAccount={(hasMethod) => {
            close();
            if (opener && !opener.isActive) return;
            void showLoginDialog.current(stack, c, { addMethod: hasMethod, surface: "mail" });
          }}
        />
      ) : (
        <>
          <div
            data-key="letter-pick-hint"
            style={{
              marginBottom: 8,
              ...textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.textMuted }), scale),
            }}
          >
            {tr("letter.pickHint")}
          </div>
          <PlayerFinder
            controller={c}
            query={query}
            onQueryChange={setQuery}
            onPick={async (b) => setRecipient(b)}
          />
        </>
      )}
    </FinderFrame>
  );
}

/** Opens the write-letter window; completes when it closes. */
export async function showWriteLetterDialog(
  stack: RouteStack,
  c: PublicGameController,
): Promise<void> {
  const opener = stack.top;
  await stack.push(
    dialogRoute(() => <WriteLetterWindow controller={c} opener={opener} />, {
      settings: analyticsRoute("letter_write", "mail"),
      barrierColor: LETTER_BARRIER,
    }),
  );
}
