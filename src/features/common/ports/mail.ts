// The mail inbox, which the HUD and links open, the letter form a player card holds, and the
// rating board the chat shows.

import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { RouteStack } from "../../../ui/route_stack";

/** Opens the mail inbox dialog; completes when it closes. */
export const showMailInbox = capability<
  (stack: RouteStack, c: PublicGameController) => Promise<void>
>(
  "showMailInbox",
  standIn(() => Promise.resolve()),
);

/** The rating board (week and power tabs); a tapped row names its player. */
export const RatingBody = capability<
  (props: {
    controller: PublicGameController;
    onPlayer: (id: string, name: string) => void;
  }) => ReactNode
>(
  "RatingBody",
  standIn(() => null),
);

export interface LetterFormPortProps {
  readonly controller: PublicGameController;
  readonly recipientId: string;
  readonly recipientName: string;
  /** After a successful send while the form is shown. */
  readonly onSent: () => void;
  readonly onCancel: () => void;
  /** The player asked to link the account; true when it has a sign-in method already. */
  readonly onNeedAccount: (hasMethod: boolean) => void;
}

/** The letter form to one player (price, limits, drafts and the sign-in step included). */
export const LetterComposeForm = capability<(props: LetterFormPortProps) => ReactNode>(
  "LetterComposeForm",
  standIn(() => null),
);
