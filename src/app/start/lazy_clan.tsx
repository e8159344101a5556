// The clans' capabilities as start-up installs them. The chat asks of every clan event whether
// it has a clan line; the known kinds answer that in the entry, and the line itself draws from
// the clans' chunk, which loads on the first such event or the tile's first tap.
import { createElement, lazy, type ReactNode, Suspense } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import type { RouteStack } from "../../ui/route_stack";

/** The kinds that have a clan line; kept beside the texts' table in the clans' feature. */
export const CLAN_LINE_KINDS =
  /^(created|joined|left|kicked|deputy_o(n|ff)|leader|motd|opened|closed|tag|app_(new|accepted|rejected|withdrawn|expired)|disbanded)$/;

interface LineProps {
  c: PublicGameController;
  message: ChatMessage;
  fontSize: number;
  opts?: { dense?: boolean };
}

// One chunk for the tile and the lines: each import the entry names carries its chunk's list.
const clans = () => import("../../features/clan/clan_open");

const Line = lazy(() =>
  clans().then((m) => ({
    default: (p: LineProps) => m.clanChatEventLine(p.c, p.message, p.fontSize, p.opts),
  })),
);

/** The clan line of a chat message, or none when the chat draws it as an ordinary line. */
export function lazyClanChatEventLine(
  c: PublicGameController,
  message: ChatMessage,
  fontSize: number,
  opts?: { dense?: boolean },
): ReactNode | null {
  if (!CLAN_LINE_KINDS.test(message.clanEvent?.kind ?? "")) return null;
  return createElement(Suspense, null, createElement(Line, { c, message, fontSize, opts }));
}

/** The HUD's clan tile: the clan screen, or the clan hall for a player without a clan. */
export function lazyOpenClanTile(stack: RouteStack, c: PublicGameController): Promise<unknown> {
  return clans().then((m) => m.openClanTile(stack, c));
}

/** The clan hall as a sheet (a location's clan action). */
export function lazyShowClanHall(stack: RouteStack, c: PublicGameController): Promise<void> {
  return clans().then((m) => m.showClanHall(stack, c));
}
