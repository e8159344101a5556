import { GameServer } from "./game_server";

/** The built-in server: "local" in a pinned build, "default" otherwise. A new entry each call. */
export function fallbackServerFor(builtInUrl: string, pinned: boolean): GameServer {
  const url = builtInUrl.endsWith("/") ? builtInUrl.slice(0, -1) : builtInUrl;
  return pinned
    ? new GameServer({ id: "local", name: "Локальный", nameKey: "server.nameLocal", url })
    : new GameServer({ id: "default", name: "Основной", nameKey: "server.nameMain", url });
}
