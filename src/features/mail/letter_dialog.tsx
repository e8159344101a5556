// The composer dialog other screens open for one recipient, and the frame the letter dialogs
// share.
import type { ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { closeRoute, DialogFrame, useTexts } from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { showToast } from "../common/toast/show_toast";
import { LetterComposeForm } from "./letter_compose_form";

/** Black at 54 %, behind every letter dialog. */
export const LETTER_BARRIER = "rgba(0, 0, 0, 0.54)";

/** A framed box at most 360 wide, 24 in from the sides and 16 from the top and bottom. */
export function LetterDialogFrame({ children }: { children: ReactNode }) {
  return (
    <DialogFrame borderColor={GameTheme.i.line} marginX={24} marginY={16} maxWidth={360}>
      <div style={{ overflowY: "auto", minHeight: 0 }}>{children}</div>
    </DialogFrame>
  );
}

function ComposeDialog({
  controller: c,
  recipientId,
  recipientName,
  onNeedAccount,
}: {
  controller: PublicGameController;
  recipientId: string;
  recipientName: string;
  onNeedAccount: (hasMethod: boolean) => void;
}) {
  useTexts();
  const stack = useRouteStack();
  const route = useRoute();
  const close = () => closeRoute(stack, route, undefined);
  return (
    <LetterDialogFrame>
      <LetterComposeForm
        controller={c}
        recipientId={recipientId}
        recipientName={recipientName}
        onSent={() => {
          close();
          showToast(tr("mail.sent"));
        }}
        onCancel={close}
        onNeedAccount={(hasMethod) => {
          close();
          onNeedAccount(hasMethod);
        }}
      />
    </LetterDialogFrame>
  );
}

/** Opens the composer for a recipient; completes when the dialog closes. */
export async function showLetterComposeDialog(
  stack: RouteStack,
  c: PublicGameController,
  recipientId: string,
  recipientName: string,
): Promise<void> {
  const opener = stack.top;
  const onNeedAccount = (hasMethod: boolean) => {
    // The sign-in opens only over a screen that is still there.
    if (opener && !opener.isActive) return;
    void showLoginDialog.current(stack, c, { addMethod: hasMethod, surface: "mail" });
  };
  await stack.push(
    dialogRoute(
      () => (
        <ComposeDialog
          controller={c}
          recipientId={recipientId}
          recipientName={recipientName}
          onNeedAccount={onNeedAccount}
        />
      ),
      { settings: { name: "letter_compose" }, barrierColor: LETTER_BARRIER },
    ),
  );
}
