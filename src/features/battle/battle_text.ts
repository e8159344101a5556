// Names drawn on the battle canvas come from players: each is isolated for bidirectional
// display, so a name cannot reorder the text around it or pose as another line.

const OPENERS = new Set([0x202a, 0x202b, 0x202d, 0x202e]);
const ISOLATES = new Set([0x2066, 0x2067, 0x2068]);
const PDF = 0x202c;
const PDI = 0x2069;

/** Drops every directional control that is not closed (or that closes nothing). */
export function pairedBidiOnly(text: string): string {
  const keep = new Array<boolean>(text.length).fill(true);
  const open: { at: number; isolate: boolean }[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (OPENERS.has(c) || ISOLATES.has(c)) open.push({ at: i, isolate: ISOLATES.has(c) });
    else if (c === PDF || c === PDI) {
      const isolate = c === PDI;
      let k = open.length - 1;
      // A closing isolate also closes the embeddings opened inside it.
      while (k >= 0 && (open[k] as { isolate: boolean }).isolate !== isolate && isolate) k--;
      const top = open[open.length - 1];
      if (!isolate && top && !top.isolate) open.pop();
      else if (isolate && k >= 0) {
        for (const o of open.splice(k + 1)) keep[o.at] = false;
        open.pop();
      } else keep[i] = false;
    }
  }
  for (const o of open) keep[o.at] = false;
  let out = "";
  for (let i = 0; i < text.length; i++) if (keep[i]) out += text[i];
  return out;
}

/** The name between U+2068 and U+2069, its own unpaired controls removed. */
export const isolatedName = (name: string): string =>
  name === "" ? "" : `\u2068${pairedBidiOnly(name)}\u2069`;
