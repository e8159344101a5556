/** The kinds of card the recents list holds, with their stored letters. */
export enum WikiRecentKind {
  item = "i",
  mob = "m",
  place = "p",
}

const KINDS: ReadonlyMap<string, WikiRecentKind> = new Map([
  ["i", WikiRecentKind.item],
  ["m", WikiRecentKind.mob],
  ["p", WikiRecentKind.place],
]);

/** One recently viewed card; stored as "i:1204", "m:37", "p:5". */
export class WikiRecentRef {
  constructor(
    readonly kind: WikiRecentKind,
    readonly id: number,
  ) {}

  equals(other: WikiRecentRef): boolean {
    return this.kind === other.kind && this.id === other.id;
  }

  toString(): string {
    return `${this.kind}:${this.id}`;
  }

  /** A stored entry, or null for anything but a known letter, ":" and a decimal integer. */
  static tryParse(text: string): WikiRecentRef | null {
    const at = text.indexOf(":");
    if (at <= 0) return null;
    const kind = KINDS.get(text.slice(0, at));
    const rest = text.slice(at + 1);
    if (!kind || !/^[+-]?\d+$/.test(rest)) return null;
    const id = Number(rest);
    return Number.isSafeInteger(id) ? new WikiRecentRef(kind, id) : null;
  }
}
