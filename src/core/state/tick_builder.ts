import type { Listenable } from "../listenable";

/**
 * The subscription logic of a view part that rebuilds on every tick, but only
 * while its screen animates (tickers enabled): a screen covered by another
 * stops rebuilding on ticks. A view layer wraps it; the rule lives here so it
 * can be tested without one.
 */
export class TickBuilder<Ctx, V> {
  private unsubscribe: (() => void) | null = null;
  private mounted = true;
  private tickersEnabled = false;

  constructor(
    private observable: Listenable,
    private readonly builder: (ctx: Ctx) => V,
    private readonly rebuild: () => void,
  ) {}

  get subscribed(): boolean {
    return this.unsubscribe !== null;
  }

  /** Called on first mount and whenever the enclosing ticker mode changes. */
  setTickersEnabled(enabled: boolean): void {
    this.tickersEnabled = enabled;
    if (enabled && !this.subscribed) this.subscribe();
    else if (!enabled && this.subscribed) this.dropSubscription();
  }

  /** The component was replaced by one that listens to another observable. */
  setObservable(next: Listenable): void {
    if (next === this.observable) return;
    const wasSubscribed = this.subscribed;
    this.dropSubscription();
    this.observable = next;
    if (wasSubscribed && this.tickersEnabled) this.subscribe();
  }

  build(ctx: Ctx): V {
    return this.builder(ctx);
  }

  dispose(): void {
    this.mounted = false;
    this.dropSubscription();
  }

  private subscribe(): void {
    this.unsubscribe = this.observable.subscribe(() => {
      if (this.mounted) this.rebuild();
    });
  }

  private dropSubscription(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
