/**
 * Chat codes: "[i123]" names an item definition, "[l12]" a place (a location) and "[m45]" a
 * monster. These pure functions parse the codes, tie them to link records from the player's
 * encyclopedia data or the server's answers, name and label the links, and cut a text into
 * plain pieces and code pieces. Every view that shows such texts uses them.
 */
import { create } from "@bufbuild/protobuf";
import type { WikiItem } from "../gen/game/v1/game_pb";
import { type ChatLink, ChatLinkKind, ChatLinkSchema } from "../gen/game/v1/realtime_pb";
import { tr, trLabel } from "../i18n/tr";
import { locationOrNull } from "../state/locations";

/** "[", a kind letter (item, place, mob, either case), 1 to 10 digits, "]". */
export const chatCodePattern = /\[([iIlLmM])(\d{1,10})\]/g;

/** The largest id a lookup request carries (a signed 32-bit integer). */
export const MAX_CODE_ID = 2_147_483_647;

/** One monster's placement in the encyclopedia: where it lives, with its record. */
export interface CodeWikiPlacement {
  readonly locationId: number;
  readonly mob: { readonly name: string; readonly nameKey: string };
}

/** What the code functions read of the player's encyclopedia data. */
export interface CodeWiki {
  itemOf(defId: number): WikiItem | undefined;
  hasPlace(locationId: number): boolean;
  placementsOf(mobId: number): readonly CodeWikiPlacement[];
  /** The player has met this monster in battle. */
  isMet(mobId: number): boolean;
}

/** The server's answers about codes, for one game server. */
export interface TextCodeBook {
  readonly items: ReadonlyMap<number, WikiItem>;
  readonly places: ReadonlySet<number>;
  readonly mobs: ReadonlySet<number>;
}

export const EMPTY_BOOK: TextCodeBook = Object.freeze({
  items: new Map<number, WikiItem>(),
  places: new Set<number>(),
  mobs: new Set<number>(),
});

export interface ChatTextPiece {
  /** The plain text; empty for a code piece. */
  readonly text: string;
  readonly link: ChatLink | undefined;
  /** The code exactly as written ("[I007]"); empty for a plain piece. */
  readonly code: string;
}

export interface ChatCode {
  readonly kind: ChatLinkKind;
  readonly id: number;
}

export function chatLinkKindOf(letter: string): ChatLinkKind {
  switch (letter.toLowerCase()) {
    case "i":
      return ChatLinkKind.ITEM;
    case "l":
      return ChatLinkKind.PLACE;
    case "m":
      return ChatLinkKind.MOB;
    default:
      return ChatLinkKind.UNSPECIFIED;
  }
}

/** The key that makes a code unique: the kind's number, ":", the id ("1:42"). */
export function codeKey(kind: ChatLinkKind, id: number): string {
  return `${kind}:${id}`;
}

function* codesOf(text: string): Generator<{ code: ChatCode; match: RegExpMatchArray }> {
  for (const match of text.matchAll(chatCodePattern)) {
    const kind = chatLinkKindOf(match[1] ?? "");
    yield { code: { kind, id: Number.parseInt(match[2] ?? "", 10) }, match };
  }
}

export function chatFirstCode(text: string): ChatCode | undefined {
  for (const { code } of codesOf(text)) return code;
  return undefined;
}

export function chatItemName(item: Pick<WikiItem, "name" | "nameKey">): string {
  return trLabel(item.nameKey, item.name);
}

function locationName(id: number): string | undefined {
  const loc = locationOrNull(id);
  return loc ? trLabel(loc.nameKey, loc.name) : undefined;
}

/** The thing's display name for the composer's preview; none when nothing can name it. */
export function chatCodeName(
  kind: ChatLinkKind,
  id: number,
  wiki: CodeWiki | undefined,
): string | undefined {
  switch (kind) {
    case ChatLinkKind.ITEM: {
      const item = wiki?.itemOf(id);
      if (item) return chatItemName(item);
      const key = `item.${id}`;
      const name = tr(key);
      return name === key ? undefined : name;
    }
    case ChatLinkKind.PLACE:
      return wiki?.hasPlace(id) ? locationName(id) : undefined;
    case ChatLinkKind.MOB: {
      const first = wiki?.placementsOf(id)[0];
      if (!first || !wiki?.isMet(id)) return undefined;
      return trLabel(first.mob.nameKey, first.mob.name);
    }
    default:
      return undefined;
  }
}

export function chatLinkOpen(link: ChatLink, wiki: CodeWiki | undefined): boolean {
  if (link.kind === ChatLinkKind.ITEM) return true;
  if (!wiki) return false;
  if (link.kind === ChatLinkKind.PLACE)
    return wiki.hasPlace(link.id) && locationOrNull(link.id) !== null;
  if (link.kind === ChatLinkKind.MOB)
    return wiki.placementsOf(link.id).length > 0 && wiki.isMet(link.id);
  return false;
}

export function chatLinkLabel(link: ChatLink, wiki: CodeWiki | undefined): string {
  if (link.kind === ChatLinkKind.ITEM)
    return chatItemName(link.item ?? { name: link.name, nameKey: link.nameKey });
  if (chatLinkOpen(link, wiki)) return trLabel(link.nameKey, link.name);
  if (link.kind === ChatLinkKind.PLACE) return tr("chat.link.placeHidden", { fallback: "Место ?" });
  return tr("chat.link.mobHidden", { fallback: "Моб ?" });
}

