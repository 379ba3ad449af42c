// Profiles one tick on Home in Chromium with the CPU slowed 4x: from the press on a row's check
// until the row reports itself checked. Prints the browser's own work in that span by kind
// (script, style recalculation, layout, paint) and the script functions that took the most time,
// and, with an idle Home, how many style attributes the page writes per second.
// An export built with --no-minify names the functions.
//   DIST_DIR=dist npx tsx scripts/profile-tick.ts [rows]
// PROFILE_RATE sets the slow-down (4); PROFILE_TOP how many functions to list (30); PROFILE_COMMITS=1
// lists the components each commit ran; PROFILE_IDLE_ONLY=1 stops after the idle style writes.
import path from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { dayRow, SARAA, signedInPage, startApp } from '../e2e/support';

const RATE = Number(process.env.PROFILE_RATE ?? 4);
const TOP = Number(process.env.PROFILE_TOP ?? 30);
/**
 * The tick is made on the third reminder, so the row count has to be at least 3.
 */
const SIZE = Number(process.argv[2] ?? 60);
// The commit watch walks the tree after each commit, which slows the tick it watches.
const COMMITS = process.env.PROFILE_COMMITS === '1';
const dist = path.resolve(process.env.DIST_DIR ?? path.join(__dirname, '..', 'dist'));

/**
 * Spreads the rows over today between 00:10 and 23:49, so none spills into another day. With 60
 * rows the step is 1420/60 minutes: the first is due at 00:10, the second at 10 + 23 = 33 minutes,
 * 00:33, and the last at 1406 minutes, 23:26. The number in each title keeps titles distinct,
 * which matters because the row to press is found by its title.
 */
function planFixture(size: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  const reminders = Array.from({ length: size }, (_, i) => {
    const minutes = 10 + Math.floor((i * (24 * 60 - 20)) / size);
    return { title: `Bench ${pad(i + 1)} Row`, due_date: 'today', due_time: `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}` };
  });
  return { users: [SARAA], reminders };
}

/**
 * Resolves once 500 ms have passed without a long gap between frames. The allowed gap grows with
 * the slow-down, 200 ms at rate 4, because a throttled page draws slower frames even when it has
 * settled; a longer gap starts the 500 ms again.
 */
