import type { GameController } from "../game_controller";

type AnyFn = (...a: never[]) => unknown;

/** A member whose work lives in a lazy chunk: the chunk's function without its controller. */
export type Forward<M, K extends keyof M> = M[K] extends (
  c: GameController,
  ...a: infer A
) => infer R
  ? (...a: A) => Promise<Awaited<R>>
  : never;

/**
 * Puts members on a group that load their chunk, then run the chunk's function of the same name
 * with the controller first. Keeps the first download free of their code.
 */
export function forwardMembers(
  group: object,
  c: GameController,
  load: () => Promise<Record<string, unknown>>,
  names: readonly string[],
): void {
  const target = group as Record<string, AnyFn>;
  for (const name of names) {
    target[name] = (async (...a: unknown[]) => {
      const fn = (await load())[name] as (...x: unknown[]) => unknown;
      return fn(c, ...a);
    }) as AnyFn;
  }
}
