import { Code, ConnectError } from "@connectrpc/connect";
import type { CrashReporter } from "../../../platform/crash_reporter";
import type { LoginAnalytics } from "../../auth/login_failure";
import type { SignInProviders } from "../../auth/sign_in_providers";
import type { GameApi } from "../../game_api/game_api";

/** The unary calls of sign-in; the real `GameApi` fits as it is (it carries the bearer token). */
export type SignInApiPort = Pick<GameApi, "linkIdentity" | "getAuthConfig" | "getPushPrefs"> &
  Partial<Pick<GameApi, "sendAhead">>;

/** What the controller's sign-in group is built from. */
export interface SignInPort {
  readonly api: SignInApiPort;
  /** The provider layer, built on first use; a failure here is "no provider here". */
  providers(): Promise<SignInProviders>;
  readonly analytics: LoginAnalytics;
  readonly crash: Pick<CrashReporter, "captureMessage">;
}

const unavailable = () =>
  Promise.reject(new ConnectError("sign-in is not offered here", Code.Unavailable));

/** No sign-in at all: every call answers "unavailable", nothing is reported. */
export const noSignIn: SignInPort = {
  api: { linkIdentity: unavailable, getAuthConfig: unavailable, getPushPrefs: unavailable },
  providers: () => Promise.reject(new Error("no sign-in providers here")),
  analytics: {
    loginFailed: () => {},
    loginSucceeded: () => {},
    loginMethodTapped: () => {},
  },
  crash: { captureMessage: () => {} },
};
