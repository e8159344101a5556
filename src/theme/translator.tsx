import { createContext, useContext } from "react";

export type TextVars = Readonly<Record<string, string | number>>;

/** Looks a text key up in the current language and fills its "{name}" placeholders. */
export type Translate = (key: string, vars?: TextVars) => string;

/** Fills every "{name}" in one pass; a value is never searched for placeholders again. */
export function fillPlaceholders(text: string, vars?: TextVars): string {
  if (!vars) return text;
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (_, name: string) =>
    Object.hasOwn(vars, name) ? String(vars[name]) : "",
  );
}

/** Until the localisation store is installed, a key shows as itself. */
export const keyTranslate: Translate = (key, vars) => fillPlaceholders(key, vars);

export const TranslatorContext = createContext<Translate>(keyTranslate);

export function useTranslate(): Translate {
  return useContext(TranslatorContext);
}
