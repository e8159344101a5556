// For render-count tests: wraps React's element factories so that every element a render makes
// is counted by its `data-testid`. A view's render makes its root element each time it runs,
// so the count of that test id is the count of the view's renders.
//
//   const made = vi.hoisted(() => new Map<string, number>());
//   vi.mock("react/jsx-runtime", async (o) =>
//     (await import("../../ui/testing/made_elements")).counting(await o(), made));
//   vi.mock("react/jsx-dev-runtime", async (o) =>
//     (await import("../../ui/testing/made_elements")).counting(await o(), made));

type Factory = (
  type: unknown,
  props: Record<string, unknown> | null,
  ...rest: unknown[]
) => unknown;

/** `attribute` names the prop that keys the count: a view without a test id counts by another. */
export function counting<M extends object>(
  runtime: M,
  made: Map<string, number>,
  attribute = "data-testid",
): M {
  const wrap =
    (f: Factory): Factory =>
    (type, props, ...rest) => {
      const id = props?.[attribute];
      if (typeof id === "string") made.set(id, (made.get(id) ?? 0) + 1);
      return f(type, props, ...rest);
    };
  const out = { ...runtime } as Record<string, unknown>;
  for (const name of ["jsx", "jsxs", "jsxDEV"]) {
    const f = out[name];
    if (typeof f === "function") out[name] = wrap(f as Factory);
  }
  return out as unknown as M;
}
