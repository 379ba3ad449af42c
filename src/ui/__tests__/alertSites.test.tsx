// Every alert the app raises, read from the source, shown the way each platform shows it: the
// system dialog on Android (at most three buttons, and only a cancelable one closes on Back or a
// tap outside) or the kit's own dialog (Android's longer lists, and everything in the browser).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { Modal, Platform } from 'react-native';
import * as ts from 'typescript';

import { t } from '../../i18n';
import { AlertHost, alert } from '../alert';
import * as web from '../alert.web';
import type { AlertButton } from '../alertTypes';

/**
 * The part of the native showAlert call these tests look at. A slot left undefined is a button the
 * dialog does not show, which is how the Android test counts the choices on offer.
 */
type DialogConfig = {
  title: string;
  message: string;
  cancelable: boolean;
  buttonNeutral?: string;
  buttonNegative?: string;
  buttonPositive?: string;
};
type OnAction = (action: string, buttonKey?: number) => void;

/**
 * The mock prefix lets the hoisted jest.mock factory below refer to this constant. The factory
 * reads it only inside functions, because the imports run before this line has given it a value.
 */
const mockDialog = { buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 };
/**
 * Records the call and answers nothing, so no button handler runs until a test calls the recorded
 * OnAction itself.
 */
const mockShowAlert = jest.fn<void, [DialogConfig, (message: string) => void, OnAction]>();
jest.mock('react-native/Libraries/NativeModules/specs/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: { getConstants: () => mockDialog, showAlert: (...args: [DialogConfig, (m: string) => void, OnAction]) => mockShowAlert(...args) },
}));

// ---- reading the call sites -------------------------------------------------------------------

type SiteButton = { key: string; style?: string };
/**
 * A null buttons means the call passed no list at all, a plain notice; it is kept apart from an
 * empty list.
 */
type Site = { id: string; buttons: SiteButton[] | null };

const SRC = path.join(__dirname, '../..');

/**
 * Walks the folder tree depth first and returns full paths. Test and testing folders are skipped,
 * so alerts raised only by tests never need a row in the table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Names a text by its catalog key where it can: t('bill.title') gives bill.title. Any other
 * expression gives its own source text, which is why the table holds entries such as heading and
 * t(latest.current.permissionTitle).
 */
const catalogKey = (node: ts.Expression, file: ts.SourceFile): string =>
  ts.isCallExpression(node) && node.expression.getText(file) === 't' && ts.isStringLiteral(node.arguments[0])
    ? node.arguments[0].text
    : node.getText(file);

/**
 * Throws on anything but an object literal, such as a variable or a conditional, so that a button
 * the reader cannot see into stops the run instead of going unchecked.
 */
function readButton(node: ts.Expression, file: ts.SourceFile, where: string): SiteButton {
  if (!ts.isObjectLiteralExpression(node)) throw new Error(`${where}: a button that is not written out`);
  const button: SiteButton = { key: '' };
  for (const prop of node.properties) {
    // Shorthand properties, spreads and methods are passed over; a text given in one of those
    // forms would leave key empty.
    if (!ts.isPropertyAssignment(prop)) continue;
    const name = prop.name.getText(file);
    if (name === 'text') button.key = catalogKey(prop.initializer, file);
    // A style computed at run time stays undefined here, so it does not count as a cancel button.
    if (name === 'style' && ts.isStringLiteral(prop.initializer)) button.style = prop.initializer.text;
  }
  return button;
}

/**
 * Finds the alert calls in the source by parsing it, not by running it, and gives each an id of
 * file name and title, such as "PaymentsScreen: bill.title".
 */
