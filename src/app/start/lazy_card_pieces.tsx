// The group's face and invitation and the letters' form as a player card reaches them: the
// entry holds only these openers; each piece's chunk loads the first time a card shows it.
import { createElement, lazy, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GroupAvatarPortProps } from "../../features/common/ports/group";
import type { LetterFormPortProps } from "../../features/common/ports/mail";
import type { RouteStack } from "../../ui/route_stack";

const Avatar = lazy(() =>
  import("../../features/group/group_avatar").then((m) => ({ default: m.GroupAvatar })),
);

const Letter = lazy(() =>
  import("../../features/mail/letter_compose_form").then((m) => ({
    default: m.LetterComposeForm,
  })),
);

export const lazyGroupAvatar = (p: GroupAvatarPortProps) =>
  createElement(Suspense, { fallback: null }, createElement(Avatar, { ...p, look: p.look ?? [] }));

export const lazyLetterForm = (p: LetterFormPortProps) =>
  createElement(Suspense, { fallback: null }, createElement(Letter, p));

export const lazyInviteToGroup = (
  stack: RouteStack,
  c: PublicGameController,
  playerId: string,
  name: string,
): Promise<boolean> =>
  import("../../features/group/group_actions").then((m) =>
    m.inviteToGroup(() => stack, c, playerId, name),
  );
