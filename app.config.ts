import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden at build time by the matching
// EXPO_PUBLIC_* variable; none of them is a secret.
const env = (name: string, fallback: string): string => {
  const v = process.env[name];
  return v === undefined || v === '' ? fallback : v;
};
const optional = (name: string): string | undefined => {
  const v = process.env[name];
  return v === undefined || v === '' ? undefined : v;
};

export function buildSettings() {
  return {
    // Empty on web means "the origin that served the app" (the stand-in serves both).
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL', ''),
    bremoBundleId: env('EXPO_PUBLIC_BREMO_BUNDLE_ID', 'app.bremo'),
    tovikAndroidPackage: env('EXPO_PUBLIC_TOVIK_PACKAGE', 'app.tovik'),
    tovikSite: env('EXPO_PUBLIC_TOVIK_SITE', 'https://tovik.app'),
    bremoSite: env('EXPO_PUBLIC_BREMO_SITE', 'https://bremo.app'),
    // The Android store's app page; the edition's package goes in its `id` query.
    androidStoreUrl: env('EXPO_PUBLIC_ANDROID_STORE_URL', 'https://play.google.com/store/apps/details'),
    supportEmail: env('EXPO_PUBLIC_SUPPORT_EMAIL', 'support@tovik.app'),
    tovikIosAppId: env('EXPO_PUBLIC_TOVIK_IOS_APP_ID', '0000000000'),
    bremoIosAppId: env('EXPO_PUBLIC_BREMO_IOS_APP_ID', '0000000000'),
    companyName: env('EXPO_PUBLIC_COMPANY_NAME', 'Tovik'),
    sentryDsn: optional('EXPO_PUBLIC_SENTRY_DSN'),
    easProjectId: optional('EXPO_PUBLIC_EAS_PROJECT_ID'),
    googleWebClientId: optional('EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID'),
    googleAndroidClientId: optional('EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID'),
    // The product's page on Messenger, where a pairing code is sent.
    messengerPageUrl: env('EXPO_PUBLIC_MESSENGER_PAGE_URL', 'https://m.me/tovik.app'),
    // Only read on web, where no application id exists to tell the editions apart.
    webVariant: env('EXPO_PUBLIC_WEB_VARIANT', 'tovik') === 'bremo' ? 'bremo' : 'tovik',
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  return {
    ...config,
    name: config.name ?? 'Tovik',
    slug: config.slug ?? 'tovik',
    android: { ...config.android, package: settings.tovikAndroidPackage },
    // The page title and the web manifest take this name: the second edition's page is its own.
    web: { ...config.web, ...(settings.webVariant === 'bremo' ? { name: 'Bremo', shortName: 'Bremo' } : {}) },
    // A browser build's app configuration carries no android section; the version code goes
    // along here so the browser build can tell its build number.
    extra: { ...config.extra, ...settings, androidVersionCode: config.android?.versionCode },
  };
};
