// The idle pieces as start-up installs them: a thin view that loads the idle chunk on first
// use and draws nothing until it is in.
import { createElement, type ReactNode } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { loadedModule, useLoadedModule } from "../../ui/loaded_module";

type Chunk = typeof import("./afk_screen");
type Props = { controller: PublicGameController };

const chunk = loadedModule((): Promise<Chunk> => import("./afk_screen"));

function Lazy({ pick, props }: { pick: (m: Chunk) => (p: Props) => ReactNode; props: Props }) {
  const m = useLoadedModule(chunk);
  return m ? createElement(pick(m), props) : null;
}

export const lazyAfkHost = (props: Props) => createElement(Lazy, { pick: (m) => m.AfkHost, props });
export const lazyAfkHudButton = (props: Props) =>
  createElement(Lazy, { pick: (m) => m.AfkHudButton, props });
