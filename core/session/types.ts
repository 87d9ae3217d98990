/**
 * Names the stages of the start-up restore and the theme choices.
 */
export type SessionRestoreState = 'idle' | 'checking' | 'authenticated' | 'unauthenticated' | 'offline';
export type ThemePreference = 'light' | 'dark' | 'system';
