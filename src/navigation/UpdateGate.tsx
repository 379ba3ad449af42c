import type { ReactNode } from 'react';

// The minimum-build check against the server's app configuration comes here; until then the gate
// only shows its content.
export function UpdateGate({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
