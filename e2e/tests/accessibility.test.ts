import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { en } from '../../src/i18n/catalogs/en';
import { appForTests, askEmailCode, dayRow, longPress, MORNING, PHONE, SARAA, signedInHome } from '../support';

const app = appForTests();

// A family of two with a day of reminders, a bill, a chat and a child: every screen has content.
const FIXTURE = {
  users: [SARAA, { email: 'bat@example.com', display_name: 'Bat' }],
  children: [{ name: 'Anu', age: 8, is_in_school: true, school_name: 'School No. 5', start_time: '08:00', end_time: '13:30' }],
  reminders: [
    { title: 'Take vitamins', due_date: 'today', due_time: '07:00', status: 'done' },
    { title: 'Call the dentist', due_date: 'today', due_time: '12:30' },
    { title: 'Buy milk and bread', due_date: 'today' },
    { title: 'Pay the water bill', due_date: 'today+2', is_bill: true, amount: 32000 },
  ],
  routines: [{ title: 'Cook dinner', day_of_week: 'everyday', time: '18:00' }],
  chatTurns: [{ count: 2 }],
};

// Stat tiles' labels as drawn: the hue's ink at 0.78 opacity over the hue's tint, light and dark.
const STAT_LABELS = /(3\.3 \(foreground color: #468f73|3\.6 \(foreground color: #c7584b|3\.14 \(foreground color: #4a8bc1|3\.08 \(foreground color: #a4882d)/;

const AXE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Findings the app keeps because its design fixes them; each is allowed only where it says.
type Allowed = { id: string; target?: RegExp; summary?: RegExp };
const ALLOWED: Allowed[] = [
  // Tab items, the sheets' chips and the calendar's chips are buttons that report a selected
  // state (they also say "pressed", which browsers read on a button).
  { id: 'aria-allowed-attr', target: /^button\[/, summary: /aria-selected="(true|false)"/ },
  // Spoken labels of their own, longer than or unlike the visible text: the claim chip's
  // 'Take "…"', the calendar rows' "… — edit", the sign-in tiles, Me's and Family's rows.
  { id: 'label-content-name-mismatch' },
  // The code field's autofill hint is the phone's e-mail code hint.
  { id: 'autocomplete-valid', summary: /autocomplete/ },
  // The coming-soon sign-in tiles, inactive, at the 0.55 opacity their design fixes: 2.19 to
  // 4.03 in light, 2.83 and 2.87 in dark.
  { id: 'color-contrast', target: /^button\[data-testid="login-(phone|google)"\]/ },
  // Colour pairs the palette fixes, with their ratio:
  // a finished row's time, textMuted2 on the light page (3.34);
  { id: 'color-contrast', summary: /3\.34 \(foreground color: #8a8892, background color: #fbfaf7/ },
  // white on the dark theme's accent (3.28): the NOW pill, today in the month, accent buttons;
  { id: 'color-contrast', summary: /3\.28 \(foreground color: #ffffff, background color: #8b7ef5/ },
  // a stat tile's label, its hue's ink at 0.78 opacity on the hue's tint (3.08 to 3.60).
  { id: 'color-contrast', summary: STAT_LABELS },
];

type Finding = { id: string; impact: string | null; help: string; targets: string[]; summary: string };

const allows = (a: Allowed, f: Finding) =>
  a.id === f.id && (!a.target || f.targets.some((t) => a.target?.test(t))) && (!a.summary || a.summary.test(f.summary));

// Sent as text: the test runner's transform would wrap functions in helpers the page lacks.
// Every WCAG 2.1 A and AA rule but axe's experimental ones, then the rules on headings and
// landmarks that WCAG leaves to good practice: one main region, one top heading, none empty.
const AUDIT_SCRIPT = `(() => {
  const experimental = window.axe.getRules(['experimental']).map((r) => r.ruleId);
  const off = Object.fromEntries(experimental.map((id) => [id, { enabled: false }]));
  const wcag = { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules: off };
  const structure = { runOnly: { type: 'rule', values: ['landmark-one-main', 'landmark-no-duplicate-main', 'page-has-heading-one', 'empty-heading', 'heading-order'] } };
  const flat = (result) => result.violations.flatMap((v) =>
    v.nodes.map((n) => ({ id: v.id, impact: v.impact, help: v.help, targets: n.target.map(String), summary: n.failureSummary })));
  // One run at a time: axe refuses a second while the first is going.
  return window.axe.run(document, wcag)
    .then((a) => window.axe.run(document, structure).then((b) => [...flat(a), ...flat(b)]));
})()`;

// Resolves once nothing on the page has changed for 400 ms (entrances and count-ups are over),
// or after 4 s of motion that never stops (idle loops), naming what still moves.
const SETTLED_SCRIPT = `new Promise((done) => {
  const start = performance.now();
  let last = start;
  let moving = '';
  const seen = new MutationObserver((records) => {
    last = performance.now();
    const el = records[0].target;
    moving = (el.closest && el.closest('[data-testid]')?.getAttribute('data-testid')) || el.nodeName;
  });
  seen.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  const check = () => {
    const now = performance.now();
    if (now - last > 400 || now - start > 4000) { seen.disconnect(); done(now - last > 400 ? '' : moving); }
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})`;

/** The WCAG 2.1 A and AA findings axe makes on the page as it stands, less the allowed ones. */
async function audit(page: Page): Promise<Finding[]> {
  const moving = await page.evaluate(SETTLED_SCRIPT);
  if (moving) console.log(`# still moving: ${String(moving)}`);
  if (!(await page.evaluate('"axe" in window'))) await page.addScriptTag({ content: AXE });
  const found = (await page.evaluate(AUDIT_SCRIPT)) as Finding[];
  return found.filter((f) => !ALLOWED.some((a) => allows(a, f)));
}

const meRow = (page: Page, name: RegExp) => page.getByTestId('me-screen').getByRole('button', { name });

async function openFromMe(page: Page, name: RegExp, screen: string) {
  await page.getByTestId('tab-me').click();
  await meRow(page, name).click();
  await page.getByTestId(screen).waitFor();
}

type Screen = { name: string; signedIn: boolean; reach: (page: Page) => Promise<unknown> };

const SCREENS: Screen[] = [
  { name: 'Welcome', signedIn: false, reach: (page) => page.getByTestId('welcome-screen').waitFor() },
  {
    name: 'Login',
    signedIn: false,
    reach: async (page) => {
      await page.getByRole('button').filter({ hasText: /^Get started/ }).first().click();
      await page.getByTestId('login-email').waitFor();
    },
  },
  {
    name: 'the code step',
    signedIn: false,
    reach: (page) => askEmailCode(page, 'new@example.com'),
  },
  { name: 'Home', signedIn: true, reach: (page) => dayRow(page, 'Call the dentist').waitFor() },
  {
    name: 'the capture sheet',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('tab-capture').click();
      await page.getByTestId('capture-input').waitFor();
    },
  },
  {
    name: 'the edit sheet',
    signedIn: true,
    reach: async (page) => {
      await longPress(dayRow(page, 'Call the dentist'));
      await page.getByRole('alert').getByRole('button', { name: 'Edit' }).click();
      await page.getByTestId('edit-title').waitFor();
    },
  },
  {
    name: 'Calendar by day',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('tab-calendar').click();
      await page.getByTestId('calendar-day-title').first().waitFor();
    },
  },
  {
    name: 'Calendar by month',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('tab-calendar').click();
      await page.getByRole('tab', { name: 'Month', exact: true }).click();
      await page.getByTestId('calendar-month-label').waitFor();
    },
  },
  {
    name: 'Chat',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('tab-chat').click();
      // The stored turns come in once the conversation starts.
      await page.getByLabel(en['chat.messageInputA11y']).fill('hello');
      await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
      await page.getByTestId('chat-list').getByText('Noted: hello').waitFor();
      await page.getByTestId('chat-list').getByText('Reply 2', { exact: true }).waitFor();
    },
  },
  {
    name: 'Me',
    signedIn: true,
    reach: async (page) => {
      await page.getByTestId('tab-me').click();
      await page.getByTestId('me-screen').waitFor();
    },
  },
  { name: 'Family', signedIn: true, reach: (page) => openFromMe(page, /^Connect your family|^Family/, 'family-screen') },
  { name: 'Settings', signedIn: true, reach: (page) => openFromMe(page, /^Settings/, 'settings-screen') },
  { name: 'Bills', signedIn: true, reach: (page) => openFromMe(page, /^Bills/, 'payments-screen') },
  { name: 'Weekly', signedIn: true, reach: (page) => openFromMe(page, /^This week/, 'weekly-screen') },
];

const THEMES = ['light', 'dark'] as const;

const report = (findings: Finding[]) =>
  findings.map((f) => `${f.id} (${f.impact}) on ${f.targets.join(' ')}: ${f.help}\n    ${f.summary.replace(/\n/g, '\n    ')}`).join('\n');

for (const theme of THEMES) {
  describe(`${theme} theme`, () => {
    for (const screen of SCREENS) {
      test(`Given ${screen.name} in the ${theme} theme, when axe audits it, then it finds nothing beyond the allowed list`, async () => {
        // Reduced motion stops the idle loops, so the page comes to rest before the audit.
        const viewport = PHONE;
        const look = { colorScheme: theme, reducedMotion: 'reduce', viewport } as const;
        const page = screen.signedIn
          ? (await signedInHome(app, { fixture: FIXTURE, clock: MORNING, clockRuns: true, ...look })).page
          : (await app.open(look)).page;
        await screen.reach(page);
        const findings = await audit(page);
        assert.equal(findings.length, 0, `${screen.name}, ${theme}:\n${report(findings)}`);
      });
    }
  });
}

/** The texts of the page as the browser hands them to a screen reader, in its reading order. */
async function readingOrder(page: Page): Promise<string[]> {
  type AxNode = { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] };
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const texts: string[] = [];
  const walk = (id: string) => {
    const node = byId.get(id);
    if (!node) return;
    if (node.role?.value === 'StaticText' && node.name?.value) texts.push(node.name.value);
    for (const child of node.childIds ?? []) walk(child);
  };
  if (nodes[0]) walk(nodes[0].nodeId);
  await cdp.detach();
  return texts;
}

test('Given a conversation, when a screen reader reads Chat, then it goes from the oldest message to the newest, each after who wrote it', async () => {
  const { page } = await signedInHome(app, { fixture: FIXTURE, clock: MORNING, clockRuns: true, viewport: PHONE });
  await page.getByTestId('tab-chat').click();
  await page.getByLabel(en['chat.messageInputA11y']).fill('hello');
  await page.getByRole('button', { name: en['chat.sendA11y'], exact: true }).click();
  const list = page.getByTestId('chat-list');
  await list.getByText('Noted: hello').waitFor();
  await list.getByText('Reply 2', { exact: true }).waitFor();

  const read = await readingOrder(page);
  const expected = [
    en['chat.authorUserA11y'], 'Message 1',
    en['chat.authorBotA11y'], 'Reply 2',
    en['chat.authorUserA11y'], 'hello',
    en['chat.authorBotA11y'], 'Noted: hello',
  ];
  // Each expected text in turn, after the one before it.
  let at = -1;
  for (const text of expected) {
    const next = read.indexOf(text, at + 1);
    assert.ok(next > at, `"${text}" read after the text before it: ${JSON.stringify(read)}`);
    at = next;
  }
});
