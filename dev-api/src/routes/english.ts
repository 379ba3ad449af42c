import type { Router } from '../app';

export function registerEnglish(_r: Router): void {
  // Routes are added as the app comes to need them.
}
