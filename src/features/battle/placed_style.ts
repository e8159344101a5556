// Styles the raid stage writes every frame to the nodes it places.

type PlacedStyle = "zIndex" | "opacity" | "transform" | "visibility";
/** What was last written to each node, compared instead of reading a style back (a serialisation). */
const written = new WeakMap<HTMLElement, Partial<Record<PlacedStyle, string>>>();

/** Writes a style only when it differs: an unchanged write still costs a style pass. */
export function setIfChanged(node: HTMLElement, key: PlacedStyle, value: string): void {
  let last = written.get(node);
  if (!last) {
    last = {};
    written.set(node, last);
  }
  if (last[key] === value) return;
  last[key] = value;
  node.style[key] = value;
}
