import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useMemo,
  useState,
} from "react";
import type { PublicGameController } from "../core/game_controller";
import { I18n } from "../core/i18n/i18n";
import { useTexts } from "../features/common/i18n/use_texts";
import { AppToastHost } from "../features/common/toast/app_toast_host";
import { GroupInviteHost } from "../features/group/group_invite_host";
import { ClampAppTextScale } from "../theme/clamp_app_text_scale";
import { argbCss } from "../theme/color";
import { GameTheme } from "../theme/game_theme";
import { type Translate, TranslatorContext } from "../theme/translator";
import { GameScope } from "../ui/game_scope";
import { appNavigatorKey, popupRouteCounter } from "../ui/popup_route_counter";
import { pageRoute, type RouteObserver, RouteStack } from "../ui/route_stack";
import { RouteStackView } from "../ui/route_stack_view";
import { ScreenCaptureBoundary } from "../ui/screen_capture_boundary";
import { InputActivity, WebKeyboardInsetHost } from "./app_layers";
import { RootGates } from "./root_gates";

export const APP_TITLE = "Tivra - Idle MMORPG";
/** The application's default face: running text that names no family of its own. */
const APP_FONT_FAMILY = 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", sans-serif';

/** The gate view keyed by the language: a language change recreates every screen below it. */
function LanguageKeyed({ children }: { children: (lang: string) => ReactNode }) {
  useTexts();
  const lang = I18n.instance.lang;
  return (
    <div key={lang} style={{ position: "absolute", inset: 0 }}>
      {children(lang)}
    </div>
  );
}

export interface IdleRpgAppProps {
  controller: PublicGameController;
  /** Every press, key and edit in the app: the controller's input clock for the calm moment. */
  onUserInput?: () => void;
  /** Route observers that go before the popup route counter (analytics). */
  routeObservers?: readonly RouteObserver[];
  onBootRetry?: () => void;
  /** The hosts of push, referral and app links and of Sber ID outcomes, loaded beside the gates. */
  linkHosts?: () => Promise<ComponentType>;
}

/**
 * The application root: the look, the language and the layers around the root route stack,
 * whose first route holds the gates.
 */
export function IdleRpgApp({
  controller,
  routeObservers = [],
  onBootRetry,
  onUserInput,
  linkHosts,
}: IdleRpgAppProps) {
  const [Hosts] = useState(
    // Without its chunk the app runs on without the hosts.
    () =>
      linkHosts &&
      lazy(() =>
        linkHosts().then(
          (C) => ({ default: C }),
          () => ({ default: () => null }),
        ),
      ),
  );
  const version = useTexts();
  const i18n = I18n.instance;
  const lang = i18n.lang;
  const [stack] = useState(
    () =>
      new RouteStack(
        [
          pageRoute(
            () => (
              <LanguageKeyed>
                {() => (
                  <>
                    <RootGates onBootRetry={onBootRetry} />
                    {Hosts && (
                      <Suspense>
                        <Hosts />
                      </Suspense>
                    )}
                  </>
                )}
              </LanguageKeyed>
            ),
            { settings: { name: "/" } },
          ),
        ],
        [...routeObservers, popupRouteCounter()],
      ),
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: the texts change with the version
  const translate = useMemo<Translate>(
    () => (key, vars) => I18n.instance.tr(key, undefined, vars),
    [version],
  );

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = lang;
  }, [lang]);

  const t = GameTheme.i;
  return (
    <TranslatorContext.Provider value={translate}>
      <GameScope controller={controller}>
        <div
          dir="ltr"
          data-testid="app-root"
          style={{
            position: "fixed",
            inset: 0,
            background: argbCss(t.background),
            color: argbCss(t.text),
            colorScheme: "dark",
            fontFamily: APP_FONT_FAMILY,
            transition: "background-color 200ms, color 200ms",
          }}
        >
          <WebKeyboardInsetHost>
            <ClampAppTextScale>
              <ScreenCaptureBoundary>
                <InputActivity onInput={() => onUserInput?.()}>
                  <AppToastHost>
                    {/* The invitation banner shows over every screen and dialog. */}
                    <GroupInviteHost controller={controller}>
                      <RouteStackView stack={stack} stackKey={appNavigatorKey} />
                    </GroupInviteHost>
                  </AppToastHost>
                </InputActivity>
              </ScreenCaptureBoundary>
            </ClampAppTextScale>
          </WebKeyboardInsetHost>
        </div>
      </GameScope>
    </TranslatorContext.Provider>
  );
}
