// The toolkit draws checkboxes, switches and radios as plain elements with a role, which the
// browser gives none of its own keys: Space toggles them (on release, as on a button), and the
// arrow keys move between the radios of one group, choosing the one they land on.
const TOGGLES = new Set(['checkbox', 'switch', 'radio']);
const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function toggleOf(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement)) return null;
  const role = target.getAttribute('role');
  if (!role || !TOGGLES.has(role) || target.getAttribute('aria-disabled') === 'true') return null;
  return target;
}

/** The radios of the nearest group around `radio`: its radio group, or the nearest element holding other radios. */
export function radioGroupOf(radio: HTMLElement): HTMLElement[] {
  const all = (root: Element) => [...root.querySelectorAll<HTMLElement>('[role="radio"]')];
  const group = radio.closest('[role="radiogroup"]');
  if (group) return all(group);
  for (let root = radio.parentElement; root; root = root.parentElement) {
    const radios = all(root);
    if (radios.length > 1) return radios;
  }
  return [radio];
}

/** The radio `step` places on from `index` among `count`, going round at either end. */
export function stepIndex(index: number, step: number, count: number): number {
  return (((index + step) % count) + count) % count;
}

function onKeyDown(e: KeyboardEvent) {
  const toggle = toggleOf(e.target);
  if (!toggle || e.altKey || e.ctrlKey || e.metaKey) return;
  if (e.key === ' ') {
    // Space would scroll the page; it acts on release.
    e.preventDefault();
    return;
  }
  const step = STEPS[e.key];
  if (step === undefined || toggle.getAttribute('role') !== 'radio') return;
  e.preventDefault();
  const radios = radioGroupOf(toggle).filter((r) => r.getAttribute('aria-disabled') !== 'true');
  const next = radios[stepIndex(Math.max(radios.indexOf(toggle), 0), step, radios.length)];
  if (!next || next === toggle) return;
  next.focus();
  next.click();
}

function onKeyUp(e: KeyboardEvent) {
  const toggle = toggleOf(e.target);
  if (!toggle || e.key !== ' ' || e.altKey || e.ctrlKey || e.metaKey) return;
  e.preventDefault();
  toggle.click();
}

let installed = false;

export function installWebKeys(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('keydown', onKeyDown);
  document.addEventListener('keyup', onKeyUp);
}
