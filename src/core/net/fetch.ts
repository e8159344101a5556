import { Code, ConnectError } from "@connectrpc/connect";
import { NetFailure } from "./net_failure";

export type FetchStatus = "ok" | "notFound" | "failed";

/** One read: found (with the value), legitimately not found, or failed (with the failure). */
export type Fetch<T> =
  | { readonly status: "ok"; readonly value: T; readonly failure?: undefined }
  | { readonly status: "notFound"; readonly value?: undefined; readonly failure?: undefined }
  | { readonly status: "failed"; readonly value?: undefined; readonly failure: NetFailure };

export const fetchOk = <T>(value: T): Fetch<T> => ({ status: "ok", value });
export const fetchNotFound: Fetch<never> = { status: "notFound" };
export const fetchFailed = (failure: NetFailure): Fetch<never> => ({ status: "failed", failure });

/** The fetch result of an error: not_found is "not found", everything else a classified failure. */
export function fetchOfError(
  error: unknown,
  classify: (e: unknown) => NetFailure = NetFailure.of,
): Fetch<never> {
  if (error instanceof ConnectError && error.code === Code.NotFound) return fetchNotFound;
  return fetchFailed(classify(error));
}

/** Runs a read and folds its outcome into a `Fetch`; never rejects. */
export async function runFetch<T>(
  read: () => Promise<T>,
  classify?: (e: unknown) => NetFailure,
): Promise<Fetch<T>> {
  try {
    return fetchOk(await read());
  } catch (e) {
    return fetchOfError(e, classify);
  }
}
