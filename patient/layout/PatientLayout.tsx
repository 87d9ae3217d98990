// The patient group: one bottom-tab navigator for every patient screen, under the banner that
// shows when the session acts as a household member. It checks no role: the route guard does.
import { Tabs } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUiLanguage } from '@/ui/locale/language';
import { resolveTabBarLabelStyle, TAB_BAR_HEIGHT, TAB_BAR_PADDING_TOP } from '@/ui/navigation/tabs';
import { TabBarIcon } from '@/ui/navigation/TabBarIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { shadows } from '@/ui/theme/tokens';

import { ActiveProfileBanner, useActiveProfile } from './ActiveProfileBanner';
import { useGroupRouteNames } from './groupRouteNames';
import { PATIENT_HIDDEN_ROUTES, PATIENT_TABS, routeExists } from './patientRoutes';

export function PatientLayout() {
  const { t } = useTranslation('patient');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const language = useUiLanguage();
  const routeNames = useGroupRouteNames();
  const labelStyle = useMemo(() => resolveTabBarLabelStyle(language), [language]);
  const bannerShown = useActiveProfile() !== null;
  // The banner takes the top inset; the screens under it must not pad it a second time.
  const screenInsets = useMemo(() => (bannerShown ? { ...insets, top: 0 } : insets), [bannerShown, insets]);

  // Routes whose screens are not written yet stay undeclared; the router would warn about them.
  const tabs = PATIENT_TABS.filter((tab) => routeExists(tab.name, routeNames));
  const hidden = PATIENT_HIDDEN_ROUTES.filter((name) => routeExists(name, routeNames));

  return (
    <View style={[styles.fill, { backgroundColor: tokens.background }]}>
      <ActiveProfileBanner />
      <SafeAreaInsetsContext.Provider value={screenInsets}>
        <Tabs
          backBehavior="history"
          screenOptions={{
            headerShown: false,
            animation: 'shift',
            tabBarActiveTintColor: tokens.primary,
            tabBarInactiveTintColor: tokens.mutedForeground,
            tabBarLabelStyle: labelStyle,
            tabBarStyle: [
              {
                backgroundColor: tokens.card,
                borderTopWidth: 1,
                borderTopColor: tokens.border,
                height: TAB_BAR_HEIGHT + insets.bottom,
                paddingTop: TAB_BAR_PADDING_TOP,
                paddingBottom: insets.bottom,
              },
              shadows.floating,
            ],
            sceneStyle: { backgroundColor: tokens.background },
          }}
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
