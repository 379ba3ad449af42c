import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { describeThrown, installBootTracer, trace } from './src/services/bootTrace';

installBootTracer();

// The root module is required, not imported: an import would be hoisted above the tracer, and a
// failure while it loads would go unreported.
let App: ComponentType;
try {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  App = (require('./src/App') as { default: ComponentType }).default;
} catch (error) {
  trace('js_fatal', `module-init: ${describeThrown(error, 3500)}`);
  throw error;
}

trace('bundle_loaded');
registerRootComponent(App);
