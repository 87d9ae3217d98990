// The seam to Firebase Authentication and Google Sign-In: their native modules load on first use,
// never at start.
import type * as FirebaseAuthModule from '@react-native-firebase/auth';
import type * as GoogleSignInModule from '@react-native-google-signin/google-signin';

export type FirebaseModules = { auth: typeof FirebaseAuthModule; google: typeof GoogleSignInModule };

let loaded: FirebaseModules | null = null;

export function loadFirebaseModules(): FirebaseModules {
  if (!loaded) {
    loaded = {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      auth: require('@react-native-firebase/auth'),
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      google: require('@react-native-google-signin/google-signin'),
    };
  }
  return loaded;
}
