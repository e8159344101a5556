import { preferences } from "../common/ports/preferences";
// One unsent letter per sender and recipient, kept in the preferences so that it survives
// closing the form or the app. A store that fails loses the draft quietly; sending still works.

// biome-ignore lint/complexity/noStaticOnlyClass: the store's three calls under one name
export class LetterDrafts {
  static key(senderId: string, recipientId: string): string {
    return `mail.letter_draft.${senderId}.${recipientId}`;
  }

  /** The stored draft, or the empty text (either id empty, none stored, or a failing store). */
  static async load(senderId: string, recipientId: string): Promise<string> {
    if (senderId === "" || recipientId === "") return "";
    try {
      return (await preferences.current.getString(LetterDrafts.key(senderId, recipientId))) ?? "";
    } catch {
      return "";
    }
  }

  /** Stores the text as typed, or removes the draft when it is blank; never fails. */
  static async save(senderId: string, recipientId: string, text: string): Promise<void> {
    if (senderId === "" || recipientId === "") return;
    const key = LetterDrafts.key(senderId, recipientId);
    try {
      if (text.trim() !== "") await preferences.current.setString(key, text);
      else await preferences.current.remove(key);
    } catch {
      // A failing store loses the draft; the letter can still be sent.
    }
  }
}
