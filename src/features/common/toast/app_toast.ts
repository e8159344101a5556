import { ChangeNotifier, ValueNotifier } from "../../../ui/listenable";
import { toastDurationFor } from "./toast_duration";
import type { ToastAction, ToastKind, ToastMessage } from "./toast_message";

const MAX_QUEUED = 3;

export interface ShowToastOptions {
  /** Asked display time in milliseconds; it can only lengthen the toast. */
  duration?: number;
  important?: boolean;
  kind?: ToastKind;
  onTap?: () => void;
}

/** The app's toast queue, oldest first, at most three. The app uses `instance`; tests make their own. */
export class AppToast extends ChangeNotifier {
  private static shared: AppToast | undefined;

  /** The process-wide queue, made on first use. */
  static get instance(): AppToast {
    AppToast.shared ??= new AppToast();
    return AppToast.shared;
  }

  private _items: ToastMessage[] = [];
  private _nextId = 0;

  /** Null: toasts at the top edge. A number: that far above the bottom edge. */
  readonly bottomAnchor = new ValueNotifier<number | null>(null);
  /** With a bottom anchor, the column's width from the left edge; null is the full width. */
  readonly anchorWidth = new ValueNotifier<number | null>(null);
  /** Told of every toast posted as important (the controller writes it into the system chat). */
  onImportant: ((text: string) => void) | undefined;
  /** Suggests an action for an error toast's text. */
  errorActionFor: ((text: string) => ToastAction | undefined) | undefined;

  get items(): readonly ToastMessage[] {
    return Object.freeze([...this._items]);
  }

  show(text: string, opts: ShowToastOptions = {}): void {
    if (text.trim() === "") return;
    const kind = opts.kind ?? "info";
    if (opts.important) this.guard(() => this.onImportant?.(text));
    const duration = toastDurationFor(text, opts.duration);
    // A repeated text replaces the earlier toast instead of stacking.
    this._items = this._items.filter((m) => m.text !== text);
    let action: ToastAction | undefined;
    if (kind === "error" && !opts.onTap && this.errorActionFor) {
      action = this.guard(() => this.errorActionFor?.(text));
    }
    this._nextId++;
    this._items.push({ id: this._nextId, text, kind, duration, onTap: opts.onTap, action });
    while (this._items.length > MAX_QUEUED) this._items.shift();
    this.notifyListeners();
  }

  dismiss(id: number): void {
    const before = this._items.length;
    this._items = this._items.filter((m) => m.id !== id);
    if (this._items.length !== before) this.notifyListeners();
  }

  /** A faulty hook must not stop the toast itself. */
  private guard<T>(fn: () => T): T | undefined {
    try {
      return fn();
    } catch (error) {
      console.warn("toast hook failed", error);
      return undefined;
    }
  }
}
