/*
 * Checks the handover from the still check box to the animated one. Each test mounts DayCheck with
 * one done state, and the change tests then rerender it with the other, which is what makes the
 * animated box appear. Time is faked, so advance() steps the animation and look() reads the disc,
 * tick and sparks at that moment.
 */
import { render, screen } from '@testing-library/react-native';

import { CHECK_LEN, CheckBurst } from '../../motion/CheckBurst';
import { advance, animatedViews, checkLook, setReduceMotion } from '../../motion/testing/animated';
import { DayCheck } from '../DayCheck';

const TICK = 'M5 12.5 L10 17.5 L19.5 7';

const look = () => checkLook(screen.root);

/**
 * Has to equal the path the check draws, since a still box has no animated values to read and its
 * tick is found by this string alone.
 */
const tickDrawn = () => screen.root.findAll((n) => n.props.d === TICK).length > 0;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DayCheck', () => {
  test.each([
    [false, false],
    [true, true],
  ])('first shown done=%p: a still box, the tick drawn=%p, nothing animated', (done, drawn) => {
    render(<DayCheck done={done} size={28} />);
    expect(animatedViews(screen.root)).toHaveLength(0);
    expect(tickDrawn()).toBe(drawn);
  });

  test('the first tick after the still box still pops the disc, draws the tick and throws the sparks', () => {
    const view = render(<DayCheck done={false} size={28} />);
    view.rerender(<DayCheck done size={28} />);
    // It takes over from the open box: nothing filled yet.
    expect(look()).toMatchObject({ discOpacity: 0, tickOffset: CHECK_LEN });
    let brightest = 0;
    let maxScale = 0;
    // Sparks and the disc's overshoot are brief, so the peaks are collected over 26 steps of 20
    // ms, 520 ms in all; a single reading at the end could miss them.
    for (let t = 0; t < 520; t += 20) {
      advance(20);
      brightest = Math.max(brightest, look().sparkOpacity);
      maxScale = Math.max(maxScale, look().discScale);
    }
    expect(brightest).toBeGreaterThan(0.9);
    expect(maxScale).toBeGreaterThan(1.1);
    advance(600);
    expect(look()).toMatchObject({ sparkOpacity: 0, discOpacity: 1, tickOffset: 0 });

    // Later changes play on the same animated box.
    view.rerender(<DayCheck done={false} size={28} />);
    advance(200);
    expect(look()).toMatchObject({ discOpacity: 0, tickOffset: CHECK_LEN });
  });

  test('unticking a box first shown done empties it without sparks', () => {
    const view = render(<DayCheck done size={28} />);
    view.rerender(<DayCheck done={false} size={28} />);
    // Read before the clock moves: the animated box starts from the state first shown, here full,
    // so the swap itself causes no jump.
    expect(look()).toMatchObject({ discOpacity: 1, tickOffset: 0 });
    let brightest = 0;
    for (let t = 0; t < 200; t += 20) {
      advance(20);
      brightest = Math.max(brightest, look().sparkOpacity);
    }
    // Exactly zero at each sample: sparks belong to ticking, not to unticking.
    expect(brightest).toBe(0);
    expect(look()).toMatchObject({ discOpacity: 0, tickOffset: CHECK_LEN });
  });

  test('under reduce motion the first tick fills and draws, without sparks', () => {
    // The setting is heard once something listens for it; the still box does not.
    render(<CheckBurst done={false} size={28} />);
    setReduceMotion(true);
    screen.unmount();
    const view = render(<DayCheck done={false} size={28} />);
    view.rerender(<DayCheck done size={28} />);
    let brightest = 0;
    for (let t = 0; t < 700; t += 20) {
      advance(20);
      brightest = Math.max(brightest, look().sparkOpacity);
    }
    expect(brightest).toBe(0);
    expect(look()).toMatchObject({ discOpacity: 1, tickOffset: 0 });
    setReduceMotion(false);
  });
});
