// Colours of marks that belong to others (Google, the payment cards) and of a few fixed surfaces;
// they stay the same in both modes.
export const GOOGLE_BRAND = { red: '#EA4335', blue: '#4285F4', yellow: '#FBBC05', green: '#34A853' } as const;
export const EDAHABIA_GREEN = '#0B7A3B';
export const CIB_NAVY = '#0A2A6B';
export const READ_TICK_TINT = '#BFE3FF';
export const SPLASH_BACKGROUND = '#FFFFFF';
