// The phone opens a row's menu by a long press or the screen reader's action; no key to add.
export function menuKeyProps(_open: (() => void) | undefined): Record<string, never> {
  return {};
}
