// Bundler settings: the defaults, less what the app never draws or runs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The crash reporter's replay and feedback packages, left out of the phone bundle.
const LEFT_OUT = /^@sentry-internal\/(replay|replay-canvas|feedback)(\/|$)/;
const leftOut = path.join(__dirname, 'metro.leftOut.js');

// Without a crash-report key the reporter never starts: its whole client is left out as well.
const CLIENT = /^@sentry\/react-native(\/|$)/;
const noClient = path.join(__dirname, 'metro.noCrashReporter.js');
const crashReportKey = () => (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '') !== '';

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && !crashReportKey() && CLIENT.test(moduleName)) return { type: 'sourceFile', filePath: noClient };
  if (platform !== 'web' && LEFT_OUT.test(moduleName)) return { type: 'sourceFile', filePath: leftOut };
  return resolveRequest ? resolveRequest(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Keep the catalogs' Cyrillic and Chinese as UTF-8 rather than \u escapes, which double them.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

module.exports = config;
