/** The two lists of a job's services: lines still to do and lines marked done. */
export type TodoState = 'todo' | 'done';

export interface JobTab {
  id: number;
  /** The tab's name, a dictionary key. */
  label: string;
  value: TodoState;
}

export const JOB_TABS: readonly JobTab[] = Object.freeze([
  { id: 0, label: 'f.toDo', value: 'todo' },
  { id: 1, label: 'c.done', value: 'done' },
]);
