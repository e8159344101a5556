// Chat codes in texts: the code functions, the resolver that asks the server about codes the
// player's own data cannot name, and the port of that data.
export * from "./chat_codes";
export {
  type CodeWikiSource,
  codeWikiSource,
  loadCodeWiki,
  noCodeWiki,
} from "./code_wiki";
export {
  CODES_PER_REQUEST,
  PAUSE_AFTER_FAILURE_MS,
  type TextCodeApi,
  TextCodeResolver,
  type TextCodeResolverDeps,
} from "./text_code_resolver";

import { chatCodeLinks, chatTextWithLinkNames, hasChatCode } from "./chat_codes";
import { codeWikiSource } from "./code_wiki";
import { TextCodeResolver } from "./text_code_resolver";

/** The text with every code that something local names written as its name; asks nothing. */
export function chatCodeNames(c: { readonly myPlayerId: string }, text: string): string {
  if (!hasChatCode(text)) return text;
  const wiki = codeWikiSource.current.lastFor(c.myPlayerId);
  const links = chatCodeLinks(text, wiki, TextCodeResolver.instance.book);
  return chatTextWithLinkNames(text, links, wiki);
}
