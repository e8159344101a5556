// The gem top-up as start-up loads it: the sheet, the payment terms and the site sign-in, one
// chunk on first use.

export { showPaymentTerms } from "./topup/payment_terms";
export { openSiteLogin } from "./topup/site_login";
export { showGemTopUpSheet } from "./topup/topup_sheet";
