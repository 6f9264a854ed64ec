/** Whether the network can be reached. */
export const ConnectionStatus = {
  online: 'online',
  offline: 'offline',
} as const;

export type ConnectionStatus = (typeof ConnectionStatus)[keyof typeof ConnectionStatus];
