import type { Argb } from "../../../theme/color";

export const ToastKind = { info: "info", ok: "ok", error: "error" } as const;
export type ToastKind = (typeof ToastKind)[keyof typeof ToastKind];

/** The border accent of each kind. */
export const TOAST_ACCENT: Readonly<Record<ToastKind, Argb>> = {
  info: 0xff6e5a34,
  ok: 0xff66c266,
  error: 0xffe0707a,
};

/** A button at the end of a toast card. */
export interface ToastAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface ToastMessage {
  /** Unique for the life of the app, increasing from 1. */
  readonly id: number;
  /** As the caller gave it, not trimmed. */
  readonly text: string;
  readonly kind: ToastKind;
  /** Display time in milliseconds. */
  readonly duration: number;
  readonly onTap?: () => void;
  readonly action?: ToastAction;
}
