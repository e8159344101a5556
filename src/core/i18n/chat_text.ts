import { grouped64 } from "../format/number_format";
import type { ChatMessage } from "../gen/game/v1/realtime_pb";
import { I18n } from "./i18n";
import { argOf, type ServerArgs, serverText } from "./server_text";

/** Maps a server name stored elsewhere to its display name (the server directory's). */
export type ServerNameOf = (name: string) => string;

const sameName: ServerNameOf = (name) => name;

/** A copy of a "chat.sys.server" line's arguments with "name" shown as the server's display name. */
export function serverLineArgs(
  args: ServerArgs,
  displayNameOf: ServerNameOf = sameName,
): Map<string, string> {
  const out = new Map(args instanceof Map ? args : Object.entries(args));
  const name = out.get("name");
  if (name) out.set("name", displayNameOf(name));
  return out;
}

function positiveWhole(value: string | undefined): bigint {
  const v = value?.trim() ?? "";
  if (!/^[+-]?\d+$/.test(v)) return 0n;
  return BigInt(v);
}

/** "⚔ Wolf · +1 500 XP · +30 · …": what a kill brought, as chat shows it. */
export function lootLineText(mobName: string, args: ServerArgs): string {
  const i18n = I18n.instance;
  const xp = positiveWhole(argOf(args, "xp"));
  const gold = positiveWhole(argOf(args, "gold"));
  const parts: string[] = [];
  if (xp > 0n) parts.push(i18n.tr("chat.loot.xp", "+{n} XP", { n: grouped64(xp) }));
  if (gold > 0n) parts.push(i18n.tr("chat.loot.gold", "+{n}", { n: grouped64(gold) }));
  const items = argOf(args, "items") ?? "";
  if (items !== "") parts.push(items);
  const penalty = argOf(args, "penalty") ?? "";
  if (parts.length > 0 && penalty !== "")
    parts.push(i18n.tr("chat.loot.penalty", "\u2212{pct}%", { pct: penalty }));
  const name = mobName !== "" ? mobName : i18n.tr("chat.loot.noMob", "Loot");
  return `\u2694 ${name} \u00b7 ${parts.join(" \u00b7 ")}`;
}

/**
 * Renders a keyed system line in place. The rendered text becomes the fallback of the next
 * rendering, so after a language change a key the new language lacks keeps its last text.
 */
export function localizeSystemChat(
  message: Pick<ChatMessage, "text" | "textKey" | "textArgs" | "mobName">,
  displayNameOf: ServerNameOf = sameName,
): void {
  const key = message.textKey;
  if (key === "") return;
  let text: string | undefined;
  if (key === "chat.loot") text = lootLineText(message.mobName, message.textArgs);
  else if (key === "chat.sys.server")
    text = serverText(key, serverLineArgs(message.textArgs, displayNameOf), message.text);
  else text = serverText(key, message.textArgs, message.text);
  if (text) message.text = text;
}
