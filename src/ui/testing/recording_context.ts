/** A 2D context stand-in that records drawing calls, for painter tests. */
export function recordingContext() {
  const calls: { op: string; args: unknown[]; strokeStyle?: unknown; fillStyle?: unknown }[] = [];
  const state: Record<string, unknown> = {};
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      // Styles are read at the moment of the call, so assigning `fillStyle` later leaves earlier
      // entries as they were.
      calls.push({ op, args, strokeStyle: state.strokeStyle, fillStyle: state.fillStyle });
      if (op === "createConicGradient") return { addColorStop: () => {}, kind: "conic" };
      // The font plays no part: "abc" is 18 wide at any size.
      if (op === "measureText") return { width: String(args[0]).length * 6 };
      return undefined;
    };
  const ctx = new Proxy(state, {
    // A name not yet assigned reads as a recording function, not `undefined`, even for a property
    // such as `font`.
    get: (target, key: string) => (key in target ? target[key] : record(key)),
    set: (target, key: string, value) => {
      target[key] = value;
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, ops: () => calls.map((c) => c.op) };
}
