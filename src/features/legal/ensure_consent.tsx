import { analyticsRoute } from "../../core/analytics/route_args";
import { ConsentState } from "../../core/consent";
import type { LegalDoc } from "../../core/gen/game/v1/game_pb";
import { loadedModule } from "../../ui/loaded_module";
import { pageRoute, type RouteStack } from "../../ui/route_stack";
import type { RecordingController } from "./consent_record";

// The consent screen is the sign-in's second screen: its code (the documents' reader with it)
// is fetched once the first one is drawn, not with it.
const consentGate = loadedModule(() => import("./consent_gate"));

/** Fetches the consent screen's code ahead of the tap that may need it; once per run. */
export function preloadConsentGate(): Promise<typeof import("./consent_gate")> {
  return consentGate.load();
}

/** What the consent demands read of the controller. */
export interface ConsentController extends RecordingController {
  readonly legalDocs: readonly LegalDoc[];
  /** True while the sign-in screen is the root screen. */
  readonly loginGateUp: boolean;
  loadLegalDocs(): Promise<void>;
  refreshLegalDocsIfLanguageChanged(): Promise<void>;
}

/** Kind to revision of the documents the player must have accepted. */
export function requiredRevisions(docs: readonly LegalDoc[]): Map<string, string> {
  const out = new Map<string, string>();
  for (const d of docs) if (d.required) out.set(d.kind, d.revision);
  return out;
}

/** Whether consent is settled right now, before anything is awaited (no documents: not settled). */
export function consentSettledNow(c: Pick<ConsentController, "legalDocs">): boolean {
  if (c.legalDocs.length === 0) return false;
  return !ConsentState.instance.needsReconsent(requiredRevisions(c.legalDocs));
}

/**
 * Makes sure the player has accepted the current documents before a sign-in goes on: pushes the
 * gate when it is due and answers its result (true after accept, false after decline). Without
 * documents there is nothing to accept, and the answer is true.
 */
export async function ensureConsent(
  stack: RouteStack,
  c: ConsentController,
  source: string,
  isMounted: () => boolean = () => true,
  /** The screen an acceptance leads to, fetched while the gate waits. */
  preloadNext?: () => Promise<unknown>,
): Promise<boolean> {
  if (c.legalDocs.length === 0) await c.loadLegalDocs();
  else if (c.loginGateUp) await c.refreshLegalDocsIfLanguageChanged();
  const docs = c.legalDocs;
  if (docs.length === 0) return true;
  if (!ConsentState.instance.needsReconsent(requiredRevisions(docs))) return true;
  if (!isMounted()) return false;
  const { ConsentGateScreen } = await preloadConsentGate();
  if (!isMounted()) return false;
  const answer = await stack.push(
    pageRoute(
      () => (
        <ConsentGateScreen controller={c} docs={docs} source={source} preloadNext={preloadNext} />
      ),
      {
        settings: analyticsRoute("consent_gate", { source: "auto" }),
      },
    ),
  );
  return answer === true;
}
