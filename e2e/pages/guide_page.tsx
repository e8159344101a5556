// The news list, the guide chip and the guide dialog over the live app, built only for the
// Chromium tests until the menu and the arena battle host them: the app starts underneath as it
// does for players (its bottom bar carries the news badge, its toasts the refusal steps), and
// once its session is live this page adds a small bar of openers at the top.
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { I18n } from "../../src/core/i18n/i18n";
import { noteRefusal } from "../../src/core/i18n/refusal_actions";
import { tr } from "../../src/core/i18n/tr";
import { showContextActionDialog } from "../../src/features/common";
import { AppToast } from "../../src/features/common/toast/app_toast";
import { GuideChip, showGuideDialog } from "../../src/features/guide";
import { NewsList } from "../../src/features/news";
import { liveNewsFeed } from "../../src/features/news/news_live";
import { TranslatorContext } from "../../src/theme/translator";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";
import { RouteStackView } from "../../src/ui/route_stack_view";
import { startLiveApp, whenLive } from "./live_app";

const bar: React.CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  gap: 6,
  padding: 6,
  alignItems: "center",
  background: "rgba(16, 13, 9, 0.85)",
};

function Bar({ c, stack }: { c: PublicGameController; stack: RouteStack }) {
  const [occasion, setOccasion] = useState("");
  return (
    <div style={bar}>
      <button
        type="button"
        data-host="news"
        onClick={() =>
          void showContextActionDialog(stack, <NewsList feed={liveNewsFeed()} controller={c} />, {
            title: tr("menu.news", { fallback: "Новости" }),
            icon: "campaign",
          })
        }
      >
        news
      </button>
      <button
        type="button"
        data-host="guide"
        onClick={() => void showGuideDialog(stack, c.api, c.myPlayerId, "arena")}
      >
        guide
      </button>
      <button type="button" data-host="battle" onClick={() => setOccasion(`battle-${Date.now()}`)}>
        battle
      </button>
      <button
        type="button"
        data-host="refusal"
        onClick={() => {
          // What the app shows when the server refuses a payment for lack of gold.
          const text = tr("warehouse.err.gold", { vars: { need: 500, have: 20 } });
          noteRefusal(text, "warehouse.err.gold");
          AppToast.instance.show(text, { kind: "error" });
        }}
      >
        refusal
      </button>
      {occasion !== "" && (
        <GuideChip api={c.api} playerId={c.myPlayerId} slug="arena" autoKey={occasion} />
      )}
    </div>
  );
}

function Page({ controller }: { controller: PublicGameController }) {
  const [stack] = useState(
    () => new RouteStack([pageRoute(() => <Bar c={controller} stack={stack} />)]),
  );
  // Taps reach the app around the bar until a dialog opens.
  useEffect(() => {
    const host = document.getElementById("guide");
    const follow = () => host?.setAttribute("data-open", String(stack.routes.length > 1));
    follow();
    return stack.subscribe(follow);
  }, [stack]);
  return (
    <TranslatorContext.Provider value={(key, vars) => I18n.instance.tr(key, undefined, vars)}>
      <GameScope controller={controller}>
        <RouteStackContext.Provider value={stack}>
          <RouteStackView stack={stack} />
        </RouteStackContext.Provider>
      </GameScope>
    </TranslatorContext.Provider>
  );
}

startLiveApp((dev) =>
  whenLive(dev, (c) => {
    const el = document.getElementById("guide");
    if (el) createRoot(el).render(<Page controller={c} />);
    Object.assign(globalThis, { __guidePage: { ready: true } });
  }),
);
