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

type Settings = ReturnType<typeof buildSettings>;

// Which edition a phone build is; the app itself tells them apart by the application id.
function phoneEdition(settings: Settings) {
  const bremo = env('EXPO_PUBLIC_ANDROID_EDITION', 'tovik') === 'bremo';
  return bremo
    ? { name: 'Bremo', scheme: 'bremo', androidPackage: settings.bremoBundleId, site: settings.bremoSite }
    : { name: 'Tovik', scheme: 'tovik', androidPackage: settings.tovikAndroidPackage, site: settings.tovikSite };
}

// What the phone features ask for; the libraries add the network, storage (old systems' photo
// library) and audio-settings entries of their own.
const ANDROID_PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  // scheduled reminders come back after a restart of the phone
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // system alarms and reminders that ring on the minute
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  // the calendar card only reads, but the calendar module asks for both at once and reports
  // denied when one of them is missing
  'android.permission.READ_CALENDAR',
  'android.permission.WRITE_CALENDAR',
  'android.permission.VIBRATE',
];
// Drawing over other apps is a development-build need of the project template.
const ANDROID_BLOCKED_PERMISSIONS = ['android.permission.SYSTEM_ALERT_WINDOW'];

// The invite link on the edition's site, with and without "www.", opens the app; the rest of the
// site (terms, privacy, downloads) stays in the browser. The app's own scheme, which the capture
// links use, gets its filter from `scheme`.
function joinLinkFilter(site: string) {
  const url = new URL(site);
  const host = url.hostname.replace(/^www\./i, '');
  const pathPrefix = `${url.pathname.replace(/\/+$/, '')}/join`;
  const scheme = url.protocol.replace(/:$/, '');
  return {
    action: 'VIEW',
    autoVerify: scheme === 'https',
    category: ['BROWSABLE', 'DEFAULT'],
    data: [host, `www.${host}`].map((h) => ({ scheme, host: h, pathPrefix })),
  };
}

// Over-the-air updates come from the project's update service and are off without a project.
// The runtime version is the fingerprint of the native project: any change to native code or
// native configuration (a library, a permission, the edition's application id and links) makes a
// new one, so a store build never takes an update made for another native build, also when the
// version and the build number were not raised, and one edition never takes the other's.
function updateSettings(easProjectId: string | undefined): Pick<ExpoConfig, 'updates' | 'runtimeVersion'> {
  if (!easProjectId) return { updates: { enabled: false } };
  return {
    updates: { enabled: true, url: `https://u.expo.dev/${easProjectId}` },
    runtimeVersion: { policy: 'fingerprint' },
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = buildSettings();
  const edition = phoneEdition(settings);
  return {
    ...config,
    name: edition.name,
    slug: config.slug ?? 'tovik',
    scheme: edition.scheme,
    ...updateSettings(settings.easProjectId),
    android: {
      ...config.android,
      package: edition.androidPackage,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: ANDROID_BLOCKED_PERMISSIONS,
      intentFilters: [joinLinkFilter(edition.site)],
    },
    // The page title and the web manifest take this name: the second edition's page is its own.
    web: { ...config.web, ...(settings.webVariant === 'bremo' ? { name: 'Bremo', shortName: 'Bremo' } : {}) },
    // A browser build's app configuration carries no android section; the version code goes
    // along here so the browser build can tell its build number.
    extra: { ...config.extra, ...settings, androidVersionCode: config.android?.versionCode },
  };
};
