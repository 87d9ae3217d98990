// The two-step challenge a sign-in is waiting on, between the screen that met it and the
// two-factor screen. Memory only: the token would otherwise sit in the address bar and the
// browser's history. Taken once used, and forgotten at every session end.
import { clearAtSessionEnd } from '@/core/wipe/sessionClearers';

export type HeldTwoFactorChallenge = { challengeToken: string; remember: boolean };

let held: HeldTwoFactorChallenge | null = null;

export function holdTwoFactorChallenge(challengeToken: string, remember: boolean): void {
  held = challengeToken === '' ? null : { challengeToken, remember };
}

export function heldTwoFactorChallenge(): HeldTwoFactorChallenge | null {
  return held;
}

export function releaseTwoFactorChallenge(): void {
  held = null;
}

clearAtSessionEnd(releaseTwoFactorChallenge);
