// What the player may do with one chat line, and the reply's text, apart from drawing them.
import type { ChatMessage } from "../../../core/gen/game/v1/realtime_pb";
import type { LineSort } from "./msg_line";

/** The most a line holds, in code points. */
export const LINE_MAX = 300;
const REPLYABLE = new Set(["general", "location", "clan", "group"]);

export interface ReplyFacts {
  readonly myPlayerId: string;
  readonly inClan: boolean;
  readonly inGroup: boolean;
}

/** Whether a line can be answered: another player's, in a channel the player writes to. */
export function canReplyTo(f: ReplyFacts, m: Pick<ChatMessage, "authorId" | "channel">): boolean {
  if (m.authorId === "" || m.authorId === f.myPlayerId || !REPLYABLE.has(m.channel)) return false;
  if (m.channel === "clan") return f.inClan;
  if (m.channel === "group") return f.inGroup;
  return true;
}

export type RowAction = "reply" | "player" | "copy";

/** The actions row under a picked line; own and system lines only copy. */
export function rowActions(sort: LineSort, replyable: boolean): RowAction[] {
  if (sort !== "other") return ["copy"];
  return replyable ? ["reply", "player", "copy"] : ["player", "copy"];
}

export type MenuItem = "reply" | "copyText" | "copyName" | "profile" | "report";

/** The line menu's items; the report needs a line the server numbered (id above 0). */
export function menuItems(sort: LineSort, replyable: boolean, id: bigint): MenuItem[] {
  if (sort !== "other") return ["copyText"];
  const items: MenuItem[] = replyable ? ["reply"] : [];
  items.push("copyText", "copyName", "profile");
  if (id > 0n) items.push("report");
  return items;
}

export const MENU_WIDTH = 220;
const MENU_ROW = 44;
const EDGE = 8;

/** The menu's box for a press at (x, y) on a w × h screen: beside the press, inside the edges. */
export function menuBox(
  x: number,
  y: number,
  w: number,
  h: number,
  items: number,
): { left: number; top: number; width: number; height: number } {
  const height = items * MENU_ROW + 8;
  let left = x + MENU_WIDTH > w - EDGE ? w - EDGE - MENU_WIDTH : x;
  left = Math.max(EDGE, left);
  let top = y + height > h - EDGE ? y - height : y;
  top = Math.max(EDGE, top);
  return { left, top, width: MENU_WIDTH, height };
}

/**
 * The field's text once a reply to `authorName` starts: the name in front unless it is there
 * already, the rest without its leading blanks, cut at the line's limit at its end.
 */
export function replyText(current: string, authorName: string): string {
  const prefix = `${authorName}, `;
  const text = current.startsWith(prefix) ? current : prefix + current.trimStart();
  const points = [...text];
  return points.length > LINE_MAX ? points.slice(0, LINE_MAX).join("") : text;
}
