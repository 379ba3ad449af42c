/*
 * Renders single day rows and checks both what they draw and which handler a gesture reaches. Most
 * tests go through show(), which mounts a row with fresh mocks, and then read texts, roles, or the
 * props handed to the badge and the check. Tests that compare two rows unmount the first, so that
 * queries see one row at a time. The last group renders DayRow directly, because there it matters
 * whether a redraw passes the same item object or a new one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { DayItem } from '../../../services/types';
import { lightColors } from '../../../theme/palettes';
import { DayRow, type DayRowProps } from '../DayRow';

/**
 * An open item with a time and no owner, ping or assignee; each test states only the fields it
 * changes.
 */
const item = (over: Partial<DayItem> = {}): DayItem => ({
  kind: 'reminder',
  id: 7,
  title: 'Pay rent',
  time: '09:30',
  done: false,
  ...over,
});

/**
 * The given props are spread after the mocks, so a test may replace a handler, but the returned
 * mocks are then not the ones the row calls.
 */
function show(props: Partial<DayRowProps> = {}) {
  const handlers = { onToggle: jest.fn(), onLongPress: jest.fn(), onAssignee: jest.fn() };
  render(<DayRow block={item()} index={0} {...handlers} {...props} />);
  return handlers;
}

// The badge and the check are memoised views; find them by the properties the row hands them.
const propsWith = (has: string, lacks?: string) =>
  screen.UNSAFE_root.findAll((n) => has in n.props && !(lacks && lacks in n.props)).map((n) => n.props)[0];
/**
 * Of the views in a row, the badge is the one given an enterDelay.
 */
const badge = () => propsWith('enterDelay');
/**
 * The badge has a done prop too, so the check is told apart by having no kind. In a read-only row
 * nothing matches and this is undefined.
 */
const check = () => propsWith('done', 'kind');

// The nearest view around a text that has a fill.
function fillAround(text: string): string | undefined {
  // Climbs from the text to the first ancestor with a background, so for a pill's text it finds
  // the pill and not the card behind it.
  for (let node = screen.getByText(text).parent; node; node = node.parent) {
    const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
    const fill = style.reduce<string | undefined>((c, s) => s?.backgroundColor ?? c, undefined);
    if (fill) return fill;
  }
  return undefined;
}

const colorOf = (text: string) => {
  const style = [screen.getByText(text).props.style].flat(Infinity) as ({ color?: string } | undefined)[];
  return style.reduce<string | undefined>((c, s) => s?.color ?? c, undefined);
};

