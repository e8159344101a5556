// The tutorial's capabilities as start-up installs them: each loads the tutorial's chunk on
// first use. Until it has arrived a view draws what its stand-in draws (a window layer its
// content) and redraws once the code is in; a reading answers as its stand-in does.
import { type ComponentType, createElement, type ReactNode } from "react";
import { loadedModule, useLoadedModule } from "../../ui/loaded_module";

type Views = typeof import("../../features/tutorial/tutorial_views");

const chunk = loadedModule((): Promise<Views> => import("../../features/tutorial/tutorial_views"));
const load = chunk.load;

/** The loaded chunk, or none (and its load started). */
export function tutorialViews(): Views | undefined {
  if (!chunk.current) void load();
  return chunk.current;
}

interface LazyViewProps<P extends object> {
  readonly pick: (m: Views) => ComponentType<P>;
  readonly meanwhile: (props: P) => ReactNode;
  readonly props: P;
}

function TutorialLazyView<P extends object>({ pick, meanwhile, props }: LazyViewProps<P>) {
  const m = useLoadedModule(chunk);
  return m ? createElement(pick(m), props) : meanwhile(props);
}

/** A view of the chunk; `meanwhile` draws until the code has arrived. */
export function lazyView<P extends object>(
  pick: (m: Views) => ComponentType<P>,
  meanwhile: (props: P) => ReactNode,
): (props: P) => ReactNode {
  return (props: P) =>
    createElement(TutorialLazyView as (p: LazyViewProps<P>) => ReactNode, {
      pick,
      meanwhile,
      props,
    });
}

// biome-ignore lint/suspicious/noExplicitAny: any function type
type Fn = (...args: any[]) => unknown;

/** A reading of the chunk, answering `meanwhile` until it has arrived. */
export function lazyReading<F extends Fn>(pick: (m: Views) => F, meanwhile: F): F {
  return ((...args: Parameters<F>) => {
    const m = tutorialViews();
    return m ? pick(m)(...args) : meanwhile(...args);
  }) as F;
}

/** An action of the chunk, run once the code is in. */
export function lazyAction<A extends unknown[], R>(
  pick: (m: Views) => (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) => load().then((m) => pick(m)(...args));
}
