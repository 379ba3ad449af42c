// The browser build is served by the back end itself, so the page's own origin is the API.
export function defaultApiBaseUrl(): string {
  try {
    return typeof window !== 'undefined' && window.location ? window.location.origin : '';
  } catch {
    return '';
  }
}
