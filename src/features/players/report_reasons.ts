/** One reason of a report: the code sent to the server and the key of its text. */
export interface ReportReason {
  readonly code: string;
  readonly key: string;
}

export const MESSAGE_REASONS: readonly ReportReason[] = [
  { code: "spam", key: "chat.reportSpam" },
  { code: "insult", key: "chat.reportInsult" },
  { code: "threats", key: "chatmod.reason.threats" },
  { code: "personal", key: "chatmod.reason.personal" },
  { code: "ads", key: "chatmod.reason.ads" },
  { code: "other", key: "chat.reportOther" },
];

export const PLAYER_REASONS: readonly ReportReason[] = [
  { code: "nick", key: "chatmod.reason.nick" },
  { code: "clan_name", key: "chatmod.reason.clan_name" },
  { code: "arena_afk", key: "chatmod.reason.arena_afk" },
  { code: "fraud", key: "chatmod.reason.fraud" },
  { code: "other", key: "chat.reportOther" },
];

/** The player reasons with `first` moved to the front, the rest in table order. */
export function playerReasonsFirst(first: string): ReportReason[] {
  const lead = PLAYER_REASONS.filter((r) => r.code === first);
  return [...lead, ...PLAYER_REASONS.filter((r) => r.code !== first)];
}

/** The fighters by name, compared by UTF-16 code units (Latin before Cyrillic, capitals first). */
export function sortedFighters(fighters: ReadonlyMap<string, string>): [string, string][] {
  return [...fighters].sort(([, a], [, b]) => (a < b ? -1 : a > b ? 1 : 0));
}
