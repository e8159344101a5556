import { create } from "@bufbuild/protobuf";
import type { Preferences } from "../../platform/preferences";
import { roundHalfAway } from "../format/rounding";
import {
  type BattleResultRow,
  type BattleState,
  type ChatBanState,
  ChatBanStateSchema,
  type IntentAck,
} from "../gen/game/v1/realtime_pb";

const HIDDEN_KEY = "chatmod.hidden.v1.";
const AUTHORS_KEY = "chatmod.hiddenAuthors.v1.";
export const HIDDEN_CAP = 300;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A decimal signed 64-bit integer, or null for anything else. */
export function parseInt64(s: string): bigint | null {
  if (!/^[+-]?\d{1,20}$/.test(s)) return null;
  const v = BigInt(s);
  return v < INT64_MIN || v > INT64_MAX ? null : v;
}

/**
 * The player's side of chat moderation: the server's ban, the send cooldown,
 * hidden messages and authors (stored per player), and the names met in the
 * current battle for reporting.
 */
export class ChatModeration {
  ban: ChatBanState | null = null;
  playerReports = false;
  readonly hiddenIds = new Set<bigint>();
  readonly hiddenOrder: bigint[] = [];
  owner = "";
  battleId = "";
  readonly battleFighters = new Map<string, string>();
  lastSentAtMs = 0;
  readonly hiddenAuthors = new Map<string, string>();
  private loading = false;
  private idsChangedWhileLoading = false;
  private readonly authorsTouchedWhileLoading = new Set<string>();

  constructor(private readonly prefs: Preferences) {}

  _prefsKey(owner: string): string {
    return HIDDEN_KEY + owner;
  }

  _authorsKey(owner: string): string {
    return AUTHORS_KEY + owner;
  }

  async loadFor(owner: string): Promise<void> {
    if (owner === "" || owner === this.owner) return;
    this.owner = owner;
    this.hiddenIds.clear();
    this.hiddenOrder.length = 0;
    this.hiddenAuthors.clear();
    this.loading = true;
    this.idsChangedWhileLoading = false;
    this.authorsTouchedWhileLoading.clear();
    try {
      await this.readStored(owner);
    } finally {
      // Only the newest load finishes the switch.
      if (this.owner === owner) this.finishLoad();
    }
  }

  private async readStored(owner: string): Promise<void> {
    let ids: string[] | undefined;
    try {
      ids = await this.prefs.getStringList(this._prefsKey(owner));
    } catch {
      return;
    }
    // Another player's load started during the read and owns the lists.
    if (this.owner !== owner) return;
    // The stored ids are older than any hidden during the read, so they go
    // first: the cap then drops the truly oldest, not what was just hidden.
    const stored: bigint[] = [];
    const storedSet = new Set<bigint>();
    for (const s of ids ?? []) {
      const id = parseInt64(s);
      if (id === null || storedSet.has(id)) continue;
      storedSet.add(id);
      stored.push(id);
    }
    const hiddenMeanwhile = this.hiddenOrder.filter((id) => !storedSet.has(id));
    this.hiddenOrder.length = 0;
    this.hiddenOrder.push(...stored, ...hiddenMeanwhile);
    for (const id of stored) this.hiddenIds.add(id);

    let text: string | undefined;
    try {
      text = await this.prefs.getString(this._authorsKey(owner));
    } catch {
      return;
    }
    if (this.owner !== owner || text === undefined) return;
    try {
      const v = JSON.parse(text) as unknown;
      if (typeof v !== "object" || v === null || Array.isArray(v)) return;
      for (const [k, name] of Object.entries(v)) {
        // A choice the player made during the read wins over the stored one.
        if (typeof name === "string" && !this.authorsTouchedWhileLoading.has(k))
          this.hiddenAuthors.set(k, name);
      }
    } catch {
      // A broken authors entry is ignored; the next change writes it afresh.
    }
  }

  private finishLoad(): void {
    this.loading = false;
    // Changes made during the read were held back so they could not overwrite
    // the stored lists before those were read; write the merged lists now.
    if (this.idsChangedWhileLoading) this.writeIds();
    if (this.authorsTouchedWhileLoading.size > 0) this.writeAuthors();
    this.idsChangedWhileLoading = false;
    this.authorsTouchedWhileLoading.clear();
  }

  private writeIds(): void {
    if (this.owner === "") return;
    const list = this.hiddenOrder.map(String);
    const key = this._prefsKey(this.owner);
    this.write(() => this.prefs.setStringList(key, list));
  }

