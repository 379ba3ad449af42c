// Jest's test environment with the wall clock moved: each test file starts at the instant in
// TEST_CLOCK_AT (ISO 8601) and the clock runs on from there, in the zone TEST_CLOCK_TZ when given.
// Only the clock sweep uses it; the ordinary suite runs on the preset's environment.
const vm = require('node:vm');

const Base = require(require('jest-expo/jest-preset').testEnvironment);

// Evaluated inside the test context so the dates the tests make are that context's own.
const SHIFT = `(offset) => {
  const Real = Date;
  const realNow = Real.now;
  const now = () => realNow.call(Real) + offset;
  globalThis.Date = new Proxy(Real, {
    construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [now()], newTarget),
    apply: () => new Real(now()).toString(),
    // A spy a test puts on Date.now lands on the real Date; from then on it answers.
    get: (target, key, receiver) => (key === 'now' && target.now === realNow ? now : Reflect.get(target, key, receiver)),
  });
}`;

module.exports = class ShiftedClockEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    const at = Date.parse(process.env.TEST_CLOCK_AT ?? '');
    if (Number.isNaN(at)) throw new Error(`TEST_CLOCK_AT is not an instant: ${process.env.TEST_CLOCK_AT}`);
    // The zone is process-wide; jest's global setup has set UTC by now, so this must come after it.
    if (process.env.TEST_CLOCK_TZ) process.env.TZ = process.env.TEST_CLOCK_TZ;
    const offset = at - Date.now();
    vm.runInContext(SHIFT, this.getVmContext())(offset);
    // jest.useFakeTimers() without `now` starts from this realm's clock; start it from the moved one.
    const timers = this.fakeTimersModern;
    const install = timers.useFakeTimers.bind(timers);
    timers.useFakeTimers = (options) => install({ ...options, now: options?.now ?? Date.now() + offset });
  }
};
