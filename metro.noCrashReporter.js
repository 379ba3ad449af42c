// Stands in, in a phone bundle built without a crash-report key, for the crash reporter's whole
// client: without a key it never starts, so its code would only weigh on the bundle. The names the
// app calls exist and do nothing.
const noop = () => {};

module.exports = {
  init: noop,
  setTag: noop,
  captureException: () => '',
  flush: () => Promise.resolve(true),
  close: () => Promise.resolve(true),
};
