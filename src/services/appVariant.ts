/*
 * Decides which of two editions is running and serves the brand data and feature switches that
 * belong to it. The installed application id is compared once, the result is kept in a module
 * variable, and the lookups all go through appVariant to index their tables.
 */
import { config } from '../config';
import { applicationId } from './platform/device';

/** The edition id: the main edition or the second edition. */
export type AppVariant = 'tovik' | 'bremo';

export type Brand = {
  name: string;
  scheme: string;
  site: string;
  privacy: string;
  terms: string;
  supportEmail: string;
  markColor: string;
  androidPackage: string;
  iosAppId: string;
  phoneCode: string;
};

export type Capabilities = {
  widget: boolean;
  liveActivity: boolean;
  alarm: boolean;
  googleAuth: boolean;
};

/** The application id that marks the second edition. */
export const BREMO_BUNDLE_ID: string = config.bremoBundleId;

/**
 * Keyed by the full AppVariant union, so adding an edition fails to compile until its brand is
 * filled in.
 */
const BRANDS: Readonly<Record<AppVariant, Brand>> = {
  tovik: {
    name: 'Tovik',
    scheme: 'tovik',
    site: config.tovikSite,
    privacy: `${config.tovikSite}/privacy`,
    terms: `${config.tovikSite}/terms`,
    supportEmail: config.supportEmail,
    markColor: '#5B4FD9',
    androidPackage: config.tovikAndroidPackage,
    iosAppId: config.tovikIosAppId,
    phoneCode: '+976',
  },
  bremo: {
    name: 'Bremo',
    scheme: 'bremo',
    site: config.bremoSite,
    privacy: `${config.bremoSite}/privacy`,
    terms: `${config.bremoSite}/terms`,
    supportEmail: config.supportEmail,
    markColor: '#D7262F',
    androidPackage: BREMO_BUNDLE_ID,
    iosAppId: config.bremoIosAppId,
    phoneCode: '+86',
  },
};

/**
 * The satisfies check demands a complete set of switches per edition while as const keeps the
 * literal values read-only.
 */
const CAPABILITIES = {
  tovik: { widget: true, liveActivity: true, alarm: true, googleAuth: true },
  bremo: { widget: false, liveActivity: false, alarm: false, googleAuth: false },
} as const satisfies Record<AppVariant, Capabilities>;

/**
 * Stays undefined until the first appVariant call.
 */
let cached: AppVariant | undefined;

function detect(): AppVariant {
  try {
    // Only an exact match selects 'bremo'; any other id, or a failed read, gives 'tovik', and that
    // fallback is cached for the run too.
    return applicationId() === BREMO_BUNDLE_ID ? 'bremo' : 'tovik';
  } catch {
    return 'tovik';
  }
}

/** The running edition, worked out once per run from the installed application id. */
export function appVariant(): AppVariant {
  if (cached === undefined) cached = detect();
  return cached;
}

export function isBremo(): boolean {
  return appVariant() === 'bremo';
}

export function brand(): Brand {
  return BRANDS[appVariant()];
}

export function capabilities(): Capabilities {
  // For 'bremo' the alarm switch is false, which makes the alarm bridge report itself unavailable.
  return CAPABILITIES[appVariant()];
}
