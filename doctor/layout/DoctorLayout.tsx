// The doctor's one tab navigator: five routes with a tab button, the rest pushed from the
// screens with the bar still in view. Access is the route guard's business, not this layout's.
import { Tabs } from 'expo-router/js-tabs';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMyDoctorProfile } from '@/data/doctors/hooks';
import { useUiLanguage } from '@/ui/locale/language';
import { TabBarIcon } from '@/ui/navigation/TabBarIcon';
import { tabNavigatorOptions, useLayoutRouteNames } from '@/ui/navigation/tabNavigator';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { doctorScreens } from './doctorRoutes';

export function DoctorLayout() {
  const { t } = useTranslation('doctor');
  const { tokens } = useTheme();
  const insets = useSafeAreaInsets();
  const present = useLayoutRouteNames();
  const { data: profile } = useMyDoctorProfile();
  const screens = doctorScreens(present, profile?.verification_status);
  const language = useUiLanguage();

  const screenOptions = useMemo(() => tabNavigatorOptions(tokens, insets.bottom, language), [tokens, insets.bottom, language]);

  return (
    <Tabs backBehavior="history" screenOptions={screenOptions}>
      {screens.map(({ name, tab }) =>
        tab ? (
          <Tabs.Screen
            key={name}
            name={name}
            options={{
              title: t(tab.labelKey),
              tabBarIcon: ({ color, focused }) => <TabBarIcon Icon={tab.Icon} color={String(color)} focused={focused} />,
            }}
          />
        ) : (
          <Tabs.Screen key={name} name={name} options={{ href: null }} />
        ),
      )}
    </Tabs>
  );
}
