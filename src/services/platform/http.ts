/**
 * A plain fire-and-forget JSON POST, outside the REST client: no token, no app headers,
 * no time-out. The answer is ignored and every failure is swallowed.
 */
export function firePost(url: string, jsonBody: string): void {
  try {
    fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: jsonBody }).catch(() => {});
  } catch {
    // fetch itself may be missing or throw synchronously; the caller never learns.
  }
}