/** The hint a tap on a closed link shows; none for an open one. */
export function chatLinkClosedHint(link: ChatLink, wiki: CodeWiki): string | undefined {
  if (chatLinkOpen(link, wiki)) return undefined;
  if (link.kind === ChatLinkKind.MOB && wiki.placementsOf(link.id).length > 0)
    return tr("wiki.mob.lockedHint", { fallback: "Моб откроется, когда встретишь его в бою." });
  return tr("wiki.card.missing", { fallback: "Этого в Вики пока нет." });
}

export function chatLinkPieces(text: string, links: readonly ChatLink[]): ChatTextPiece[] {
  const whole = [{ text, link: undefined, code: "" }];
  if (links.length === 0) return whole;
  const pieces: ChatTextPiece[] = [];
  let end = 0;
  for (const { code, match } of codesOf(text)) {
    const link = links.find((l) => l.kind === code.kind && l.id === code.id);
    if (!link) continue;
    const at = match.index ?? 0;
    if (at > end) pieces.push({ text: text.slice(end, at), link: undefined, code: "" });
    pieces.push({ text: "", link, code: match[0] });
    end = at + match[0].length;
  }
  if (pieces.length === 0) return whole;
  if (end < text.length) pieces.push({ text: text.slice(end), link: undefined, code: "" });
  return pieces;
}

export function chatTextWithLinkNames(
  text: string,
  links: readonly ChatLink[],
  wiki: CodeWiki | undefined,
): string {
  if (links.length === 0) return text;
  return chatLinkPieces(text, links)
    .map((p) => (p.link ? `[${chatLinkLabel(p.link, wiki)}]` : p.text))
    .join("");
}

export interface LootName {
  readonly name: string;
  readonly nameKey: string;
}

/** The loot names of a loot line in the player's language, found in the order of the list. */
export function localizeLootNames(text: string, loot: readonly LootName[]): string {
  if (loot.length === 0) return text;
  let at = 0;
  let out = "";
  let replaced = false;
  for (const entry of loot) {
    if (entry.name === "") continue;
    const found = text.indexOf(entry.name, at);
    if (found < 0) continue;
    out += text.slice(at, found);
    out += entry.nameKey !== "" ? tr(entry.nameKey, { fallback: entry.name }) : entry.name;
    at = found + entry.name.length;
    replaced = true;
  }
  return replaced ? out + text.slice(at) : text;
}

function codeLink(
  kind: ChatLinkKind,
  id: number,
  wiki: CodeWiki | undefined,
  book: TextCodeBook,
): ChatLink | undefined {
  switch (kind) {
    case ChatLinkKind.ITEM: {
      const own = wiki?.itemOf(id);
      const record = own?.item ? own : book.items.get(id);
      if (!record?.item) return undefined;
      return create(ChatLinkSchema, {
        kind,
        id,
        name: record.name,
        nameKey: record.nameKey,
        item: record,
      });
    }
    case ChatLinkKind.PLACE: {
      if (!wiki || !(wiki.hasPlace(id) || book.places.has(id))) return undefined;
      return create(ChatLinkSchema, {
        kind,
        id,
        nameKey: `loc.${id}`,
        name: locationOrNull(id)?.name ?? "",
      });
    }
    case ChatLinkKind.MOB: {
      if (!wiki) return undefined;
      const first = wiki.placementsOf(id)[0];
      if (first)
        return create(ChatLinkSchema, {
          kind,
          id,
          name: first.mob.name,
          nameKey: first.mob.nameKey,
        });
      return book.mobs.has(id)
        ? create(ChatLinkSchema, { kind, id, nameKey: `mob.${id}` })
        : undefined;
    }
    default:
      return undefined;
  }
}

/** One link per distinct code that something local can name, in the order of first appearance. */
export function chatCodeLinks(
  text: string,
  wiki: CodeWiki | undefined,
  book: TextCodeBook,
): ChatLink[] {
  if (!text.includes("[")) return [];
  const seen = new Set<string>();
  const links: ChatLink[] = [];
  for (const { code } of codesOf(text)) {
    const key = codeKey(code.kind, code.id);
    if (seen.has(key)) continue;
    seen.add(key);
    const link = codeLink(code.kind, code.id, wiki, book);
    if (link) links.push(link);
  }
  return links;
}

/** The codes that still need the server: each once, in text order, ids the request can carry. */
export function chatCodesToResolve(
  text: string,
  wiki: CodeWiki | undefined,
  book: TextCodeBook,
): ChatCode[] {
  if (!text.includes("[")) return [];
  const seen = new Set<string>();
  const out: ChatCode[] = [];
  for (const { code } of codesOf(text)) {
    if (code.id < 1 || code.id > MAX_CODE_ID) continue;
    const key = codeKey(code.kind, code.id);
    if (seen.has(key)) continue;
    seen.add(key);
    if (!wiki && code.kind !== ChatLinkKind.ITEM) continue;
    if (!codeLink(code.kind, code.id, wiki, book)) out.push(code);
  }
  return out;
}

/** Whether the text holds at least one code. */
export function hasChatCode(text: string): boolean {
  return chatFirstCode(text) !== undefined;
}
