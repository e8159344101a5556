import type { Preferences } from "../../platform/preferences";
import type { Mail } from "../gen/game/v1/game_pb";

const QUESTS_KEY = "quests.seen_day_end.";
const MAIL_KEY = "mail.expiry_notice_shown.";
const SURVEYS_KEY = "surveys.seen.";
const DAY_MS = 86_400_000;

/**
 * What has already drawn one player's attention on this device, so badges and
 * notices appear once: the quest day looked at, the mails whose expiry notice
 * was posted, the surveys seen in the list.
 */
export class AttentionMarks {
  owner = "";
  loaded = false;
  questsSeenDayEnd = 0;
  readonly mailExpiryNoticesShown = new Set<string>();
  readonly surveysSeen = new Set<number>();
  /** Keys changed while the owner's marks were being read; written once the read is in. */
  private readonly heldWrites = new Set<string>();

  constructor(private readonly prefs: Preferences) {}

  async load(owner: string): Promise<void> {
    // The same owner again is either loaded or being read right now; starting
    // over would drop marks made during the running read.
    if (owner === "" || owner === this.owner) return;
    this.owner = owner;
    this.clearMarks();
    let day = 0;
    let mails: string[] = [];
    let surveys: number[] = [];
    try {
      day = (await this.prefs.getInt(QUESTS_KEY + owner)) ?? 0;
      mails = (await this.prefs.getStringList(MAIL_KEY + owner)) ?? [];
      surveys = ((await this.prefs.getStringList(SURVEYS_KEY + owner)) ?? [])
        .filter((s) => /^-?\d+$/.test(s.trim()))
        .map((s) => Number.parseInt(s, 10))
        .filter((n) => Number.isSafeInteger(n));
    } catch {
      // A failed read leaves the marks empty; the player sees a badge once more.
    }
    // A newer load for another owner finishes the work; this result is stale.
    if (this.owner !== owner) return;
    // Marks made during the read are newer than the stored ones and are kept.
    this.questsSeenDayEnd = Math.max(this.questsSeenDayEnd, day);
    for (const id of mails) this.mailExpiryNoticesShown.add(id);
    for (const id of surveys) this.surveysSeen.add(id);
    this.loaded = true;
    // Writes held back during the read go out now with the merged values.
    const held = [...this.heldWrites];
    this.heldWrites.clear();
    for (const key of held) this.writeKey(key);
  }

  reset(): void {
    this.owner = "";
    this.clearMarks();
  }

  /** Returns whether the stored day changed. */
  markQuestsSeen(dayEndsAtMs: bigint | number): boolean {
    const day = Number(dayEndsAtMs);
    if (!(day > 0) || day === this.questsSeenDayEnd) return false;
    this.questsSeenDayEnd = day;
    this.writeKey(QUESTS_KEY);
    return true;
  }

  markSurveysSeen(ids: Iterable<number>, listedIds: Iterable<number>): boolean {
    const listed = new Set(listedIds);
    const next = new Set<number>();
    for (const id of this.surveysSeen) if (listed.has(id)) next.add(id);
    for (const id of ids) if (listed.has(id)) next.add(id);
    if (next.size === this.surveysSeen.size && [...next].every((id) => this.surveysSeen.has(id))) {
      return false;
    }
    this.surveysSeen.clear();
    for (const id of next) this.surveysSeen.add(id);
    this.writeKey(SURVEYS_KEY);
    return true;
  }

  markMailExpiryShown(ids: Iterable<string>, heldIds: Iterable<string>): void {
    const held = new Set(heldIds);
    for (const id of ids) this.mailExpiryNoticesShown.add(id);
    for (const id of [...this.mailExpiryNoticesShown]) {
      if (!held.has(id)) this.mailExpiryNoticesShown.delete(id);
    }
    this.writeKey(MAIL_KEY);
  }

  /** Writes one of the three entries, or holds it back while the stored marks are still being read. */
  private writeKey(prefix: string): void {
    if (this.owner === "") return;
    if (!this.loaded) {
      // Writing now would replace stored marks that the running load has not read yet.
      this.heldWrites.add(prefix);
      return;
    }
    const key = prefix + this.owner;
    if (prefix === QUESTS_KEY) {
      const day = this.questsSeenDayEnd;
      this.write(() => this.prefs.setInt(key, day));
    } else if (prefix === MAIL_KEY) {
      const list = [...this.mailExpiryNoticesShown];
      this.write(() => this.prefs.setStringList(key, list));
    } else {
      const list = [...this.surveysSeen].map(String);
      this.write(() => this.prefs.setStringList(key, list));
    }
  }

  private clearMarks(): void {
    this.heldWrites.clear();
    this.loaded = false;
    this.questsSeenDayEnd = 0;
    this.mailExpiryNoticesShown.clear();
    this.surveysSeen.clear();
  }

  private write(op: () => Promise<void>): void {
    try {
      op().catch(() => {});
    } catch {
      // A write that fails is retried implicitly by the next change.
    }
  }
}

/** Mails with an unclaimed reward that expires within the next 24 hours, in list order. */
export function mailsExpiringSoon(mails: readonly Mail[], nowMs: number): Mail[] {
  return mails.filter((m) => {
    if (m.reward === undefined || m.claimed) return false;
    const at = Number(m.expiresAtMs);
    return at > nowMs && at <= nowMs + DAY_MS;
  });
}
