const INT = /^[+-]?\d+$/;

/** "location:step" with two integers and a step of at least 0; anything else is skipped. */
export function parseDepthPick(entry: string): [number, number] | null {
  const parts = entry.split(":");
  if (parts.length !== 2) return null;
  const [a, b] = parts as [string, string];
  if (!INT.test(a) || !INT.test(b)) return null;
  const loc = Number.parseInt(a, 10);
  const step = Number.parseInt(b, 10);
  if (!Number.isSafeInteger(loc) || !Number.isSafeInteger(step) || step < 0) return null;
  return [loc, step];
}
