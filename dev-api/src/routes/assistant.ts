import type { Router } from '../app';

export function registerAssistant(_r: Router): void {
  // Routes are added as the app comes to need them.
}
