// The detail lines the two boundaries send to the client log.

export const SCREEN_STACK_MAX = 1500;
export const ROOT_STACK_MAX = 2000;

/**
 * An empty message falls through to String(error), so new Error('') reads "Error". Reading
 * `message` or converting the value can itself throw, hence the catch around both.
 */
function messageOf(error: unknown): string {
  try {
    if (error !== null && typeof error === 'object' && 'message' in error) {
      const message = (error as { message?: unknown }).message;
      if (typeof message === 'string' && message !== '') return message;
    }
    return String(error);
  } catch {
    return 'unknown error';
  }
}

export function screenErrorDetail(name: string, error: unknown, componentStack: string | null | undefined): string {
  // Only the stack is cut; the name and message keep their full length.
  return `${name}: ${messageOf(error)}\n${(componentStack ?? '').slice(0, SCREEN_STACK_MAX)}`;
}

export function rootErrorDetail(error: unknown, componentStack: string | null | undefined): string {
  return `${messageOf(error)}\n${(componentStack ?? '').slice(0, ROOT_STACK_MAX)}`;
}
