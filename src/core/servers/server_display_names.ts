import { I18n } from "../i18n/i18n";

/** What naming needs of a server entry (`GameServer` fits). */
export interface NamedServer {
  readonly name: string;
  readonly nameKey?: string | undefined;
  readonly names: ReadonlyMap<string, string>;
}

/** What naming needs of the directory: the active entry and every entry in directory order. */
export interface NamedDirectory {
  readonly active: NamedServer;
  readonly all: readonly NamedServer[];
}

const MAIN_SERVER_NAME = "Основной";

/**
 * The server's name in the current language: its built-in key, else its name for this
 * language, else (outside Russian) its English name, else its plain name.
 */
export function serverDisplayName(server: NamedServer): string {
  const i18n = I18n.instance;
  if (server.nameKey) return i18n.tr(server.nameKey, server.name);
  const own = server.names.get(i18n.lang);
  if (own) return own;
  if (i18n.lang !== "ru") {
    const en = server.names.get("en");
    if (en) return en;
  }
  return server.name;
}

/** The display name for a server name stored elsewhere (a support ticket, a summary line). */
export function serverDisplayNameOf(text: string, directory: NamedDirectory): string {
  const name = text.trim();
  if (name === "") return text;
  if (name === directory.active.name) return serverDisplayName(directory.active);
  const entry = directory.all.find((s) => s.name === name);
  if (entry) return serverDisplayName(entry);
  if (name === MAIN_SERVER_NAME) return I18n.instance.tr("server.nameMain", text);
  return text;
}
