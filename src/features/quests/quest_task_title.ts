import type { QuestTask } from "../../core/gen/game/v1/realtime_pb";
import { trLabel } from "../../core/i18n/tr";

/** The task's title: its code's text, else the server's title. */
export function questTaskTitle(task: QuestTask): string {
  return trLabel(`quest.task.${task.code}`, task.title);
}