const quiet = (rate: number) => `new Promise((resolve) => {
  let last = performance.now();
  let calm = last;
  const frame = (now) => {
    if (now - last > ${50 * rate}) calm = now;
    last = now;
    if (now - calm >= 500) return resolve(null);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

// Marks the press and the flip of the row's checked state on the trace's own clock.
const arm = (label: string) => `(() => {
  const sel = '[role="checkbox"][aria-label=' + ${JSON.stringify(JSON.stringify(label))} + ']';
  const before = document.querySelector(sel).getAttribute('aria-checked');
  let pressed = false;
  window.addEventListener('pointerdown', () => { pressed = true; performance.mark('tick-press'); }, { capture: true, once: true });
  window.__tick = new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (!pressed || !el || el.getAttribute('aria-checked') === before) return;
      seen.disconnect();
      performance.mark('tick-flip');
      resolve(performance.measure('tick', 'tick-press', 'tick-flip').duration);
    });
    seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-checked'] });
  });
})()`;

// Style attribute writes over `ms`, per second, how many elements they fell on, the frames drawn
// per second, and the busiest elements (by test id or tag and their writes per frame).
const styleWrites = (ms: number) => `new Promise((resolve) => {
  let writes = 0;
  const els = new Map();
  const seen = new MutationObserver((records) => {
    for (const r of records) { writes++; els.set(r.target, (els.get(r.target) || 0) + 1); }
  });
  seen.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  let frames = 0;
  const count = () => { frames++; requestAnimationFrame(count); };
  requestAnimationFrame(count);
  const label = (el) => {
    const parts = [];
    for (let e = el; e && parts.length < 4; e = e.parentElement) {
      const id = e.getAttribute('data-testid');
      if (id) { parts.push(id); break; }
    }
    return (parts[0] || '?') + ' ' + el.tagName.toLowerCase();
  };
  setTimeout(() => {
    seen.disconnect();
    const byLabel = {};
    for (const [el, n] of els) { const k = label(el); byLabel[k] = byLabel[k] || { elements: 0, perFrame: 0 }; byLabel[k].elements++; byLabel[k].perFrame = Math.max(byLabel[k].perFrame, n / frames); }
    resolve({ perSecond: writes * 1000 / ${ms}, elements: els.size, frames: frames * 1000 / ${ms}, byLabel });
  }, ${ms});
})`;

// Stands in for the React developer tools: after each commit, counts the components that ran
// (the fibers marked as having performed work), by name, while a tick is armed.
const commitsHook = `(() => {
  const commits = [];
  window.__commits = commits;
  let id = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return ++id; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (!window.__armed) return;
      const ran = {};
      const nameOf = (f) => {
        const type = f.type;
        if (!type || typeof type === 'string') return null;
        return type.displayName || type.name || (type.render && (type.render.displayName || type.render.name)) || (type.type && (type.type.displayName || type.type.name)) || '?';
      };
      const count = (f) => {
        const name = nameOf(f);
        if (name) ran[name] = (ran[name] || 0) + 1;
      };
      const mount = (fiber) => {
        for (let f = fiber; f; f = f.sibling) {
          count(f);
          if (f.child) mount(f.child);
        }
      };
      // As the developer tools do: a child list left as it was was not visited in this commit.
      const update = (next, prev) => {
        if (nameOf(next) && (next.flags & 1)) count(next);
        if (next.child === prev.child) return;
        for (let c = next.child; c; c = c.sibling) {
          if (c.alternate) update(c, c.alternate);
          else { count(c); if (c.child) mount(c.child); }
        }
      };
      const current = root.current;
      if (current.alternate) update(current, current.alternate);
      commits.push({ at: performance.now(), ran });
    },
  };
})()`;

/**
 * Times are in microseconds. Only complete events, those with ph 'X', are used for durations;
 * marks are looked up for their ts and thread.
 */
type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: Record<string, unknown> };

/**
 * Records the browser's trace while `run` executes. The events arrive in batches, some of them
 * only after the end is requested, so the list is complete only when the completion event has
 * come.
 */
async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => {
    events.push(...(e.value as unknown as TraceEvent[]));
  });
  // Subscribed before tracing starts, so the completion event cannot slip by between the end
  // request and the wait.
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'blink.user_timing', 'disabled-by-default-devtools.timeline', 'v8.execute'],
    },
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * The call tree comes as a flat list in which a node names its children by id. `samples` holds the
 * id of the innermost function at each sample, and `timeDeltas` runs parallel to it in
 * microseconds.
 */
type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };

/**
 * Charges each sample between `from` and `to` to the function on top of the stack (self) and to
 * every distinct function on that stack (total). Both bounds must be on the profile's own clock,
 * in microseconds; the results are in milliseconds.
 */
function topFunctions(profile: Profile, from: number, to: number) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Nodes link only downwards, while the walk below goes from the leaf to the root, so the links
  // are turned round first.
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    // A delta is the time since the previous sample, so a sample lasts until the next one's delta.
    // With deltas 100, 200 and 300 the first sample falls at start + 100 and is charged 0.2 ms;
    // the last sample has no successor and counts as 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    // The clock has already moved on above, so skipping samples outside the span does not shift
    // the later ones.
    if (t < from || t > to) continue;
    const leaf = byId.get(profile.samples[i])!;
    // Cutting the file name at its first hyphen turns entry-abc.js into entry. Nodes with the same
    // function, file and line share one key, so a function called from several places is summed
    // into one row.
    const name = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${path.basename(n.callFrame.url).split('-')[0]}:${n.callFrame.lineNumber}`;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + dt);
    // A recursive function sits on the stack more than once; counting it once per sample keeps its
    // total from exceeding the time that really passed.
    const seen = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const key = name(byId.get(id)!);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP);
  return { self: sorted(self), total: sorted(total) };
}

