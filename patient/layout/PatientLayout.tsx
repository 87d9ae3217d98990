// The patient group: one bottom-tab navigator for every patient screen, under the banner that
// shows when the session acts as a household member. It checks no role: the route guard does.
import { Tabs } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiLanguage } from '@/ui/locale/language';
import { tabNavigatorOptions, useLayoutRouteNames } from '@/ui/navigation/tabNavigator';
import { TabBarIcon } from '@/ui/navigation/TabBarIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ActiveProfileBanner, useActiveProfile } from './ActiveProfileBanner';
import { PATIENT_HIDDEN_ROUTES, PATIENT_TABS } from './patientRoutes';

export function PatientLayout() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const language = useUiLanguage();
  const present = useLayoutRouteNames();
  const screenOptions = useMemo(() => tabNavigatorOptions(tokens, insets.bottom, language), [tokens, insets.bottom, language]);
  const bannerShown = useActiveProfile() !== null;
  // The banner takes the top inset; the screens under it must not pad it a second time.
  const screenInsets = useMemo(() => (bannerShown ? { ...insets, top: 0 } : insets), [bannerShown, insets]);

  // Routes whose screens are not written yet stay undeclared; the router would warn about them.
  const exists = (name: string) => present === null || present.has(name);
  const tabs = PATIENT_TABS.filter((tab) => exists(tab.name));
  const hidden = PATIENT_HIDDEN_ROUTES.filter(exists);

  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ActiveProfileBanner />
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <Tabs
          backBehavior="history"
          screenOptions={screenOptions}
        >
          {tabs.map(({ name, labelKey, Icon }) => (
            <Tabs.Screen
              key={name}
              name={name}
              options={{
                title: t(labelKey),
                tabBarAccessibilityLabel: t(labelKey),
                tabBarIcon: ({ color, focused }) => <TabBarIcon Icon={Icon} color={String(color)} focused={focused} />,
              }}
            />
          ))}
          {hidden.map((name) => (
            <Tabs.Screen key={name} name={name} options={{ href: null }} />
          ))}
        </Tabs>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
