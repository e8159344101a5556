// The chat-code views on a page of their own, against the page's stand-in: a text whose item
// code the stand-in names, and the code bars of an item, a place and a monster.
import { createRoot } from "react-dom/client";
import { install } from "../../src/core/capability";
import { GameApi } from "../../src/core/game_api/game_api";
import { buildTransport } from "../../src/core/net/transport";
import {
  TextCodeResolver,
  textCodeResolverSlot,
} from "../../src/core/text_codes/text_code_resolver";
import { AppToastHost } from "../../src/features/common/toast/app_toast_host";
import { ChatCodeText } from "../../src/features/links/chat_code_text";
import { ItemChatCode } from "../../src/features/links/item_chat_code";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";

declare global {
  var __links: { ready: boolean } | undefined;
}

const text = "Выпал [i101] у [m999], а [x5] так и остался";

function Kit({ player }: { player: { myPlayerId: string } }) {
  return (
    <div style={{ padding: 16, display: "flex", flexDirection: "column", gap: 12, fontSize: 14 }}>
      <div data-kit="chat-text" style={{ lineHeight: 1.5 }}>
        <ChatCodeText text={text} controller={player} testId="chat-code-text" />
      </div>
      <div data-kit="code-item">
        <ItemChatCode id={101} kind="item" />
      </div>
      <div data-kit="code-place" style={{ maxWidth: 320 }}>
        <ItemChatCode id={7} kind="place" />
      </div>
      <div data-kit="code-mob">
        <ItemChatCode id={45} kind="mob" />
      </div>
    </div>
  );
}

async function main(): Promise<void> {
  const api = new GameApi(buildTransport(location.origin, (i, init) => fetch(i, init)));
  const reply = await api.authenticate("links-kit");
  api.token = reply.token;
  install(
    textCodeResolverSlot,
    new TextCodeResolver({ api, scopeKey: () => location.origin, nowMs: () => Date.now() }),
  );
  const player = { myPlayerId: reply.state?.playerId ?? "" };
  const scope = { version: 0, subscribe: () => () => {}, myPlayerId: player.myPlayerId };
  const stack = new RouteStack([
    pageRoute(() => <Kit player={player} />, { settings: { name: "/" } }),
  ]);
  const root = document.getElementById("root");
  if (!root) return;
  createRoot(root).render(
    <GameScope controller={scope as never}>
      <AppToastHost>
        <RouteStackContext.Provider value={stack}>
          <Kit player={player} />
        </RouteStackContext.Provider>
      </AppToastHost>
    </GameScope>,
  );
  globalThis.__links = { ready: true };
}

void main();
