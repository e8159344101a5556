import { ValueNotifier } from "../listenable";

/**
 * Where an update stands. The gate panel dispatches on these values in this order, so the
 * numbers are part of the contract and must not be reordered.
 */
export const UpdatePhase = {
  idle: 0,
  probing: 1,
  needPermission: 2,
  permissionBlocked: 3,
  needNotifications: 4,
  needMeteredConsent: 5,
  downloading: 6,
  verifying: 7,
  readyToInstall: 8,
  installing: 9,
  awaitingReopen: 10,
  failed: 11,
} as const;
export type UpdatePhase = (typeof UpdatePhase)[keyof typeof UpdatePhase];

/** The published progress of one update strategy; replaced, never changed in place. */
export interface UpdateProgress {
  readonly phase: UpdatePhase;
  readonly doneBytes: number;
  /** 0 when unknown. */
  readonly totalBytes: number;
  /** The install will need no action from the player. */
  readonly silent: boolean;
  /** The failure code while the phase is failed, else empty. */
  readonly error: string;
}

export const IDLE_PROGRESS: UpdateProgress = Object.freeze({
  phase: UpdatePhase.idle,
  doneBytes: 0,
  totalBytes: 0,
  silent: false,
  error: "",
});

export function progressWith(p: UpdateProgress, patch: Partial<UpdateProgress>): UpdateProgress {
  return Object.freeze({ ...p, ...patch });
}

/** The downloaded share, 0..1; null while the total is unknown. */
export function fraction(p: Pick<UpdateProgress, "doneBytes" | "totalBytes">): number | null {
  if (p.totalBytes < 1) return null;
  return Math.min(1, Math.max(0, p.doneBytes / p.totalBytes));
}

/** An observable progress value, as every strategy that has one publishes it. */
export type ProgressListenable = ValueNotifier<UpdateProgress>;

export function progressNotifier(): ProgressListenable {
  return new ValueNotifier<UpdateProgress>(IDLE_PROGRESS);
}
