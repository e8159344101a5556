// The wiki's drop rows and both odds switches over the live app, built only for the Chromium
// tests: the app starts underneath as it does for players, its start-up wires the wiki store,
// and once the session is live this page loads the player's wiki through the store and shows
// the field's drops, per monster. Until the menu opens it, the wiki page itself is opened from
// here (`__wiki.openPage`, and a place's chat code), on the app's own route stack.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { WikiChanceMode } from "../../src/core/gen/game/v1/game_pb";
import { I18n } from "../../src/core/i18n/i18n";
import { showWikiPage, travelWiki, type WikiPageOpen } from "../../src/features/common/ports/wiki";
import { huntMapPort } from "../../src/features/depth";
import { ChatCodeText, chatCodeOf, openChatCodeLink } from "../../src/features/links";
import {
  absentAtDepth,
  ChanceKillsSwitch,
  DropRow,
  WikiData,
  WikiDropDepthSwitch,
  WikiStatus,
  wikiAtMaxDepth,
  wikiCardItem,
  wikiChanceKills,
  wikiDropsWithTinyChancesLast,
  wikiLastFor,
  wikiMobName,
} from "../../src/features/wiki";
import { GameScope, useNotifierValue } from "../../src/ui/game_scope";
import { appNavigatorKey } from "../../src/ui/popup_route_counter";
import { RouteStackContext } from "../../src/ui/route_context";
import { startLiveApp, whenLive } from "./live_app";

const FIELD = 2;

function Rows({ data, controller }: { data: WikiData; controller: PublicGameController }) {
  const kills = useNotifierValue(wikiChanceKills().kills);
  const atMax = useNotifierValue(wikiAtMaxDepth);
  const place = data.placesById.get(FIELD);
  if (!place) return <WikiStatus text="no field" />;
  const exact = data.world.chanceMode === WikiChanceMode.EXACT;
  return (
    <div style={{ padding: 12, display: "flex", flexDirection: "column", gap: 8 }}>
      <div data-key="wiki-host-code">
        <RouteStackContext.Provider value={appNavigatorKey.current}>
          <ChatCodeText
            text={`Пещера: ${chatCodeOf(5202, "place")}`}
            controller={controller}
            onOpen={(link) => {
              const stack = appNavigatorKey.current;
              if (!stack) return;
              document.getElementById("wiki")?.classList.add("away");
              void openChatCodeLink(stack, controller, link);
            }}
          />
        </RouteStackContext.Provider>
      </div>
      <ChanceKillsSwitch value={kills} onChanged={(n) => void wikiChanceKills().set(n)} />
      <WikiDropDepthSwitch maxDepth={data.maxDepthAt(FIELD)} />
      {place.mobs.map((mob) => (
        <section key={mob.monsterId} data-key={`wiki-host-mob-${mob.monsterId}`}>
          <h3 style={{ margin: "8px 0 4px", fontSize: 14 }}>{wikiMobName(mob)}</h3>
          {wikiDropsWithTinyChancesLast(mob.drops, atMax).map((drop) => (
            <DropRow
              key={drop.defId}
              drop={drop}
              item={wikiCardItem(data, drop.defId)}
              exact={exact}
              kills={kills}
              atMaxDepth={atMax}
              unavailable={absentAtDepth(mob, atMax)}
              trackId="wiki_drop"
              received={data.receivedDropKeys.has(
                WikiData.dropKey(FIELD, mob.monsterId, drop.defId),
              )}
              onTap={() => {}}
            />
          ))}
        </section>
      ))}
    </div>
  );
}

function Host({ controller: c }: { controller: PublicGameController }) {
  const [data, setData] = useState<WikiData | null | undefined>(undefined);
  useEffect(() => {
    const playerId = c.myPlayerId;
    // Through the app's own seam: its first load sets the store up and loads its chunk.
    void travelWiki.current
      .load(playerId, I18n.instance.lang)
      .then(() => wikiChanceKills().init())
      .then(() => setData(wikiLastFor(playerId)));
  }, [c]);
  if (data === undefined) return <WikiStatus text="…" busy />;
  if (data === null) return <WikiStatus text="no wiki" />;
  return <Rows data={data} controller={c} />;
}

Object.assign(globalThis, {
  __wiki: {
    /** Opens the hunt map on the app's route stack, the rows put away. */
    openHuntMap: () => {
      const c = liveDev()?.controller;
      const stack = appNavigatorKey.current;
      if (!c || !stack) throw new Error("no controller or route stack yet");
      document.getElementById("wiki")?.classList.add("away");
      void huntMapPort.show(stack, c);
    },
    /** Opens the wiki page on the app's route stack, the rows put away. */
    openPage: (open: WikiPageOpen) => {
      const c = liveDev()?.controller;
      const stack = appNavigatorKey.current;
      if (!c || !stack) throw new Error("no controller or route stack yet");
      document.getElementById("wiki")?.classList.add("away");
      void showWikiPage.current(stack, c, open);
    },
  },
});

const liveDev = startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("wiki");
    if (el)
      createRoot(el).render(
        <GameScope controller={c}>
          <Host controller={c} />
        </GameScope>,
      );
  }),
);
