/*
 * Guards the public names of the motion index, so that dropping an export fails here and not in a
 * screen.
 */
import * as motionKit from '..';

test('the index offers every animated piece screens take from it', () => {
  for (const name of [
    'MotionGate',
    'springs',
    'useLoop',
    'useCycle',
    'KindBadge',
    'DayPartGlyph',
    'DAY_PART_GLYPH',
    'useHue',
    'CheckBurst',
    'SkyHero',
    'ProgressRing',
    'PressableScale',
    'Confetti',
    'DayPartHeader',
    'DayRow',
    'EmptyArt',
    'StatTile',
    'useCountUp',
    'PulseRings',
  ]) {
    expect(motionKit).toHaveProperty(name);
    // A name can be present and still hold undefined, so the value is checked too.
    expect((motionKit as Record<string, unknown>)[name]).toBeDefined();
  }
});
