import type { ChatTurn } from '../../../services/types';

export const iso = (ms: number) => new Date(ms).toISOString();

/** A turn of the server's chat history, as its reader gives it. */
export const turn = (id: number, role: string, content: string, ms: number, hasAttachment = false): ChatTurn => ({
  id,
  role,
  content,
  createdAt: iso(ms),
  hasAttachment,
});
