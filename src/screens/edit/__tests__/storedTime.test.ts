/*
 * Checks both directions of the time wheels: where a stored text opens on the hour and five-minute
 * steps, and which text a save sends back. Each is tested alone, so `timeToSend` gets fixed
 * wheels.
 */
import { HOURS, MINUTES, readStoredTime, timeToSend } from '../storedTime';

describe('readStoredTime', () => {
  test.each<[string | null | undefined, string, string]>([
    ['08:58', '08', '55'],
    ['08:59', '08', '55'],
    ['23:58', '23', '55'],
    ['08:57', '08', '55'],
    ['08:53', '08', '55'],
    ['08:52', '08', '50'],
    ['08:03', '08', '05'],
    ['08:02', '08', '00'],
    ['08:30', '08', '30'],
    [undefined, '09', '00'],
    [null, '09', '00'],
    ['', '09', '00'],
    ['7:30', '09', '30'],
    ['08:xx', '08', '00'],
    ['08:', '08', '00'],
    ['08', '08', '00'],
    ['24:10', '09', '10'],
    ['08:45:59', '08', '45'],
    ['08:5', '08', '05'],
    ['08:75', '08', '15'],
  ])('%j opens at %s:%s', (stored, hour, minute) => {
    // Hour and minute fall back separately: "7:30" loses its one-digit hour but keeps 30. Minutes
    // below 60 are capped at 55, larger ones wrap, so 75 gives 15.
    expect(readStoredTime(stored)).toEqual({ hour, minute });
  });

  test('the wheels offer 24 hours and minutes in steps of 5', () => {
    expect(HOURS).toHaveLength(24);
    expect(HOURS[0]).toBe('00');
    expect(HOURS[23]).toBe('23');
    expect(MINUTES).toEqual(['00', '05', '10', '15', '20', '25', '30', '35', '40', '45', '50', '55']);
  });
});

describe('timeToSend', () => {
  const wheels = { hour: '08', minute: '55' };
  test.each<[string | null | undefined, boolean, string]>([
    ['08:58', false, '08:58'],
    ['08:58:00', false, '08:58:00'],
    ['7:30', false, '7:30'],
    ['08:58', true, '08:55'],
    [undefined, false, '08:55'],
    ['', false, '08:55'],
    ['  ', false, '08:55'],
  ])('stored %j, wheels moved %s: %s', (stored, moved, sent) => {
    // The wheels differ from each non-blank stored text, so the result shows which source was
    // used.
    expect(timeToSend(stored, wheels, moved)).toBe(sent);
  });
});
