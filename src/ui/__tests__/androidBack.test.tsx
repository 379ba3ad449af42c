/*
 * Checks that Android's Back closes the topmost layer first and leaves the screen only on the next
 * press. A native stack of two screens is mounted with the alert host beside it, a sheet or a menu
 * is opened on the second screen, and Back is pressed twice, with the route list compared after
 * each press. The last test renders nothing: it parses the source and requires a close handler on
 * each Modal tag.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import * as ts from 'typescript';

import { AlertHost, alert } from '../alert';
import { Sheet } from '../Sheet';
import { pressAndroidBack } from '../testing/androidBack';

// Puts the Android BackHandler in place whatever platform jest resolves, so that Back
// subscriptions made by the navigator are real ones.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('../haptic');

type Routes = { List: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Kept outside the component so the test can tell which choices ran; the beforeEach clears the
 * counts between cases.
 */
const menu = { paid: jest.fn(), snooze: jest.fn(), edit: jest.fn(), cancel: jest.fn() };

function List() {
  return <Text>list</Text>;
}

/**
 * Offers both kinds of layer: a sheet opened by its own state, which closes only when onClose sets
 * that state back, and a menu raised through alert, which the host draws outside the navigator.
 */
function Detail() {
  const [open, setOpen] = useState(false);
  const button = (label: string, onPress: () => void) => <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} />;
  return (
    <View>
      <Text>detail</Text>
      {button('pick a day', () => setOpen(true))}
      {button('row menu', () =>
        alert('Rent', undefined, [
          { text: 'Mark paid', onPress: menu.paid },
          { text: 'Snooze', onPress: menu.snooze },
          { text: 'Edit', onPress: menu.edit },
          { text: 'Cancel', style: 'cancel', onPress: menu.cancel },
        ]),
      )}
      <Sheet visible={open} onClose={() => setOpen(false)} title="Pick a day">
        <Text>days</Text>
      </Sheet>
    </View>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe("Android's Back", () => {
  test.each([
    ['a sheet (the pickers are sheets too)', 'pick a day', 'days'],
    ['the menu dialog', 'row menu', 'Rent'],
  ])('closes %s before it leaves the screen under it', async (_name, opener, shown) => {
    const ref = createNavigationContainerRef<Routes>();
    render(
      <>
        <NavigationContainer ref={ref}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={List} />
            <Stack.Screen name="Detail" component={Detail} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </>,
    );
    await screen.findByText('list');
    act(() => ref.navigate('Detail'));
    await screen.findByText('detail');
    // A function, so that each check reads the navigator's current state and not a copy from
    // before the press.
    const routes = () => ref.getRootState()?.routes.map((r) => r.name);

    fireEvent.press(screen.getByRole('button', { name: opener }));
    expect(screen.getByText(shown)).toBeOnTheScreen();

    pressAndroidBack();
    // Gives a closing animation time to run out before the layer is looked for.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(shown)).toBeNull();
    // Detail is still on the stack, so the first Back was used up by the layer.
    expect(routes()).toEqual(['List', 'Detail']);
    // Back must not count as picking one of the menu's actions.
    expect([menu.paid, menu.snooze, menu.edit].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);

    pressAndroidBack();
    // Lets pending promise callbacks and the updates they cause finish before the routes are read.
    await act(async () => {});
    expect(routes()).toEqual(['List']);
  });

  test('every modal layer in the app answers Back', () => {
    const src = path.join(__dirname, '../..');
    const files = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? (e.name === '__tests__' ? [] : files(path.join(dir, e.name))) : /\.tsx$/.test(e.name) ? [path.join(dir, e.name)] : [],
      );
    const modals = files(src).flatMap((file) => {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
      const found: [string, boolean][] = [];
      const visit = (node: ts.Node) => {
        // Tags are matched by their written name, in both the paired and the self-closing form; a
        // Modal imported under another name would not be found.
        if ((ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) && node.tagName.getText(source) === 'Modal') {
          // The prop has to be written on the tag itself, as one arriving through a spread is not
          // seen.
          const answers = node.attributes.properties.some((a) => ts.isJsxAttribute(a) && a.name.getText(source) === 'onRequestClose');
          found.push([path.relative(src, file), answers]);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
      return found;
    });
    // With no tags found the loop below would pass without checking anything.
    expect(modals.length).toBeGreaterThan(0);
    // The file name stands on both sides so that a failure says which file it is.
    for (const [file, answers] of modals) expect([file, answers]).toEqual([file, true]);
  });
});
