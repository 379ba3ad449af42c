// A browser delivers the second click of a quick double click on Back to whatever the popped
// screen uncovered beneath the pointer. For a moment after Back, such a repeated click is
// dropped before anything on the page sees it; a fresh single click still goes through.

export const BACK_HOLD_MS = 500;

let holding = false;
let release: ReturnType<typeof setTimeout> | null = null;
let listening = false;

/** The second and later clicks of a multi-click, which the browser counts in `detail`. */
export function isRepeatClick(event: { detail?: unknown }): boolean {
  return typeof event.detail === 'number' && event.detail >= 2;
}

function swallow(event: MouseEvent): void {
  if (!holding || !isRepeatClick(event)) return;
  event.stopImmediatePropagation();
  event.preventDefault();
}

export function holdClicksAfterBack(): void {
  if (typeof window === 'undefined') return;
  if (!listening) {
    listening = true;
    window.addEventListener('click', swallow, { capture: true });
  }
  holding = true;
  if (release) clearTimeout(release);
  release = setTimeout(() => {
    release = null;
    holding = false;
  }, BACK_HOLD_MS);
}
