// The clan hall: the directory (with the player's own clan pinned first), a clan's card, the
// creation form, a spinner and a failure view, as one state with five modes.
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ClanDirectoryEntry, GetClanDirectoryResponse } from "../../core/gen/game/v1/game_pb";
import type { TimerHandle } from "../../platform/timers";
import { argbCss } from "../../theme/color";
import { useRouteStack } from "../../ui/route_context";
import { LoadFailedView, useTexts } from "../common";
import { showLoginDialog } from "../common/ports/auth";
import { useKitTimers } from "../common/ports/server_now";
import { showToast } from "../common/toast/show_toast";
import { ClanCardView } from "./clan_card_view";
import { ClanCreateForm } from "./clan_create_form";
import { CLAN_SEARCH_DELAY_MS, LatestOnly, serverSearchAfter } from "./clan_directory";
import { Directory } from "./clan_directory_view";
import { T } from "./clan_hall_kit";

type C = PublicGameController;

/**
 * The hall starts in "loading"; a load ends in "directory" or "error", and the player's own
 * actions lead to "card" and "create".
 */
type Mode = "loading" | "directory" | "card" | "create" | "error";

export interface ClanHallProps {
  controller: C;
  embedded?: boolean;
  closeWindow?: () => void;
  /** Opens the player's own clan panel; completes when it closes. */
  showMine: (onDone: () => void) => Promise<void>;
}

/**
 * Holds the directory and the search for all modes, so going back from a card or the form finds
 * them as they were. Values needed by timers, the subscription or code after an await are kept in
 * refs, since those callbacks belong to an earlier render and would read its old state.
 */
