/*
 * Shows the optional update in a dialog: a heading built from the version-check reply, with the
 * update panel below it. The opener does nothing without a reply; otherwise it makes sure the
 * update environment is installed and pushes the route. The dialog then leaves in one of two ways,
 * by the player's "later" or by the shared update progress reaching a moving phase, and both go
 * through one guarded close.
 */
import { useEffect, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { SiteUpdateStrategy } from "../../core/update";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { closeRoute } from "../common/dialog/route_result";
import { showAccountDialog } from "../common/ports/menu";
import { ensureUpdateEnv } from "./browser_update_env";
import { updateIsMoving } from "./panel_rules";
import { UpdateGatePanel } from "./update_gate_panel";
import type { UpdateController } from "./update_members";

/**
 * Colours are ARGB numbers with the alpha byte first; this one also tints the glyph.
 */
const BORDER = 0xffe0a53b;

/** The optional update on demand: the reply's title and message over the gate panel. */
function SelfUpdateDialog({ controller }: { controller: PublicGameController }) {
  const c = controller as UpdateController;
  const stack = useRouteStack();
  const route = useRoute();
  const scale = useTextScale();
  // Progress can report several moving phases in a row, and "later" can come as well. The flag
  // lets only the first call reach closeRoute; a ref changes at once, without waiting for a
  // render.
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    closeRoute(stack, route, undefined);
  };
  // The effect below subscribes once, on mount. Going through this ref, refreshed at each render,
  // it calls the close made with the current stack and route rather than the first render's.
  const closeRef = useRef(close);
  closeRef.current = close;

  // The lane shows the progress once the update moves, so the dialog gets out of the way.
  useEffect(() => {
    const progress = SiteUpdateStrategy.progress;
    return progress.subscribe(() => {
      if (updateIsMoving(progress.value.phase)) closeRef.current();
    });
  }, []);

  const reply = c.versionCheck;
  // The reply can go away while the dialog is open. This return stands after all hooks, so their
  // order stays the same either way.
  if (!reply) return <div />;
  const white = 0xffffffff;
  return (
    <div
      data-testid="self-update-dialog"
      style={{
        boxSizing: "border-box",
        width: "min(380px, calc(100vw - 48px))",
        padding: 18,
        borderRadius: 12,
        border: `1px solid ${argbCss(BORDER)}`,
        background: argbCss(0xff1e1a12),
        boxShadow: `0 8px 24px 0 ${argbCss(0xcc000000)}`,
        display: "flex",
        flexDirection: "column",
        gap: 8,
      }}
    >
      <div style={{ display: "flex", alignItems: "flex-start", gap: 12 }}>
        <StockGlyph name="system_update" size={24} color={BORDER} />
        <div style={{ display: "flex", flexDirection: "column", gap: 2, minWidth: 0 }}>
          <div
            data-testid="self-update-title"
            style={textStyleCss(GameTheme.display(15, { weight: 700, color: white }), scale)}
          >
            {reply.title !== "" ? reply.title : tr("home.updateAvailable")}
          </div>
          {reply.message !== "" && (
            <div
              data-testid="self-update-message"
              style={textStyleCss(
                GameTheme.body({ size: 12, color: withOpacity(white, 0.7) }),
                scale,
              )}
            >
              {reply.message}
            </div>
          )}
        </div>
      </div>
      <UpdateGatePanel
        response={reply}
        compact
        autoStoreWindow={false}
        accountLinked={c.accountAssurance >= 1}
        onLater={() => {
          // The controller records the dismissal before the route closes.
          c.dismissOptionalUpdate();
          close();
        }}
        onLinkAccount={() => showAccountDialog.current(stack, controller)}
      />
    </div>
  );
}

/** Opens the optional-update dialog; with no version-check reply nothing is shown. */
export async function showSelfUpdateDialog(
  stack: RouteStack,
  controller: PublicGameController,
): Promise<void> {
  if (!controller.versionCheck) return;
  // Installed before the push, so that the environment is there when the dialog first renders and
  // subscribes to the progress.
  ensureUpdateEnv();
  await stack.push(
    dialogRoute(() => <SelfUpdateDialog controller={controller} />, {
      settings: { name: "self_update" },
    }),
  );
}