function alertSites(): Site[] {
  const sites: Site[] = [];
  for (const full of sourceFiles(SRC)) {
    const rel = path.relative(SRC, full);
    // The two modules that define alert are not places that raise one.
    if (/^ui\/alert(\.web)?\.tsx$/.test(rel)) continue;
    const text = readFileSync(full, 'utf8');
    // Only files that import alert by name from the kit are parsed. The match is case-sensitive
    // and on whole words, so importing AlertHost alone does not count.
    if (!/import \{[^}]*\balert\b[^}]*\} from '[./]*(ui\/)?alert'/.test(text)) continue;
    const file = ts.createSourceFile(rel, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'alert') {
        // The skipped second argument is the message, which plays no part in the checks.
        const [title, , buttons] = node.arguments;
        const id = `${path.basename(rel).replace(/\.tsx?$/, '')}: ${catalogKey(title, file)}`;
        // A list passed as a variable cannot be read from the syntax tree, so it throws rather
        // than pass for a notice without buttons.
        if (buttons && !ts.isArrayLiteralExpression(buttons)) throw new Error(`${id}: buttons that are not written out`);
        sites.push({ id, buttons: buttons ? buttons.elements.map((b) => readButton(b, file, id)) : null });
      }
      // Goes on into the call's own arguments, since a button's handler may raise a further alert.
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  // Duplicates are kept, so two calls with the same file and title need two rows in the table.
  return sites.sort((a, b) => a.id.localeCompare(b.id));
}

// ---- the table --------------------------------------------------------------------------------

// Where each alert shows on Android. A new alert gets a row here; the test then checks it.
const ANDROID: readonly (readonly [string, 'system' | 'kit'])[] = [
  ['AIAssistantScreen: chat.permissionNeededTitle', 'system'],
  ['CaptureSheet: capture.errorTitle', 'system'],
  ['ChatBubble: chat.messageActionsTitle', 'system'],
  ['ChildProfileScreen: child.deleteChild', 'system'],
  ['CycleScreen: cycle.removeTitle', 'system'],
  ['DeleteAccountScreen: deleteAccount.confirmTitle', 'system'],
  ['MemoryScreen: memory.forgetTitle', 'system'],
  ['OverdueList: calendar.overdueClearAllTitle', 'system'],
  ['OverdueList: calendar.overdueDeleteTitle', 'system'],
  ['PaymentsScreen: bill.title', 'kit'],
  ['SettingsScreen: settings.logoutConfirmTitle', 'system'],
  ['useDayActions: reminder.title', 'system'],
  ['useDictation: t(latest.current.permissionTitle)', 'system'],
  ['useEditSheet: heading', 'system'],
  ['useOnboardingWizard: onboarding.childNotAddedTitle', 'system'],
  ['useUnsavedGuard: common.discardTitle', 'system'],
];

/**
 * Runs while the file loads, so a call site that cannot be read fails the whole suite, not one
 * test.
 */
const SITES = alertSites();
const siteOf = (id: string): Site => {
  const site = SITES.find((s) => s.id === id);
  if (!site) throw new Error(`no alert ${id} in the source`);
  return site;
};

/** The site's buttons with their catalog texts and a handler each. */
function liveButtons(site: Site): { buttons: AlertButton[] | undefined; pressed: jest.Mock[] } {
  if (!site.buttons) return { buttons: undefined, pressed: [] };
  const pressed = site.buttons.map(() => jest.fn());
  // A key with a dot is looked up in the catalog; one without, such as a bare variable name,
  // serves as the label itself. Each handler sits at its button's index, which the later checks
  // rely on.
  const buttons = site.buttons.map((b, i) => ({
    text: b.key.includes('.') ? t(b.key) : b.key,
    style: b.style as AlertButton['style'],
    onPress: pressed[i],
  }));
  return { buttons, pressed };
}

/**
 * Gives -1 for a plain notice or a list without a cancel button; no index equals that, so the
 * checks then expect no handler to run.
 */
const cancelIndex = (site: Site) => site.buttons?.findIndex((b) => b.style === 'cancel') ?? -1;

/**
 * Platform.OS reads android only while run executes. The finally restores it even when run throws,
 * so the next test does not inherit it.
 */