export function ClanHall(props: ClanHallProps) {
  useTexts();
  const c = props.controller;
  const stack = useRouteStack();
  const timers = useKitTimers();
  const shown = useRef(true);
  const [mode, setMode] = useState<Mode>("loading");
  const [dir, setDir] = useState<GetClanDirectoryResponse | undefined>();
  const [search, setSearch] = useState("");
  const searchRef = useRef("");
  const [applied, setApplied] = useState("");
  const appliedRef = useRef("");
  // Whether a search is sent to the server. While false, the whole directory is asked for and the
  // search text is only handed to the view.
  const serverSearch = useRef(false);
  const [onlyFree, setOnlyFree] = useState(true);
  const [onlyOpen, setOnlyOpen] = useState(false);
  const [onlyLive, setOnlyLive] = useState(false);
  const [opened, setOpened] = useState<ClanDirectoryEntry | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  const searchTimer = useRef<TimerHandle | undefined>(undefined);
  const loads = useRef(new LatestOnly());
  // The clan known at the last notification, against which the next one is compared to notice a
  // loss or a change.
  const ownClanId = useRef(c.clan?.clanId);

  // Fetches the directory for the current text and shows it. The mode is not touched until the
  // answer is in, so a reload from the directory leaves the old list up meanwhile. A success ends
  // in "directory" whatever the mode was, which callers must reckon with.
  const loadDirectory = async () => {
    const text = searchRef.current.trim();
    const sent = serverSearch.current ? text : "";
    const n = loads.current.next();
    const got = await c.fetchClanDirectory(sent);
    // Only the newest load decides what is shown.
    if (!shown.current || !loads.current.isLatest(n)) return;
    if (got.status === "failed") {
      setFailure(got.failure.text);
      setMode("error");
      return;
    }
    setDir(got.value);
    // The answer settles whether the next search goes to the server, judged from the previous flag
    // and the text actually sent.
    serverSearch.current = serverSearchAfter(serverSearch.current, sent, got.value);
    // The text taken before the request, not what is in the field now: if the player typed on
    // meanwhile, the two differ and the next applySearch still acts.
    appliedRef.current = text;
    setApplied(text);
    setMode("directory");
  };

  const applySearch = () => {
    timers.clearTimeout(searchTimer.current);
    const text = searchRef.current.trim();
    // Submitting by hand and the timer may both get here for one text; the second finds it applied
    // and does nothing. Text is compared trimmed, so "wolf " after "wolf" starts no search.
    if (!shown.current || text === appliedRef.current) return;
    // On this path the text counts as applied only once the answer arrives, so the list and the
    // applied text change together.
    if (serverSearch.current) void loadDirectory();
    else {
      appliedRef.current = text;
      setApplied(text);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up and tear-down run once
  useEffect(() => {
    // Set again because the tear-down clears it: when React runs the effect a second time, as in
    // strict mode, the hall would otherwise ignore its own loads.
    shown.current = true;
    void loadDirectory();
    const off = c.subscribe(() => {
      const id = c.clan?.clanId;
      // Going from no clan to a clan is not a loss; leaving a known clan is, also when another has
      // taken its place.
      if (ownClanId.current !== undefined && id !== ownClanId.current) {
        const loss = c.takeClanLoss(ownClanId.current);
        if (loss) showToast(loss.toast);
        // This callback was made in the first render, where mode is still "loading". The updater
        // form gives the current mode and returns it unchanged, so a card or the creation form is
        // not replaced by the reload.
        setMode((m) => {
          if (m === "directory") void loadDirectory();
          return m;
        });
      }
      // Moved on only after the comparison, since the loss is looked up by the old id.
      ownClanId.current = id;
    });
    return () => {
      shown.current = false;
      off();
      timers.clearTimeout(searchTimer.current);
    };
  }, []);

  const closeHall = () => {
    if (props.closeWindow) props.closeWindow();
    else if (stack.canPop) stack.pop();
  };
  // A pending search is dropped first, so it cannot fire behind the panel. The panel gets
  // closeHall to close the hall as well; if the hall is still there afterwards, the directory is
  // loaded anew, as the membership may have changed.
  const showMine = async () => {
    timers.clearTimeout(searchTimer.current);
    await props.showMine(closeHall);
    if (shown.current) void loadDirectory();
  };
  // Shared by joining and creating. The hall goes back to the directory before the panel opens, so
  // closing the panel does not reveal the card or form just finished with.
  const afterJoin = () => {
    if (!shown.current) return;
    setMode("directory");
    void showMine();
  };
  const openLogin = () => {
    // The hall closes first: a pop after the login was pushed would take the login off the stack
    // instead.
    closeHall();
    void showLoginDialog.current(stack, c, { surface: "clan" });
  };

  let body: ReactNode;
  if (mode === "loading") {
    body = (
      <div
        data-testid="clan-hall-loading"
        style={{ textAlign: "center", margin: 40, color: argbCss(T.goldBright) }}
      >
        …
      </div>
    );
  } else if (mode === "error") {
    body = (
      <LoadFailedView
        message={failure}
        onRetry={() => {
          // Shows the spinner at once; loadDirectory alone would leave the failure on screen until
          // its answer.
          setMode("loading");
          void loadDirectory();
        }}
      />
    );
  } else if (mode === "card" && opened) {
    // The key ties the card's state to its clan, so opening another clan starts with a fresh card.
    body = (
      <ClanCardView
        key={`clan-card-view-${opened.clanId}`}
        controller={c}
        entry={opened}
        onBack={(changed) => {
          // The list is loaded again only when the card reports a change; otherwise the old one
          // reappears at once.
          setMode("directory");
          if (changed) void loadDirectory();
        }}
        onJoined={afterJoin}
        onGone={() => {
          setMode("directory");
          void loadDirectory();
        }}
        onLogin={openLogin}
      />
    );
  } else if (mode === "create") {
    body = (
      <ClanCreateForm
        controller={c}
        dir={dir}
        shown={shown}
        onBack={() => setMode("directory")}
        onCreated={afterJoin}
      />
    );
  } else {
    // Also reached in "card" mode when no clan has been opened, so the hall is never blank.
    body = (
      <Directory
        c={c}
        dir={dir}
        embedded={props.embedded ?? false}
        search={search}
        applied={applied}
        filters={{ onlyFree, onlyOpen, onlyLive }}
        setFilters={{ free: setOnlyFree, open: setOnlyOpen, live: setOnlyLive }}
        onSearch={(t) => {
          setSearch(t);
          // Kept in step with the state because the timer's applySearch reads the text from the
          // ref.
          searchRef.current = t;
          timers.clearTimeout(searchTimer.current);
          // Each keystroke restarts the delay, so only the text left after a pause is applied.
          searchTimer.current = timers.setTimeout(applySearch, CLAN_SEARCH_DELAY_MS);
        }}
        onSubmit={applySearch}
        onMine={() => void showMine()}
        onOpen={(e) => {
          // A search firing now could load the directory and, on its answer, switch the mode back,
          // throwing the player out of the card.
          timers.clearTimeout(searchTimer.current);
          setOpened(e);
          setMode("card");
        }}
        onCreate={() => setMode("create")}
        onLogin={openLogin}
      />
    );
  }
  return (
    <div
      data-testid="clan-hall"
      data-mode={mode}
      style={{
        color: argbCss(T.goldBright),
        display: "flex",
        flexDirection: "column",
        gap: 8,
        height: "100%",
        overflow: "auto",
      }}
    >
      {body}
    </div>
  );
}
