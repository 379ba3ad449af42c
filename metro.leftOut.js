// Stands in, in the phone bundle, for the crash reporter's session replay and user-feedback
// widget, which the app never turns on. Their importers call a few of these names while the
// bundle loads, so each name exists and gives an integration that does nothing; an empty module
// there would stop the app at start.
const inert = (name) => () => ({ name, setupOnce() {} });

module.exports = {
  buildFeedbackIntegration: () => inert('Feedback'),
  feedbackModalIntegration: inert('FeedbackModal'),
  feedbackScreenshotIntegration: inert('FeedbackScreenshot'),
  getFeedback: () => undefined,
  sendFeedback: () => Promise.reject(new Error('User feedback is not part of this build')),
  replayIntegration: inert('Replay'),
  getReplay: () => undefined,
  replayCanvasIntegration: inert('ReplayCanvas'),
};