function onAndroid<T>(run: () => T): T {
  const os = jest.replaceProperty(Platform, 'OS', 'android');
  try {
    return run();
  } finally {
    os.restore();
  }
}

beforeEach(() => mockShowAlert.mockClear());

test('the table names every alert the app raises, and only those', () => {
  // Both sides are sorted by the same comparison, so the order of the table's rows is free, while
  // a missing, extra or repeated id fails.
  expect(SITES.map((s) => s.id)).toEqual(ANDROID.map(([id]) => id).sort((a, b) => a.localeCompare(b)));
});

test.each(ANDROID)('%s: every choice but a plain notice comes with a cancel button', (id) => {
  const site = siteOf(id);
  if (site.buttons === null) return;
  // Exactly one: a second cancel button would leave it unclear which handler Back should run.
  expect(site.buttons.filter((b) => b.style === 'cancel')).toHaveLength(1);
});

describe('on Android', () => {
  test.each(ANDROID)('%s: shows in the %s dialog with every choice, and Back runs the cancel path', (id, where) => {
    const site = siteOf(id);
    const { buttons, pressed } = liveButtons(site);
    // A call without buttons gets the system dialog's single OK.
    const texts = buttons ? buttons.map((b) => b.text) : ['OK'];

    if (where === 'system') {
      const host = render(<AlertHost />);
      onAndroid(() => alert('Title', undefined, buttons));
      // The host draws nothing, which shows that the alert did not open in the kit dialog as well.
      expect(host.toJSON()).toBeNull();
      expect(mockShowAlert).toHaveBeenCalledTimes(1);
      const [config, , onAction] = mockShowAlert.mock.calls[0];
      // React Native fills the slots from the end of the list: with two buttons the last is
      // positive, the first negative and neutral stays undefined. Read in this order, the filled
      // slots give back the order of the list.
      const shown = [config.buttonNeutral, config.buttonNegative, config.buttonPositive].filter((b) => b !== undefined);
      expect(shown).toEqual(texts);
      expect(config.cancelable).toBe(true);
      // Back or a tap outside: the dialog reports a dismissal.
      onAction(mockDialog.dismissed);
      // Only the cancel button's handler may have run, and only once. For a plain notice the array
      // is empty and nothing is compared.
      pressed.forEach((fn, i) => expect(fn).toHaveBeenCalledTimes(i === cancelIndex(site) ? 1 : 0));
      return;
    }

    render(<AlertHost />);
    // The kit dialog is drawn by a state change in the host, so the call is wrapped in act; the
    // system branch has no such update to wait for.
    act(() => onAndroid(() => alert('Title', undefined, buttons)));
    expect(mockShowAlert).not.toHaveBeenCalled();
    for (const text of texts) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
    // Back reaches the dialog's modal layer as a close request.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('Title')).toBeNull();
    pressed.forEach((fn, i) => expect(fn).toHaveBeenCalledTimes(i === cancelIndex(site) ? 1 : 0));
  });
});

describe('in the browser', () => {
  test.each(ANDROID)('%s: the kit dialog shows every choice, and a tap outside runs the cancel path', (id) => {
    const site = siteOf(id);
    const { buttons, pressed } = liveButtons(site);
    render(<web.AlertHost />);
    act(() => web.alert('Title', undefined, buttons));
    // In the browser a notice without buttons gets the catalog's close label, not the system's OK.
    const texts = buttons ? buttons.map((b) => b.text ?? '') : [t('common.close')];
    for (const text of texts) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('alert-backdrop'));
    // Without a cancel button the tap outside must leave the dialog open, so its only button is
    // pressed to reach the closed state checked below.
    if (cancelIndex(site) < 0) {
      // A plain notice waits for its one button.
      expect(screen.getByText('Title')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: texts[0] }));
    }
    expect(screen.queryByText('Title')).toBeNull();
    pressed.forEach((fn, i) => expect(fn).toHaveBeenCalledTimes(i === cancelIndex(site) ? 1 : 0));
  });
});
