import type { Item } from "../gen/game/v1/game_pb";

/** How long a withdrawal that ended in doubt may still claim an arriving item. */
export const WITHDRAWAL_DOUBT_MS = 30_000;

/** One pending warehouse withdrawal, so the item it brings is not flagged as new. */
export class Withdrawal {
  matched = false;
  /** Local wall-clock ms after which it no longer matches; none while its action runs. */
  deadline: number | null = null;

  constructor(readonly item: Item) {}

  /** The arriving item is of the same definition, expiry and binding as the withdrawn one. */
  matches(arrived: Item): boolean {
    return (
      arrived.defId === this.item.defId &&
      arrived.expiresAtMs === this.item.expiresAtMs &&
      arrived.soulbound === this.item.soulbound
    );
  }
}
