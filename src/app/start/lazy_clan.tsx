// The clans' capabilities as start-up installs them. The chat asks of every clan event whether
// it has a clan line; that answer comes from a small table in the entry, and the line itself
// draws from the clans' chat chunk, which loads on the first such event.
import { createElement, type ReactNode, useEffect, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ChatMessage } from "../../core/gen/game/v1/realtime_pb";
import { clanEventKey } from "../../features/clan/clan_event_keys";
import type { RouteStack } from "../../ui/route_stack";

type Lines = typeof import("../../features/clan/clan_chat_line");

let lines: Lines | undefined;
let loading: Promise<Lines> | undefined;

function load(): Promise<Lines> {
  loading ??= import("../../features/clan/clan_chat_line").then((m) => {
    lines = m;
    return m;
  });
  return loading;
}

interface SlotProps {
  c: PublicGameController;
  message: ChatMessage;
  fontSize: number;
  dense: boolean;
}

function ClanLineSlot({ c, message, fontSize, dense }: SlotProps) {
  const [m, setM] = useState(lines);
  useEffect(() => {
    if (m) return;
    let live = true;
    void load().then((v) => {
      if (live) setM(v);
    });
    return () => {
      live = false;
    };
  }, [m]);
  return m ? m.clanChatEventLine(c, message, fontSize, { dense }) : null;
}

/** The clan line of a chat message, or none when the chat draws it as an ordinary line. */
export function lazyClanChatEventLine(
  c: PublicGameController,
  message: ChatMessage,
  fontSize: number,
  opts: { dense?: boolean } = {},
): ReactNode | null {
  const e = message.clanEvent;
  if (!e || clanEventKey(e) === undefined) return null;
  if (lines) return lines.clanChatEventLine(c, message, fontSize, opts);
  return createElement(ClanLineSlot, { c, message, fontSize, dense: opts.dense ?? false });
}

/** The HUD's clan tile: the clan screen, or the clan hall for a player without a clan. */
export function lazyOpenClanTile(stack: RouteStack, c: PublicGameController): Promise<unknown> {
  return import("../../features/clan/clan_open").then((m) => m.openClanTile(stack, c));
}
