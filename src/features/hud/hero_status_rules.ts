// What the hero status medallions show of a status at a moment: colour, title, metric, the
// corner chip, and the length of the effect that its ring drains over.
import { tr } from "../../core/i18n/tr";
import { factorLabel } from "../../core/state/bag_load";
import type { HeroStatus, HeroStatusKind, HeroStatusSeverity } from "../../core/state/hero_status";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";

const SEVERITY_ORDER: readonly HeroStatusSeverity[] = ["warning", "danger"];

export function heroStatusColor(kind: HeroStatusKind, severity: HeroStatusSeverity): Argb {
  switch (kind) {
    case "overload":
      return SEVERITY_ORDER.indexOf(severity) > 0 ? GameTheme.i.rose : GameTheme.i.goldBright;
    case "webbed":
      return 0xffddebe4;
    case "cursed":
      return 0xffc1d478;
    case "poisoned":
      return 0xffd6a3fa;
    case "burning":
      return 0xffff8a3c;
  }
}

/** Art asset key (without "ui/"), the stock glyph until it lands, and the art's scale. */
export const HERO_STATUS_ART: Readonly<
  Record<HeroStatusKind, { slug: string; glyph: string; scale: number }>
> = {
  overload: { slug: "hud_bag", glyph: "backpack", scale: 0.98 },
  webbed: { slug: "status_webbed", glyph: "web", scale: 1.12 },
  cursed: { slug: "status_cursed", glyph: "heart_broken", scale: 1.04 },
  poisoned: { slug: "status_poison", glyph: "poison", scale: 1.0 },
  burning: { slug: "status_burning", glyph: "local_fire_department", scale: 1.0 },
};

export const artScale = (kind: HeroStatusKind) => HERO_STATUS_ART[kind].scale;

const TITLES: Record<HeroStatusKind, [string, string]> = {
  overload: ["status.overload.title", "Сумка перегружена"],
  webbed: ["status.webbed.title", "Опутан паутиной"],
  cursed: ["status.cursed.title", "Проклятье"],
  poisoned: ["status.poisoned.title", "Отравление"],
  burning: ["status.burning.title", "Поджигание"],
};

export function heroStatusTitle(s: HeroStatus): string {
  const [key, fallback] = TITLES[s.kind];
  return tr(key, { fallback });
}

/** The factor raised to the next tenth, one decimal: 1.43 reads ×1.5. */
export function overloadFactorText(factor: number): string {
  return `×${factorLabel(factor, (x) => x.toFixed(1))}`;
}

export function heroStatusMetric(s: HeroStatus): string {
  const vars = { s: String(s.secondsLeft) };
  switch (s.kind) {
    case "overload":
      return overloadFactorText(s.factor);
    case "webbed":
      return tr("status.webbed.seconds", { fallback: "{s} с", vars });
    case "poisoned":
      return tr("status.poisoned.seconds", { fallback: "{s} с", vars });
    case "burning":
      return tr("status.burning.seconds", { fallback: "{s} с", vars });
    case "cursed":
      if (s.secondsLeft < 1) return tr("status.cursed.inside", { fallback: "В зоне" });
      if (s.inside) return tr("status.cursed.latest", { fallback: "до {s} с", vars });
      return tr("status.cursed.seconds", { fallback: "{s} с", vars });
  }
}

/** Whether the status counts down: it has an end, and is not a curse the hero stands in. */
export function isCounting(s: HeroStatus): boolean {
  return s.untilMs >= 1 && !(s.kind === "cursed" && s.inside);
}

/** Whole seconds left at `now`, never 0 while the status is still listed. */
export function secondsLeftAt(s: HeroStatus, now: number): number {
  if (s.untilMs < 1) return s.secondsLeft;
  return Math.max(1, Math.floor((s.untilMs - now + 999) / 1000));
}

/**
 * The corner chip: the factor for an overload; none for a curse the hero stands in; a curse
 * outside its zone always shows its seconds, the others only in their last five.
 */
export function chipTextAt(s: HeroStatus, now: number): string | undefined {
  if (s.kind === "overload") return heroStatusMetric(s);
  if (s.kind === "cursed" && s.inside) return undefined;
  const left = secondsLeftAt(s, now);
  if (left > 0 && (s.kind === "cursed" || left <= 5)) return String(left);
  return undefined;
}

/** The full length of each kind's current effect, so a ring does not restart on a rebuild. */
export class HeroStatusSpans {
  readonly #spans = new Map<HeroStatusKind, { totalMs: number; untilMs: number }>();

  /** A deadline seen for the first time, or moved by more than 300 ms, starts a new span. */
  totalMs(kind: HeroStatusKind, untilMs: number, now: number): number {
    const known = this.#spans.get(kind);
    if (known && Math.abs(known.untilMs - untilMs) <= 300) return known.totalMs;
    const total = Math.max(1, Math.round(untilMs - now));
    this.#spans.set(kind, { totalMs: total, untilMs });
    return total;
  }
}

/** How full the ring is: 1 without a deadline, else the part of the span left. */
export function ringFraction(untilMs: number, totalMs: number, now: number): number {
  if (untilMs <= 0 || totalMs <= 0) return 1;
  return Math.min(1, Math.max(0, (untilMs - now) / totalMs));
}

/** A notifier with a 200 ms timer that runs only while someone listens. */
export class HeroStatusClock {
  readonly #listeners = new Set<() => void>();
  #timer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly timers: {
      setInterval: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
      clearInterval: (h: ReturnType<typeof setInterval>) => void;
    } = globalThis,
  ) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  addListener(fn: () => void): void {
    this.#listeners.add(fn);
    this.#timer ??= this.timers.setInterval(() => this.#tick(), 200);
  }

  removeListener(fn: () => void): void {
    this.#listeners.delete(fn);
    if (this.#listeners.size === 0) this._stop();
  }

  _stop(): void {
    if (this.#timer !== undefined) this.timers.clearInterval(this.#timer);
    this.#timer = undefined;
  }

  #tick(): void {
    for (const fn of [...this.#listeners]) fn();
    if (this.#listeners.size === 0) this._stop();
  }
}

let sharedClock: HeroStatusClock | undefined;
let sharedSpans: HeroStatusSpans | undefined;
export const heroStatusClock = () => {
  sharedClock ??= new HeroStatusClock();
  return sharedClock;
};
export const heroStatusSpans = () => {
  sharedSpans ??= new HeroStatusSpans();
  return sharedSpans;
};
