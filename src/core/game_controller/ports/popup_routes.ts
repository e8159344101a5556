import type { Listenable } from "../../listenable";

/** The count of open popup routes of the root route stack. */
export interface PopupRoutesPort extends Listenable {
  readonly value: number;
}
