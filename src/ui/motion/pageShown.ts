// On a phone the system stops drawing an app it hides; nothing to follow here. The browser
// build's sibling follows the page's visibility.
export function usePageShown(): boolean {
  return true;
}
