// What the directory shows, apart from its drawing: the player's own clan pinned first (also
// when the directory's page lacks it), the rest through the search and the filters, how many
// full clans the "free places" filter hides, and the words of an empty list.
import { create } from "@bufbuild/protobuf";
import {
  type ClanDirectoryEntry,
  ClanDirectoryEntrySchema,
  type GetClanDirectoryResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import {
  clanDirectoryHasLiveness,
  clanDirectoryHiddenFull,
  filterClanDirectory,
} from "./clan_rules";

/** What the directory shows: the pinned own clan, the filtered rest, the hidden count. */
export function directoryList(
  dir: GetClanDirectoryResponse | undefined,
  own:
    | { clanId: bigint; name: string; tag: string; memberCount: number; isOpen: boolean }
    | undefined,
  applied: string,
  f: { onlyFree: boolean; onlyOpen: boolean; onlyLive: boolean },
  now: number,
) {
  const entries = dir?.clans ?? [];
  const live = f.onlyLive && clanDirectoryHasLiveness(entries);
  let pinned: ClanDirectoryEntry | undefined;
  let rest = entries;
  if (own) {
    pinned =
      entries.find((e) => e.clanId === own.clanId) ??
      create(ClanDirectoryEntrySchema, {
        clanId: own.clanId,
        name: own.name,
        tag: own.tag,
        memberCount: own.memberCount,
        isOpen: own.isOpen,
        maxMembers: dir?.maxMembers ?? 0,
      });
    if (filterClanDirectory([pinned], applied).length === 0) pinned = undefined;
    rest = entries.filter((e) => e.clanId !== own.clanId);
  }
  const list = filterClanDirectory(rest, applied, {
    onlyFree: f.onlyFree,
    onlyOpen: f.onlyOpen,
    onlyLive: live,
    nowMs: now,
  });
  const hidden = f.onlyFree ? clanDirectoryHiddenFull(rest, now, live, f.onlyOpen, applied) : 0;
  return { pinned, list, hidden, live };
}

/** The text of an empty directory. */
export function directoryEmptyText(
  hasEntries: boolean,
  onlyOpen: boolean,
  live: boolean,
  applied: string,
): string {
  if ((onlyOpen || live) && hasEntries)
    return tr("clan.filterEmpty", { fallback: "Таких кланов нет — попробуй снять фильтр" });
  if (applied !== "") return tr("clan.searchEmpty", { fallback: "Кланов с таким названием нет" });
  return tr("clan.none", { fallback: "Кланов пока нет — создай первый!" });
}
