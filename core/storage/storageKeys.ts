/** Every persisted key of the app, by store. */
export const PLAIN_KEYS = {
  themePreference: 'qorvel.themePreference',
  remindersEnabled: 'qorvel.remindersEnabled',
  language: 'qorvel.language',
  onboardingSeen: 'qorvel.onboardingSeen',
  pushPromptSeen: 'qorvel.pushPromptSeen',
  binarySnoozedVersion: 'qorvel.binarySnoozedVersion',
  recentSearches: 'find.recentSearches',
  analyticsQueue: 'analytics.queue.v1',
  /** The browser build's forced layout direction ("rtl" or "ltr"), kept across its reload. */
  layoutDirection: 'qorvel.layoutDirection',
} as const;

/** Prefixes of the booking-draft keys (followed by the doctor's id). */
export const BOOKING_DRAFT_PREFIX = 'booking.draft.';
export const BOOKING_DRAFT_DISMISSED_PREFIX = 'booking.draftDismissed.';

export const SECURE_STORAGE_KEYS = {
  queryCache: 'qorvel.query-cache.v1',
} as const;

export const KEYSTORE_KEYS = {
  refresh: 'qorvel.refresh',
  storeKey: 'qorvel.secureStorageKey',
  deviceId: 'qorvel.deviceId',
  pushRegistration: 'qorvel.pushRegistration',
  /** The refresh token of a sign-out whose revocation has not reached the server yet. */
  pendingLogout: 'qorvel.pendingLogout',
} as const;

export const PLAIN_STORE_ID = 'qorvel.app';
export const SECURE_STORE_ID = 'qorvel.secure';
