// The browser build has neither native module: every use is refused as not configured.
import type * as FirebaseAuthModule from '@react-native-firebase/auth';
import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

import { FIREBASE_DISABLED_MESSAGE, FirebaseAuthError } from './FirebaseAuthError';

export type FirebaseModules = { auth: typeof FirebaseAuthModule; google: typeof GoogleSignInModule };

export function loadFirebaseModules(): FirebaseModules {
  throw new FirebaseAuthError('FIREBASE_DISABLED', FIREBASE_DISABLED_MESSAGE);
}