async function main() {
  const app = await startApp({ distDir: dist });
  try {
    const fixture = planFixture(SIZE);
    const { context, page } = await signedInPage(app, {
      fixture,
      // React looks for the developer tools hook as it loads, so the script has to be registered
      // before the page opens.
      beforeOpen: async (p) => {
        if (COMMITS) await p.addInitScript(commitsHook);
      },
    });
    const cdp = await context.newCDPSession(page as Page);
    // Waiting for the row before the slow-down lets the page load at full speed.
    await dayRow(page, fixture.reminders[2].title).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    // Work left over from loading would otherwise be counted as idle style writes, or land inside
    // the tick.
    await page.evaluate(quiet(RATE));
    console.log('idle style writes', JSON.stringify(await page.evaluate(styleWrites(5000)), null, 1));
    // The second reading lifts the slow-down to show how the writes depend on CPU speed. The early
    // return still passes through the finally block, which closes the app.
    if (process.env.PROFILE_IDLE_ONLY) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      console.log('idle style writes at full speed', JSON.stringify(await page.evaluate(styleWrites(5000)), null, 1));
      return;
    }

    await cdp.send('Profiler.enable');
    // The interval is in microseconds, five samples per millisecond, and must be set before the
    // profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    let took = 0;
    // The trace runs wholly inside the profile, so the samples cover the span between the two
    // marks.
    const events = await trace(cdp, async () => {
      await page.evaluate(arm(fixture.reminders[2].title));
      // The commit watch ignores commits until this flag is set, and its times are later counted
      // from this moment, which comes shortly before the press.
      await page.evaluate('performance.mark("armed"); window.__armed = true; window.__armedAt = performance.now()');
      await dayRow(page, fixture.reminders[2].title).click();
      // The page measures this itself between its two marks, so the round trips to the browser
      // that drive the click are not in it.
      took = (await page.evaluate('window.__tick')) as number;
      // A timer set from the next frame's callback keeps the recording going past the flip instead
      // of cutting it off there.
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))');
    });
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    // Without the commit watch the list is missing, so this gives an empty array and nothing is
    // printed.
    const commits = (await page.evaluate('(window.__commits || []).map((c) => ({ ...c, at: c.at - window.__armedAt }))')) as { at: number; ran: Record<string, number> }[];
    for (const c of commits) {
      const total = Object.values(c.ran).reduce((a, b) => a + b, 0);
      const names = Object.entries(c.ran).sort((a, b) => b[1] - a[1]).map(([n, k]) => `${n}×${k}`).join(' ');
      console.log(`commit at ${c.at.toFixed(0)} ms after arming: ${total} components ran: ${names}`);
    }
    console.log(`tick: ${took.toFixed(1)} ms at CPU×${RATE}, ${SIZE} rows`);

    const mark = (name: string) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
    const press = mark('tick-press');
    const flip = mark('tick-flip');
    if (!press || !flip) throw new Error('marks missing from the trace');
    const main = press.tid;
    // An event counts by its start: the dispatch that delivered the press began before the mark
    // and is left out, while one that starts just before the flip counts with its whole duration,
    // even the part after it.
    const inSpan = events.filter((e) => e.tid === main && e.ph === 'X' && e.ts >= press.ts && e.ts <= flip.ts && e.dur);
    const byName = new Map<string, { total: number; count: number }>();
    for (const e of inSpan) {
      const held = byName.get(e.name) ?? { total: 0, count: 0 };
      held.total += e.dur! / 1000;
      held.count++;
      byName.set(e.name, held);
    }
    console.log('\nbrowser work between press and flip (ms, nested events overlap):');
    for (const [name, { total, count }] of [...byName.entries()].sort((a, b) => b[1].total - a[1].total).slice(0, 20))
      console.log(`${total.toFixed(1).padStart(8)}  ×${String(count).padEnd(4)} ${name}`);
    // An event starting 12,300 µs after the press and lasting 4,500 µs prints as 12.3+4.5.
    const at = (e: TraceEvent) => `${((e.ts - press.ts) / 1000).toFixed(1)}+${(e.dur! / 1000).toFixed(1)}`;
    console.log(
      'events (start+duration ms):',
      inSpan
        .filter((e) => ['EventDispatch', 'FireAnimationFrame', 'TimerFire', 'UpdateLayoutTree', 'Layout', 'Paint', 'RunMicrotasks', 'FunctionCall'].includes(e.name))
        .map((e) => `${e.name}${(e.args?.data as { type?: string } | undefined)?.type ? `(${(e.args!.data as { type: string }).type})` : ''} ${at(e)}`)
        .join('\n  '),
    );

    // The profile's clock is the trace's clock in microseconds.
    const { self, total } = topFunctions(profile, press.ts, flip.ts);
    // Self times do not overlap and can be added up; the total times below include callees, so a
    // caller and its callee both count the same milliseconds.
    console.log('\nself time (ms):');
    for (const [name, ms] of self) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
    console.log('\ntotal time (ms):');
    for (const [name, ms] of total) console.log(`${ms.toFixed(1).padStart(8)}  ${name}`);
    await context.close();
  } finally {
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
