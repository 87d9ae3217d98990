// The frame every screen runs in: the native splash held while fonts and the boot's first steps
// finish, then the providers, the guarded stack and the app-wide overlays.
// One import per face: each package's index requires every face it has, and the bundler would
// ship all of them.
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_600SemiBold } from '@expo-google-fonts/ibm-plex-sans-arabic/600SemiBold';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useFonts } from 'expo-font';
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import * as WebBrowser from 'expo-web-browser';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { queryClient } from '@/core/query/queryClient';
import { queryPersistOptions } from '@/core/query/queryPersister';
import { readPersistedDirectory } from '@/data/doctors/persistedReads';
import { ConfirmProvider } from '@/ui/dialogs/ConfirmProvider';
import { KeyboardProvider } from '@/ui/keyboard/KeyboardScreen';
import { rootDirectionProps, useLayoutRTL } from '@/ui/locale/direction';
import { ThemeProvider } from '@/ui/theme/ThemeProvider';

import { AuthGate } from '../guard/AuthGate';
import { nextUnauthRoute } from '../guard/nextUnauthRoute';
import { AppToastHost } from '../overlays/AppToastHost';
import { OfflineBanner } from '../overlays/OfflineBanner';
import { preloadSignInScreens } from '../routes/laterScreen';
import { AnimatedSplash } from '../splash/AnimatedSplash';
import { runBootSequence } from './bootSequence';
import { cacheBuild } from './cacheBuild';
import { RootErrorBoundary } from './RootErrorBoundary';
import { ShellOverlays, useBinaryUpdate, useOtaUpdate } from './ShellOverlays';

SplashScreen.preventAutoHideAsync().catch(() => {});
// A checkout popup that returned to the app hands its address back and closes here, before the
// boot or the route guard could move it.
WebBrowser.maybeCompleteAuthSession();
// A browser load always starts signed out (the session lives in page memory): past the language
// picker, the guard's next route is on the sign-in road, whose screens are then fetched alongside
// the boot rather than after it.
if (Platform.OS === 'web' && nextUnauthRoute() !== '/language') preloadSignInScreens();

export const FONT_FACES = {
  Poppins_400Regular,
  Poppins_500Medium,
  Poppins_600SemiBold,
  Poppins_700Bold,
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_600SemiBold,
  IBMPlexSansArabic_700Bold,
};

const ROOT_STACK_SCREENS = ['index', 'language', 'onboarding', 'about', '(auth)', '(patient)', '(doctor)'] as const;

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONT_FACES);
  const fontsReady = fontsLoaded || !!fontError;
  const [translationsReady, setTranslationsReady] = useState(false);
  const [storageReady, setStorageReady] = useState(false);
  const [splashShowing, setSplashShowing] = useState(true);
  const booted = useRef(false);
  const ota = useOtaUpdate();
  // Drawn again when the browser build turns the page around, so the root passes the new direction on.
  useLayoutRTL();
  const binary = useBinaryUpdate();

  useEffect(() => {
    if (booted.current) return;
    booted.current = true;
    void runBootSequence({ onTranslationsReady: () => setTranslationsReady(true), onStorageReady: () => setStorageReady(true) });
  }, []);

  const ready = fontsReady && translationsReady && storageReady;
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);

  // The persister reads the encrypted store, which is open (or has failed to open) only now.
  const options = useMemo(() => (ready ? queryPersistOptions({ read: readPersistedDirectory, build: cacheBuild() }) : null), [ready]);

  return (
    <GestureHandlerRootView style={styles.fill} {...rootDirectionProps()}>
      {options ? (
        <KeyboardProvider>
          <SafeAreaProvider>
            <ThemeProvider>
              <RootErrorBoundary>
                <PersistQueryClientProvider client={queryClient} persistOptions={options}>
                  <View style={styles.fill}>
                    <ConfirmProvider>
                      <AuthGate>
                        <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }}>
                          {ROOT_STACK_SCREENS.map((name) => (
                            <Stack.Screen key={name} name={name} />
                          ))}
                        </Stack>
                      </AuthGate>
                    </ConfirmProvider>
                    <ShellOverlays.ColumnNotices />
                  </View>
                  <ShellOverlays.RealtimeBridge />
                  <OfflineBanner />
                  <ShellOverlays.Banners ota={ota} binary={binary} />
                  <StatusBar style="auto" />
                  <AppToastHost />
                  {splashShowing ? <AnimatedSplash onDone={() => setSplashShowing(false)} /> : null}
                </PersistQueryClientProvider>
              </RootErrorBoundary>
            </ThemeProvider>
          </SafeAreaProvider>
        </KeyboardProvider>
      ) : null}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
