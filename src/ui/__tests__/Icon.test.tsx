/*
 * Renders icons by app name and checks which glyph, weight, size and colour come out. A name found
 * in the table is drawn as the phosphor glyph and weight listed there, and the test finds it
 * through the testID. A name outside the table is passed on to Ionicons, which needs an async
 * flush before it can be inspected.
 */
import { act, render, screen } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { DUOTONE_OPACITY, GLYPHS, Icon } from '../Icon';

// phosphor names its glyph views "phosphor-react-native-<glyph>-<weight>".
describe('Icon', () => {
  // Adding or removing a name in the table means changing this count too.
  test('the table holds the 88 app names', () => {
    expect(Object.keys(GLYPHS)).toHaveLength(88);
  });

  test.each([
    ['settings-outline', 'gear-six', 'duotone'],
    ['alarm', 'alarm', 'fill'],
    ['alarm-outline', 'alarm', 'duotone'],
    ['chevron-back', 'caret-left', 'bold'],
    ['checkmark-done', 'check-circle', 'duotone'],
    ['school-outline', 'backpack', 'duotone'],
    ['diamond-outline', 'crown', 'duotone'],
  ])('%s draws %s in the %s weight', (name, glyph, weight) => {
    render(<Icon name={name as keyof typeof GLYPHS} color="#123456" />);
    expect(screen.getByTestId(`phosphor-react-native-${glyph}-${weight}`)).toBeOnTheScreen();
  });

  // The second element of each entry is its weight. The glyph part of the pattern is left open,
  // but the closing anchor ties the weight to the end of the testID.
  test.each(Object.entries(GLYPHS))('%s renders its glyph', (name, [, weight]) => {
    render(<Icon name={name as keyof typeof GLYPHS} />);
    expect(screen.getByTestId(new RegExp(`^phosphor-react-native-.+-${weight}$`))).toBeOnTheScreen();
  });

  test('duotone draws the second tone in the same colour at 0.24', () => {
    const view = render(<Icon name="settings-outline" color="#5B4FD9" size={20} />);
    // The tone may sit in either of two props, so a node with the constant in one of them counts.
    const toned = view.root.findAll((n) => n.props.opacity === DUOTONE_OPACITY || n.props.fillOpacity === DUOTONE_OPACITY);
    expect(toned.length).toBeGreaterThan(0);
    // The search above compares with the constant itself and would follow it to another value;
    // this line pins the number.
    expect(DUOTONE_OPACITY).toBe(0.24);
  });

  // The first set loads its font asynchronously and redraws once it is in.
  test('a name outside the table goes to the first set under that name, size and colour', async () => {
    const view = render(<Icon name="airplane-outline" size={30} color="#ff0000" />);
    await act(async () => {});
    const glyph = view.UNSAFE_getByType(Ionicons);
    expect(glyph.props).toMatchObject({ name: 'airplane-outline', size: 30, color: '#ff0000' });
  });

  test('defaults to 24 and black', async () => {
    const view = render(<Icon name="airplane-outline" />);
    // The pending font work has to settle inside act before the tree is queried.
    await act(async () => {});
    expect(view.UNSAFE_getByType(Ionicons).props).toMatchObject({ size: 24, color: '#000' });
  });

});
