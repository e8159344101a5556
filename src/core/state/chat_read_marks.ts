import type { Preferences } from "../../platform/preferences";

const KEY = "chat.read.v1.";
const FLUSH_EVERY_MS = 5000;

/**
 * Up to which server time each chat channel has been read by one player, so
 * the chat panel can tell unread lines and mentions. Written at most once per
 * 5 s while reading goes on.
 */
export class ChatReadMarks {
  owner: string | null = null;
  loaded = false;
  base = 0;
  private readonly marks = new Map<string, number>();
  private readonly pending = new Map<string, number>();
  private lastFlushMs = 0;
  private dirty = false;

  constructor(
    /** Server time now: marks compare with the messages' `sentAtMs`. */
    private readonly clock: () => number,
    private readonly onLoaded: () => void,
    private readonly prefs: Preferences,
  ) {}

  _key(owner: string): string {
    return KEY + owner;
  }

  async load(owner: string): Promise<void> {
    if (owner === "" || owner === this.owner) return;
    this._flushNow();
    this.owner = owner;
    this.loaded = false;
    this.marks.clear();

    let stored: Record<string, unknown> | null = null;
    try {
      const text = await this.prefs.getString(this._key(owner));
      if (text !== undefined) {
        const v = JSON.parse(text) as unknown;
        if (typeof v === "object" && v !== null && !Array.isArray(v))
          stored = v as Record<string, unknown>;
      }
    } catch {
      stored = null;
    }
    // A load for another player started meanwhile and owns the marks now.
    if (this.owner !== owner) return;

    if (stored === null) {
      // New here (or an unreadable entry): everything sent before now counts as read.
      this.base = this.clock();
      this.dirty = true;
    } else {
      const b = stored._base;
      if (typeof b === "number" && Number.isFinite(b)) {
        this.base = Math.trunc(b);
      } else {
        this.base = this.clock();
        // Rewrite a base that was missing or broken, so it stays put from now on.
        if (b !== undefined) this.dirty = true;
      }
      for (const [k, v] of Object.entries(stored)) {
        if (k === "_base" || typeof v !== "number" || !Number.isFinite(v)) continue;
        this.marks.set(k, Math.trunc(v));
      }
    }
    this.loaded = true;
    for (const [channel, t] of this.pending) {
      if (t > (this.marks.get(channel) ?? this.base)) {
        this.marks.set(channel, t);
        this.dirty = true;
      }
    }
    this.pending.clear();
    if (this.dirty) this._flushNow();
    this.onLoaded();
  }

  markRead(channel: string, t: number): boolean {
    if (!this.loaded) return false;
    if (t <= (this.marks.get(channel) ?? this.base)) return false;
    this.marks.set(channel, t);
    this.dirty = true;
    if (this.clock() - this.lastFlushMs >= FLUSH_EVERY_MS) this._flushNow();
    return true;
  }

  /** The player arrived at a location whose chat runs up to `t`. */
  markArrived(t: number): void {
    if (this.loaded) {
      this.markRead("location", t);
      return;
    }
    const p = this.pending.get("location");
    if (p === undefined || t > p) this.pending.set("location", t);
  }

  lastRead(channel: string): number | null {
    if (!this.loaded) return null;
    return this.marks.get(channel) ?? this.base;
  }

  snapshot(): (channel: string) => number | null {
    if (!this.loaded) return () => null;
    const copy = new Map(this.marks);
    const base = this.base;
    return (channel) => copy.get(channel) ?? base;
  }

  reset(): void {
    this._flushNow();
    this.owner = null;
    this.loaded = false;
    this.marks.clear();
    this.pending.clear();
    this.base = 0;
  }

  _flushNow(): void {
    if (!this.dirty || this.owner === null || !this.loaded) return;
    this.dirty = false;
    this.lastFlushMs = this.clock();
    // A null prototype keeps a channel named like an Object member a plain key.
    const o = Object.create(null) as Record<string, number>;
    o._base = this.base;
    for (const [k, v] of this.marks) o[k] = v;
    const text = JSON.stringify(o);
    try {
      this.prefs.setString(this._key(this.owner), text).catch(() => {});
    } catch {
      // Marks only move forward; the next write carries them.
    }
  }
}
