// The route files' way to the screens after the first one: each is a lazy screen over the module
// that holds it, fetched once whichever of its screens is visited first. The sign-in road has a
// module of its own (signInScreens.ts), so a user who comes back signed out waits for its screens
// alone; every other screen is in laterScreens.ts.
import type { ComponentType } from 'react';

import { lazyScreen } from '@/ui/scaffold/lazyScreen';

import type { laterScreens } from './laterScreens';
import type { signInScreens } from './signInScreens';

type LaterScreens = typeof laterScreens;
type SignInScreens = typeof signInScreens;
export type LaterScreenName = keyof LaterScreens | keyof SignInScreens;

const loadLaterScreens = () => import('./laterScreens');
const loadSignInScreens = () => import('./signInScreens');

/** The names signInScreens.ts holds, checked against it: a screen moved in or out fails to type-check here. */
const SIGN_IN_ROAD: Record<keyof SignInScreens, true> = {
  AddEmailScreen: true,
  AdminBlockScreen: true,
  CompleteProfileScreen: true,
  DoctorOnboardingScreen: true,
  ForgotPasswordScreen: true,
  LoginScreen: true,
  OnboardingScreen: true,
  OtpScreen: true,
  RegisterScreen: true,
  ResetPasswordScreen: true,
  TwoFactorScreen: true,
  WelcomeScreen: true,
};

const onSignInRoad = (name: LaterScreenName): name is keyof SignInScreens => Object.prototype.hasOwnProperty.call(SIGN_IN_ROAD, name);

/** The default export of a route file that draws the named screen, with the router's props. */
export function laterScreen(name: LaterScreenName): ComponentType<object> {
  if (onSignInRoad(name)) return lazyScreen(name, loadSignInScreens, (module) => module.signInScreens[name] as ComponentType<object>);
  return lazyScreen(name, loadLaterScreens, (module) => module.laterScreens[name as keyof LaterScreens] as ComponentType<object>);
}

/**
 * Starts fetching the sign-in road's screens before their first route asks for them. The
 * bundler shares one fetch between this and the route, and forgets a failed one, so the route
 * then fetches again (and shows its retry state if that fails too).
 */
export function preloadSignInScreens(): void {
  loadSignInScreens().catch(() => {});
}
