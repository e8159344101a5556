/**
 * Makes the page's list of start-up chunks live: the build lists a `modulepreload` link for each
 * chunk every start imports (`tools/start_up_preload.ts`) in an inert template, and this runs
 * first as the entry is evaluated, so that those files download while the rest of the entry
 * runs instead of one wave after another as each step imports them. Nothing is evaluated here;
 * a page without the list (the development server) is left as it is.
 */
export function warmStartUp(doc: Document | undefined): void {
  const list = doc?.getElementById("start-up-preload");
  if (list && "content" in list) doc?.head.append((list as HTMLTemplateElement).content);
}

warmStartUp(globalThis.document);
