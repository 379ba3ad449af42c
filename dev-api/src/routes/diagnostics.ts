import type { Router } from '../app';
import { log } from '../app';
import { state } from '../store';

export function registerDiagnostics(r: Router, clientLog: { print: boolean }): void {
  // Fire-and-forget boot and diagnostic events; no token, no app headers.
  r.post('/api/client-log', ({ body }) => {
    const entry = { ...body, receivedAt: new Date().toISOString() };
    state.clientLog.push(entry);
    if (state.clientLog.length > 1000) state.clientLog.splice(0, state.clientLog.length - 1000);
    if (clientLog.print) {
      const detail = typeof body.detail === 'string' ? ` ${body.detail.slice(0, 200).replace(/\s+/g, ' ')}` : '';
      log(`[dev-api] client-log ${String(body.event)} #${String(body.seq)}${detail}`);
    }
    return { data: null };
  });

  // No envelope: the app reads the configuration from the top level.
  r.get('/api/app/config', () => ({ top: { minSupportedBuildByApp: state.flags.minBuild } }));
}
