// The purchase history's two lists, each loaded a page at a time: orders by cursor (20), the gem
// ledger by the last id held (30). A failed page keeps what is shown and can be asked again.

import type { GameApi } from "../../core/game_api/game_api";
import type { GemLedgerEntry, GemOrderInfo } from "../../core/gen/game/v1/game_pb";

export type HistoryApi = Pick<GameApi, "listGemOrders" | "listGemLedger">;

export interface PageFlags {
  readonly loading: boolean;
  readonly failed: boolean;
  readonly done: boolean;
}

export class PurchaseHistoryPages {
  orders: readonly GemOrderInfo[] = [];
  ledger: readonly GemLedgerEntry[] = [];
  #cursor = "";
  ordersFlags: PageFlags = { loading: false, failed: false, done: false };
  ledgerFlags: PageFlags = { loading: false, failed: false, done: false };
  /** False once the page is gone: late answers are dropped. */
  open = true;

  constructor(
    private readonly api: HistoryApi,
    private readonly changed: () => void,
  ) {}

  async loadOrders(): Promise<void> {
    const f = this.ordersFlags;
    if (f.loading || f.done) return;
    this.ordersFlags = { ...f, loading: true, failed: false };
    this.changed();
    try {
      const r = await this.api.listGemOrders({ cursor: this.#cursor, limit: 20 });
      if (!this.open) return;
      this.orders = [...this.orders, ...r.orders];
      this.#cursor = r.nextCursor;
      this.ordersFlags = { loading: false, failed: false, done: r.nextCursor === "" };
    } catch {
      if (!this.open) return;
      this.ordersFlags = { ...this.ordersFlags, loading: false, failed: true };
    }
    this.changed();
  }

  async loadLedger(): Promise<void> {
    const f = this.ledgerFlags;
    if (f.loading || f.done) return;
    this.ledgerFlags = { ...f, loading: true, failed: false };
    this.changed();
    const anchor = this.ledger.at(-1)?.id ?? 0n;
    try {
      const r = await this.api.listGemLedger(anchor);
      if (!this.open) return;
      this.ledger = [...this.ledger, ...r.entries];
      this.ledgerFlags = { loading: false, failed: false, done: !r.more };
    } catch {
      if (!this.open) return;
      this.ledgerFlags = { ...this.ledgerFlags, loading: false, failed: true };
    }
    this.changed();
  }
}
