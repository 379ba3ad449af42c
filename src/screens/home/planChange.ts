// How a tick's change reaches the plan. On a phone it lands in the same commit as the row's own
// tick, so the list's layout animation plays both as one; the browser build's sibling lets the
// row draw first.
export function changePlan(change: () => void): void {
  change();
}

/** The rest of a tick (its feedback, its request); on a phone it runs at once. */
export function followTick(rest: () => void): void {
  rest();
}
