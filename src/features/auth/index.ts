// What other features use of the sign-in: the account pane's sign-in methods, brands and
// server notice, and the sign-in port. The gates and dialogs are drawn from their own modules
// (the shell's gates, the sign-in capability), and `lazy.ts` loads the pieces other screens
// fetch on first use, so importing this module brings none of the sign-in screens.
export { loginWaysHere, visibleLoginMethods } from "./login_methods";
export { providerDisplayName, providerListPhrase, providerSkin } from "./provider_brand";
export { ProviderMark } from "./provider_mark";
export { ServerMovedNotice } from "./server_moved_notice";
export { loginHostOf } from "./sign_in_port";
