/** A failure's message as thrown (an endpoint's "[CODE] text" stays whole), or "" when it has none. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}