  private writeAuthors(): void {
    if (this.owner === "") return;
    const text = JSON.stringify(Object.fromEntries(this.hiddenAuthors));
    const key = this._authorsKey(this.owner);
    this.write(() => this.prefs.setString(key, text));
  }

  isHidden(messageId: bigint): boolean {
    return messageId > 0n && this.hiddenIds.has(messageId);
  }

  hide(id: bigint): void {
    if (id <= 0n || this.hiddenIds.has(id)) return;
    this.hiddenIds.add(id);
    this.hiddenOrder.push(id);
    while (this.hiddenOrder.length > HIDDEN_CAP) {
      const oldest = this.hiddenOrder.shift() as bigint;
      this.hiddenIds.delete(oldest);
    }
    if (this.loading) this.idsChangedWhileLoading = true;
    else this.writeIds();
  }

  setAuthorHidden(authorId: string, name: string, hidden: boolean): void {
    if (authorId === "") return;
    if (hidden) this.hiddenAuthors.set(authorId, name);
    else this.hiddenAuthors.delete(authorId);
    if (this.loading) this.authorsTouchedWhileLoading.add(authorId);
    else this.writeAuthors();
  }

  isAuthorHidden(authorId: string): boolean {
    return authorId !== "" && this.hiddenAuthors.has(authorId);
  }

  applyBan(ban: ChatBanState | null | undefined): void {
    this.ban = ban?.active ? ban : null;
  }

  /** The ban when it is in force at `nowMs` (server time). */
  activeBan(nowMs: number): ChatBanState | null {
    const b = this.ban;
    if (!b?.active) return null;
    return b.untilMs <= 0n || nowMs < Number(b.untilMs) ? b : null;
  }

  /** Records the ban that a refused send reports; true when the refusal was a ban. */
  applyRefusal(ack: IntentAck): boolean {
    if (ack.reasonKey !== "chatmod.ban.refused" && ack.reasonKey !== "chatmod.ban.refusedForever")
      return false;
    const args = ack.reasonArgs;
    const arg = (k: string, d: string) => (Object.hasOwn(args, k) ? (args[k] as string) : d);
    const rawUntil = arg("until_ms", "0");
    let untilMs = parseInt64(rawUntil.trim());
    if (untilMs === null) {
      // A malformed end must not turn a timed ban into one without end, nor
      // lift it: the server's own "forever" key decides which way to err.
      untilMs = ack.reasonKey === "chatmod.ban.refusedForever" ? 0n : INT64_MAX;
    }
    this.ban = create(ChatBanStateSchema, {
      active: true,
      untilMs,
      reasonKey: arg("reason_key", ""),
      reason: arg("reason", ""),
    });
    return true;
  }

  /** Ms the player must still wait before sending again. */
  cooldownLeftMs(nowMs: number, cooldownSeconds: number): number {
    if (cooldownSeconds <= 0 || this.lastSentAtMs <= 0) return 0;
    const left = this.lastSentAtMs + roundHalfAway(cooldownSeconds * 1000) - nowMs;
    return Math.max(left, 0);
  }

  noteBattle(state: BattleState): void {
    if (state.battleId !== this.battleId) {
      this.battleId = state.battleId;
      this.battleFighters.clear();
    }
    const fighters = [
      ...(state.myCell ? [...state.myCell.allies, ...state.myCell.foes] : []),
      ...(state.next ? state.next.foes : []),
    ];
    for (const f of fighters)
      if (f.playerId !== "" && f.name !== "") this.battleFighters.set(f.playerId, f.name);
  }

  /** The other players of a finished battle, by id, for the report offer. */
  fightersOf(
    battleId: string,
    rows: readonly BattleResultRow[],
    ownId: string,
  ): Map<string, string> {
    const out =
      battleId === this.battleId ? new Map(this.battleFighters) : new Map<string, string>();
    for (const r of rows) if (r.playerId !== "" && r.name !== "") out.set(r.playerId, r.name);
    out.delete(ownId);
    return out;
  }

  resetSession(): void {
    this.ban = null;
    this.playerReports = false;
    this.battleId = "";
    this.battleFighters.clear();
    this.lastSentAtMs = 0;
  }

  private write(op: () => Promise<void>): void {
    try {
      op().catch(() => {});
    } catch {
      // Fire and forget: memory stays as it is.
    }
  }
}
