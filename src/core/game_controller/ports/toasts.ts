export type ToastKind = "info" | "ok" | "error";

export interface ToastOptions {
  readonly durationMs?: number;
  readonly kind?: ToastKind;
  readonly important?: boolean;
  /** Runs when the player taps the toast. */
  readonly onTap?: () => void;
}

/** The app's toast queue. */
export interface ToastPort {
  show(text: string, options?: ToastOptions): void;
  /** Every important toast's text goes to the hook first; undefined removes it. */
  setImportantHook(hook: ((text: string) => void) | undefined): void;
}

export const noopToasts: ToastPort = {
  show: () => {},
  setImportantHook: () => {},
};
