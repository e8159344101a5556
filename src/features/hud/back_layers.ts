// Panels drawn inside a screen rather than pushed as routes (the chat's menus, cards and
// expanded views) put their close callbacks here, so that the back gesture and Escape close
// the top one and the home screen can clear them all before it opens a queued dialog.

type CloseLayer = () => void;

/** `closeAll` gives up after this many calls, even when callbacks keep pushing themselves. */
export const CLOSE_ALL_LIMIT = 16;

/** What Escape needs of a key event. */
export interface EscapeKeyEvent {
  readonly type: string;
  readonly key: string;
}

let stack: CloseLayer[] = [];
let closing = false;

/** Whether the element with focus takes typed text (focus is then all Escape removes). */
function focusedEditable(): HTMLElement | null {
  const el = globalThis.document?.activeElement as HTMLElement | null | undefined;
  if (!el || el === globalThis.document?.body) return null;
  const tag = el.tagName;
  if (tag === "TEXTAREA") return el;
  if (tag === "INPUT") {
    const type = (el as HTMLInputElement).type;
    return ["button", "checkbox", "radio", "range", "submit", "reset"].includes(type) ? null : el;
  }
  return el.isContentEditable ? el : null;
}

export const BackLayers = {
  /** True while `closeAll` runs: a layer must close then without intercepting. */
  get closingAll(): boolean {
    return closing;
  },

  /** The number of open layers (for tests and probes). */
  get length(): number {
    return stack.length;
  },

  /** Puts a layer on top; one already open moves to the top instead of being added twice. */
  push(close: CloseLayer): void {
    stack = stack.filter((c) => c !== close);
    stack.push(close);
  },

  /** A layer that closes itself takes its callback off. */
  remove(close: CloseLayer): void {
    stack = stack.filter((c) => c !== close);
  },

  /** Closes the top layer; false when none is open. */
  closeTop(): boolean {
    const top = stack.pop();
    if (!top) return false;
    top();
    return true;
  },

  /** Closes every layer, top first; at most `CLOSE_ALL_LIMIT` calls. */
  closeAll(): void {
    closing = true;
    try {
      for (let i = 0; i < CLOSE_ALL_LIMIT && stack.length > 0; i++) {
        const top = stack.pop() as CloseLayer;
        top();
      }
    } finally {
      closing = false;
    }
  },

  /**
   * Escape's policy: a route that can pop handles the key itself; a focused text field only
   * loses its focus; otherwise the top layer closes. Answers whether the key was handled.
   */
  handleEscape(event: EscapeKeyEvent, routeCanPop: boolean): boolean {
    if (event.type !== "keydown" || event.key !== "Escape") return false;
    if (routeCanPop) return false;
    const editable = focusedEditable();
    if (editable) {
      editable.blur();
      return true;
    }
    return BackLayers.closeTop();
  },

  /** Tests only: forget every layer. */
  _resetForTests(): void {
    stack = [];
    closing = false;
  },
};
