import type { Router } from '../app';

export function registerAnalytics(_r: Router): void {
  // Routes are added as the app comes to need them.
}
