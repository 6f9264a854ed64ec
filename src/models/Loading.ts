/** Loading state of view models. */
export const Loading = {
  IDLE: 'IDLE',
  WAITING: 'WAITING',
  DONE: 'DONE',
} as const;

export type Loading = (typeof Loading)[keyof typeof Loading];