describe('DayRow', () => {
  test('an open row: checkbox named by the title, time in the meta line; a tap checks it off', () => {
    const { onToggle, onLongPress } = show();
    const box = screen.getByRole('checkbox', { name: 'Pay rent' });
    // The state is checked before the tap, because the tap turns the row's own shown state to done
    // at once.
    expect(box.props.accessibilityState).toMatchObject({ checked: false });
    expect(colorOf('09:30')).toBe(lightColors.inkSoft);
    fireEvent.press(box);
    expect(onToggle).toHaveBeenCalledTimes(1);
    fireEvent(box, 'longPress');
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('NOW')).toBeNull();
  });

  test.each([
    ['an ordinary row', {}],
    ['the focus row, now', { focus: 'now' }],
    ['the focus row, next', { focus: 'next' }],
  ] as const)('an overdue time is marked in coral on %s', (_name, props) => {
    show({ overdue: true, ...props });
    // getAllByText with a length of one proves that the time is not drawn twice, in the pill line
    // and again in the meta line.
    expect(screen.getAllByText('09:30')).toHaveLength(1);
    expect(colorOf('09:30')).toBe(lightColors.coralInk);
  });

  test.each([
    ['now', 'NOW', lightColors.accent],
    ['next', 'NEXT', lightColors.p100],
  ] as const)('focus %s: the %s pill, the time beside it and not in the meta line', (focus, pill, pillColor) => {
    show({ focus });
    expect(fillAround(pill)).toBe(pillColor);
    expect(screen.getAllByText('09:30')).toHaveLength(1);
    expect(colorOf('09:30')).toBe(lightColors.accent);
    expect(badge()).toMatchObject({ live: true, done: false });
    // A live row has the larger check, 34 against 28 in an ordinary row.
    expect(check().size).toBe(34);
  });

  test('a live row without a time shows the pill alone', () => {
    show({ focus: 'now', block: item({ time: '' }) });
    expect(screen.getByText('NOW')).toBeTruthy();
    expect(screen.queryByText(/\d\d:\d\d/)).toBeNull();
  });

  test('a focused row whose item is done is an ordinary done row', () => {
    // Done wins over focus: the pill, the live card and the claim chip all go, although focus and
    // familyOn are set.
    show({ focus: 'now', familyOn: true, block: item({ done: true }) });
    expect(screen.queryByText('NOW')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Pay rent' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(colorOf('09:30')).toBe(lightColors.textMuted2);
    expect(colorOf('Pay rent')).toBe(lightColors.textMuted);
    expect(screen.queryByRole('button')).toBeNull();
    expect(badge()).toMatchObject({ live: false, done: true });
    expect(check()).toMatchObject({ done: true, size: 28 });
  });

  test('no time, owner or ping and the family off: no meta line; with the family on, the chip alone', () => {
    // A null time is treated as an empty one, so with no owner or ping either there is nothing to
    // put in the meta line; the chip alone brings the line back.
    show({ block: item({ time: null }) });
    expect(screen.queryByRole('button')).toBeNull();
    screen.unmount();
    show({ block: item({ time: null }), familyOn: true });
    expect(screen.getByRole('button', { name: 'Take "Pay rent"' })).toBeTruthy();
    expect(screen.getByText("Who's on it?")).toBeTruthy();
  });

  // Owner and ping are joined by a dot only when both are there, so a single part must show no
  // stray separator.
  test.each([
    [{ owner: 'Mom', pingTime: '09:15' }, 'Mom · reminds at 09:15'],
    [{ owner: 'Mom' }, 'Mom'],
    [{ pingTime: '09:15' }, 'reminds at 09:15'],
  ])('meta text for %p', (over, text) => {
    show({ block: item(over) });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The third case has the id as the text '5' and the user as the number 5: ids are compared as
  // strings, so this is still the user's own claim.
  test.each([
    [{ assigneeId: null }, 5, "Who's on it?", 'Take "Pay rent"'],
    [{ assigneeId: 5, assigneeName: 'Bat' }, 5, "I'm on it ✓", 'Stop being on "Pay rent"'],
    [{ assigneeId: '5', assigneeName: 'Bat' }, 5, "I'm on it ✓", 'Stop being on "Pay rent"'],
    [{ assigneeId: 9, assigneeName: 'Saraa' }, 5, 'Saraa', 'Send Saraa a nudge'],
  ])('claim chip for %p (user %p): %p', (over, userId, label, a11y) => {
    const { onAssignee, onToggle } = show({ block: item(over), familyOn: true, userId });
    const chip = screen.getByRole('button', { name: a11y });
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(chip);
    expect(onAssignee).toHaveBeenCalledTimes(1);
    // Pressing the chip must not tick the item as well.
    expect(onToggle).not.toHaveBeenCalled();
  });

  test('the claim chip is a control of its own, not one inside the row\'s checkbox', () => {
    show({ familyOn: true, userId: 5 });
    const box = screen.getByRole('checkbox', { name: 'Pay rent' });
    // A button nested in a checkbox is hard for a screen reader to reach, so the chip is drawn
    // over an empty slot from outside; the box may hold the slot but not the chip.
    expect(within(box).queryByRole('button')).toBeNull();
    expect(within(box).queryByText("Who's on it?")).toBeNull();
    expect(screen.getByRole('button', { name: 'Take "Pay rent"' })).toBeTruthy();
  });

  test('the row offers its long-press menu as an accessibility action; a read-only row offers none', () => {
    const { onLongPress } = show();
    const box = screen.getByRole('checkbox', { name: 'Pay rent' });
    expect(box.props.accessibilityActions).toEqual([{ name: 'longpress', label: 'Edit or delete' }]);
    // Other accessibility actions reach the same callback, which must react to longpress alone.
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent(box, 'accessibilityAction', { nativeEvent: { actionName: 'longpress' } });
    expect(onLongPress).toHaveBeenCalledTimes(1);
    screen.unmount();
    show({ readOnly: true });
    // The prop may be present with the value undefined, so the value is tested and not the
    // presence of the key.
    expect(screen.UNSAFE_root.findAll((n) => n.props.accessibilityActions !== undefined)).toHaveLength(0);
  });

  test('claimed by another member without a name: an empty chip', () => {
    // The missing name becomes an empty string, which leaves two spaces in the expected label.
    show({ block: item({ assigneeId: 9, assigneeName: null }), familyOn: true, userId: 5 });
    const chip = screen.getByRole('button', { name: 'Send  a nudge' });
    expect(chip).toBeTruthy();
  });

  test('a read-only row has neither chip nor check and ignores taps and long presses', () => {
    const { onToggle, onLongPress } = show({ readOnly: true, familyOn: true });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(check()).toBeUndefined();
    // Aimed at the title, since a read-only row has no checkbox role to find; the event climbs
    // from the text to the disabled pressable around it.
    fireEvent.press(screen.getByText('Pay rent'));
    fireEvent(screen.getByText('Pay rent'), 'longPress');
    expect(onToggle).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  // The delay is 55 ms per row, capped at the eighth: 3 × 55 = 165 and 8 × 55 = 440, and row 12
  // also waits 440, so a long list does not keep its last badges back.
  test.each([
    [0, 0],
    [3, 165],
    [8, 440],
    [12, 440],
  ])('the badge of row %p pops in after %p ms', (index, delay) => {
    show({ index });
    expect(badge().enterDelay).toBe(delay);
  });

  // "Pay rent" is recognised as a bill even on a routine item, while "Grade 3" names no kind and
  // falls back to the item's own.
  test('the badge shows the kind of the title, else the item kind', () => {
    show({ block: item({ kind: 'school', title: 'Grade 3' }) });
    expect(badge().kind).toBe('school');
    screen.unmount();
    show({ block: item({ kind: 'routine', title: 'Pay rent' }) });
    expect(badge().kind).toBe('bill');
  });

  describe('a tap draws its tick in the row at once', () => {
    const checked = () => screen.getByRole('checkbox', { name: 'Pay rent' }).props.accessibilityState?.checked;
    const struck = () =>
      ([screen.getByText('Pay rent').props.style].flat(Infinity) as ({ textDecorationLine?: string } | undefined)[]).some(
        (s) => s?.textDecorationLine === 'line-through',
      );

    test.each([
      ['an open row ticks', false],
      ['a done row unticks', true],
    ])('%s and passes on what the tap asked for; the item drawn again changed has the last word', (_name, from) => {
      const onToggle = jest.fn();
      // Kept in a variable because the row ties the tapped state to this very object: the state
      // holds for as long as block is the same reference.
      const first = item({ done: from });
      const view = render(<DayRow block={first} index={0} onToggle={onToggle} />);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Pay rent' }));
      expect(onToggle).toHaveBeenLastCalledWith(!from);
      expect([checked(), struck()]).toEqual([!from, !from]);
      // The screen redraws with the same item before its plan has caught up: the tap still shows.
      view.rerender(<DayRow block={first} index={0} onToggle={onToggle} />);
      expect(checked()).toBe(!from);
      // A second tap meanwhile asks for the opposite of what the row shows, not of the stale item.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Pay rent' }));
      // With from false, the first tap asked for true and the row shows true, so this one asks for
      // false, although the item has said false all along.
      expect(onToggle).toHaveBeenLastCalledWith(from);
      expect(checked()).toBe(from);
      // The third tap makes the row show the opposite of the item again; otherwise the redraw
      // below would have nothing to undo.
      fireEvent.press(screen.getByRole('checkbox', { name: 'Pay rent' }));
      // The item comes back as the screen holds it (a refused tap puts it back): that is drawn.
      view.rerender(<DayRow block={{ ...first }} index={0} onToggle={onToggle} />);
      // The copy has equal contents but is a new object, which is enough for the row to drop the
      // tapped state and show the item's own done.
      expect([checked(), struck()]).toEqual([from, from]);
    });
  });
});
