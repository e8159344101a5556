// What the arena desk says about the next tournament, as plain functions over the server's
// queue update: other screens (the result dialog's sign-up block, rails) read them too.
import { create } from "@bufbuild/protobuf";
import { grouped, grouped64 } from "../../core/format/number_format";
import { ItemSchema } from "../../core/gen/game/v1/game_pb";
import {
  type ArenaPrize,
  ArenaPrizeKind,
  type ArenaQueueUpdate,
} from "../../core/gen/game/v1/realtime_pb";
import { tr, trLabel } from "../../core/i18n/tr";
import { ITEM_MARK, type ItemLinkPiece, itemLinkPieces } from "../links";

type Q = ArenaQueueUpdate | null | undefined;

/**
 * An update may exist without a tournament: a start of 0 means that none is announced.
 */
export function arenaHasTournament(q: Q): boolean {
  return !!q && q.nextStartAtMs > 0n;
}

/** The update when it announces a tournament, else none. */
const announced = (q: Q): ArenaQueueUpdate | undefined =>
  q && q.nextStartAtMs > 0n ? q : undefined;

export function arenaFeeSubtitle(u: Q): string | undefined {
  const q = announced(u);
  if (!q) return undefined;
  // Undefined above means no tournament, while "free" is said only of an announced one with no
  // fee.
  if (q.entryFeeGold < 1n) return tr("arena.free", { fallback: "Бесплатно" });
  return tr("arena.entry_fee", {
    fallback: "Взнос за участие (не возвращается): {gold} золота",
    vars: { gold: grouped64(q.entryFeeGold) },
  });
}

export function arenaLosersLine(u: Q): string | undefined {
  const q = announced(u);
  if (!q) return undefined;
  // A function, so the text is looked up only on the two branches that return it.
  const nothing = () =>
    tr("arena.desc_losers_nothing", {
      fallback: "Награда — победителям, проигравшие уходят ни с чем.",
    });
  // Must come before the winners' checks. With 300 gold and one losers' prize both conditions
  // hold, and the gold branch would wrongly say that losers leave with nothing. A prize of
  // quantity 0 doesn't count.
  if (q.prizes.some((p) => p.kind === ArenaPrizeKind.LOSERS && p.qty > 0)) {
    return tr("arena.desc_losers_consolation", {
      fallback: "Награда — победителям, а проигравшим — утешительная.",
    });
  }
  if (q.rewardGold > 0n) return nothing();
  // Tests for "not a losers' prize", so a prize of unspecified kind counts here although
  // `prizeBlocks` lists it nowhere.
  if (q.prizes.some((p) => p.kind !== ArenaPrizeKind.LOSERS && p.qty > 0)) return nothing();
  return undefined;
}

/**
 * Id 7 is looked up as `item.7` with the given name passed along; without an id the name stands as
 * it is. An empty result becomes the generic word, so a prize line is never left without a
 * subject.
 */
export function arenaPrizeItemName(defId: number, name: string): string {
  const label = defId > 0 ? trLabel(`item.${defId}`, name) : name;
  return label === "" ? tr("arena.prize_item_generic", { fallback: "предмет" }) : label;
}

export type PrizePiece = ItemLinkPiece;

/** One prize as pieces: its item's name is a link when the prize names an item. */
export function prizeLine(p: ArenaPrize): PrizePiece[] {
  const top = p.kind === ArenaPrizeKind.TOP;
  // Takes the item's text as an argument, so the same sentence can be built around the plain name
  // or around the link mark.
  const wording = (item: string) =>
    top
      ? tr("arena.prize_top_share", {
          fallback: "{item} ×{n} — делят до {top} лучших по вкладу",
          vars: { item, n: grouped(p.qty), top: String(p.recipients) },
        })
      : tr("arena.prize_each", {
          fallback: "{item} ×{n} — каждому",
          vars: { item, n: grouped(p.qty) },
        });
  const name = arenaPrizeItemName(p.defId, p.name);
  // No id means nothing to link to, so the whole sentence is one plain piece.
  if (p.defId <= 0) return [{ item: undefined, text: wording(name) }];
  const item = create(ItemSchema, { defId: p.defId, name: p.name, nameKey: `item.${p.defId}` });
  // The mark holds the item's place in the translated sentence, since the word order, and with it
  // the link's position, may differ by language.
  return itemLinkPieces(wording(ITEM_MARK), name, item);
}

/** The winners' and the consolation lines of a tournament's prizes. */
export function prizeBlocks(q: ArenaQueueUpdate): {
  winners: PrizePiece[][];
  consolation: PrizePiece[][];
} {
  const winners: PrizePiece[][] = [];
  // The gold share isn't part of `prizes`; it is added by hand and comes first.
  if (q.rewardGold > 0n) {
    winners.push([
      {
        item: undefined,
        text: tr("arena.prize_gold_share", {
          fallback: "{gold} золота — делят победители по вкладу",
          vars: { gold: grouped64(q.rewardGold) },
        }),
      },
    ]);
  }
  // Keeps the server's order within one kind and drops prizes with no quantity.
  const of = (kind: ArenaPrizeKind) =>
    q.prizes.filter((p) => p.kind === kind && p.qty > 0).map(prizeLine);
  // Winners' prizes precede the top shares whatever their order in the update.
  winners.push(...of(ArenaPrizeKind.WINNERS), ...of(ArenaPrizeKind.TOP));
  return { winners, consolation: of(ArenaPrizeKind.LOSERS) };
}

export type RegisterForm =
  | { kind: "blocked" }
  | { kind: "none" }
  | { kind: "opens"; leftMs: number }
  | { kind: "open"; feeGold: bigint };

/** Which register button shows at `nowMs` (server time). */
export function registerForm(u: Q, blocked: boolean, nowMs: number): RegisterForm {
  // A block wins over everything else, even when no tournament is announced.
  if (blocked) return { kind: "blocked" };
  const q = announced(u);
  if (!q) return { kind: "none" };
  const opens = Number(q.registrationOpensAtMs);
  // An opening time of 0 means there is nothing to wait for. With 60 000 the form at 59 000 is
  // "opens" with 1000 ms left, and at 60 000 it is "open", as the comparison is strict.
  if (opens > 0 && opens > nowMs) return { kind: "opens", leftMs: opens - nowMs };
  return { kind: "open", feeGold: q.entryFeeGold };
}

/** The registered card's line on how many more the tournament needs, or none. */
export function queueNeedLine(q: ArenaQueueUpdate): string | undefined {
  // A lone player gets this text whatever `needed` says.
  if (q.queued === 1) {
    return tr("arena.only_you", { fallback: "Пока записался только ты. Нужен ещё хотя бы один." });
  }
  // With 3 queued of 4 the line asks for 1 more. Nobody queued, or enough players, gives no line.
  if (q.queued >= 2 && q.queued < q.needed) {
    return tr("arena.need_more", {
      fallback: "Записалось {n} из {need}. Нужно ещё {left}.",
      vars: { n: String(q.queued), need: String(q.needed), left: String(q.needed - q.queued) },
    });
  }
  return undefined;
}
