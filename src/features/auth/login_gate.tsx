import { useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { GameTheme } from "../../theme/game_theme";
import { ProgressRing } from "../boot/progress_ring";
import { PlainButton, PlainPage, PlainText } from "../common";
import { LoginGateSyncLines } from "../update";

import { ServerChip } from "./server_chip";

/**
 * What the profile group gives this gate: closing the login gate once the guest play loaded a
 * state. That group is not built yet; without it the gate closes with the entry gate alone.
 */
export interface LoginGateProfile {
  dismissLoginGate(): void;
}

/**
 * The sign-in screen in front of the game. A plain form for now: the title, the server and
 * play as guest; the sign-in methods, language and country come with the sign-in screens.
 */
export function LoginGate({
  controller: c,
  profile,
}: {
  controller: PublicGameController;
  profile?: LoginGateProfile;
}) {
  const [busy, setBusy] = useState(false);
  const t = GameTheme.i;

  const play = async () => {
    if (busy || c.leavingEntryGate) return;
    setBusy(true);
    let loaded = false;
    try {
      loaded = await c.leaveEntryGate();
    } finally {
      setBusy(false);
    }
    if (loaded) profile?.dismissLoginGate();
  };

  const departing = busy || c.leavingEntryGate !== undefined;
  return (
    <PlainPage testId="login-gate" maxWidth={360}>
      <PlainText
        display
        size={54}
        weight={800}
        color={t.goldBright}
        style={{ letterSpacing: 6, lineHeight: 1 }}
      >
        TIVRA
      </PlainText>
      <div style={{ height: 32 }} />
      <ServerChip controller={c} />
      {departing ? (
        <ProgressRing size={28} />
      ) : (
        <PlainButton
          label={tr("auth.play_as_guest", { fallback: "Играть как гость" })}
          variant="text"
          onTap={() => void play()}
          testId="play-as-guest"
        />
      )}
      <LoginGateSyncLines />
    </PlainPage>
  );
}
