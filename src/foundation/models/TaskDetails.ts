/** Element type of the app controller's task list; nothing fills it. */
export class TaskDetails {}
