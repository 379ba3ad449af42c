/*
 * Checks the header's count, colours, button role and badge preview by rendering it with different
 * props and querying the result. Texts are matched in English, so the expected names depend on the
 * translations as well as on the component.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { lightColors } from '../../../theme/palettes';
import type { ActivityKind } from '../../kinds/activityKinds';
import { DayPartHeader } from '../DayPartHeader';

/**
 * Flattens the nested style arrays and keeps the last colour set, as React Native does when styles
 * overlap, so the result is the colour that takes effect.
 */
const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

test('a header with no items is never all done: 0/0 in the muted colour', () => {
  render(<DayPartHeader part="anytime" done={0} total={0} />);
  expect(screen.getByText('Anytime')).toBeTruthy();
  expect(colorOf('0/0')).toBe(lightColors.textMuted);
  expect(colorOf('Anytime')).toBe(lightColors.ink);
});

test('all done: the count in the success colour, the label muted', () => {
  render(<DayPartHeader part="day" done={3} total={3} />);
  expect(colorOf('3/3')).toBe(lightColors.success);
  expect(colorOf('Afternoon')).toBe(lightColors.textMuted);
});

test('without onToggle the header is plain: no button, no caret', () => {
  render(<DayPartHeader part="morning" done={3} total={5} />);
  expect(screen.queryByRole('button')).toBeNull();
});

test('with onToggle the whole line is a button named by label and count', () => {
  const onToggle = jest.fn();
  const view = render(<DayPartHeader part="morning" done={3} total={5} onToggle={onToggle} />);
  const button = screen.getByRole('button', { name: 'Morning 3/5' });
  expect(button.props.accessibilityState).toMatchObject({ expanded: true });
  fireEvent.press(button);
  expect(onToggle).toHaveBeenCalledTimes(1);
  // The same header is redrawn collapsed and complete, so one button must follow both changes: its
  // name turns to 5/5 and expanded to false.
  view.rerender(<DayPartHeader part="morning" done={5} total={5} onToggle={onToggle} collapsed />);
  expect(screen.getByRole('button', { name: 'Morning 5/5' }).props.accessibilityState).toMatchObject({ expanded: false });
});

// Covers the cap of six with nine kinds, a shorter list, an open group that shows no preview, and
// empty or missing kinds.
test.each<[ActivityKind[] | undefined, boolean, number]>([
  [['meal', 'run', 'bill', 'call', 'mail', 'read', 'work', 'car', 'pet'], true, 6],
  [['meal', 'run'], true, 2],
  [['meal', 'run'], false, 0],
  [[], true, 0],
  [undefined, true, 0],
])('kinds %p, collapsed %p: %p grey badges', (kinds, collapsed, count) => {
  render(<DayPartHeader part="evening" done={2} total={2} collapsed={collapsed} kinds={kinds} onToggle={() => {}} />);
  // Memoised badges: one node per badge carries its `kind` along with `size`.
  const badges = screen.UNSAFE_root.findAll((n) => 'kind' in n.props && 'size' in n.props, { deep: false });
  expect(badges).toHaveLength(count);
  // The preview badges are drawn in their done look whatever the items' state, since the header
  // passes done to them unconditionally.
  badges.forEach((b) => expect(b.props).toMatchObject({ size: 24, done: true }));
});
