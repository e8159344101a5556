// Lays the group invitation banner over the app's current screen, across the top. The host is
// drawn from the first screen on, so it stays small: it follows only whether an invitation was
// ever received, and the banner's own chunk loads then.
import { lazy, type ReactNode, Suspense, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { useControllerValue, useNotifierValue } from "../../ui/game_scope";
import { type GroupSource, groupSourceOf } from "./group_chip_shown";

const GroupInviteBanner = lazy(() =>
  import("./group_invite_banner").then((m) => ({ default: m.GroupInviteBanner })),
);

function BannerOnceInvited({
  controller: c,
  source,
}: {
  controller: PublicGameController;
  source: GroupSource;
}) {
  const invited = useNotifierValue(source).invites.length > 0;
  // Once loaded the banner stays: the invitations it answered stay settled while it lives.
  const [wanted, setWanted] = useState(false);
  if (invited && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <GroupInviteBanner controller={c} />
    </Suspense>
  );
}

/** The child, with the invitation banner over it while an invitation waits. */
export function GroupInviteHost({
  controller: c,
  children,
}: {
  controller: PublicGameController;
  children: ReactNode;
}) {
  const source = useControllerValue(c, groupSourceOf);
  return (
    <>
      {children}
      {source && (
        <div
          data-testid="group-invite-host"
          style={{
            position: "absolute",
            top: "env(safe-area-inset-top, 0px)",
            left: 0,
            right: 0,
            height: 0,
            zIndex: 800,
          }}
        >
          <BannerOnceInvited controller={c} source={source} />
        </div>
      )}
    </>
  );
}
