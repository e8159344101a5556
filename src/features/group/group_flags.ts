// Two app-wide flags the invitation banner hides behind: the group sheet lists the same
// invitations, and the login dialog that a group action opened must not be covered.
import { ValueNotifier } from "../../core/listenable";

/** True while the group sheet is shown. */
export const groupSheetOpen = new ValueNotifier(false);

/** True while a group action waits on the login dialog. */
export const groupLoginOpen = new ValueNotifier(false);
