// The patient's profile tab: who is signed in, theme and language, the way to every account
// screen, the legal links, account deletion and sign-out. It sends nothing itself but the
// sign-out; everything shown follows the session and settings stores.
import { useRouter, type Href } from 'expo-router';
import { Bell } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useAuthStore } from '@/core/session/authStore';
import { resolveIconChipColor } from '@/ui/components/IconChip';
import { SwipeNavigator } from '@/ui/navigation/SwipeNavigator';
import { PATIENT_TAB_ORDER, useTabSwipeNav } from '@/ui/navigation/tabs';

import { ProfileSection } from '../settings/ProfileSection';
import { SettingsRow } from '../settings/SettingsRow';
import { showsHousehold } from './profileFacts';
import {
  HOUSEHOLD_ROW_KEY,
  PATIENT_ACCOUNT_ROWS,
  PATIENT_DELETE_ACCOUNT_ROUTE,
  PATIENT_NOTIFICATION_SETTINGS_ROUTE,
  PATIENT_PROFILE_ROUTE,
} from './profileRows';
import { ProfileIdentity } from './ProfileIdentity';
import { ProfileRows, ProfileTab } from './ProfileTab';

/**
 * Wraps the shared tab in the swipe between the patient's tabs. The notifications row goes in as
 * `preferences`; its presence makes `ProfileTab` draw the divider under the language row, and as
 * the last row of that section it draws none itself.
 */
export function ProfileScreen() {
  const { t } = useTranslation(['patient', 'common']);
  const router = useRouter();
  // Subscribing to the account alone re-renders the tab when the household details arrive or
  // change, so its row can appear without a remount.
  const account = useAuthStore((state) => state.account);
  const swipe = useTabSwipeNav(PATIENT_TAB_ORDER, PATIENT_PROFILE_ROUTE);

  // Filtering keeps the order and builds a new array, leaving the shared constant untouched. It
  // has to happen before the rows are handed on, because `ProfileRows` decides the last divider
  // from the length of the list it gets. An owner with one member sees the household row; with a
  // null account it is left out.
  const rows = PATIENT_ACCOUNT_ROWS.filter((row) => row.key !== HOUSEHOLD_ROW_KEY || showsHousehold(account));

  return (
    <SwipeNavigator onNext={swipe.goNextTab} onPrev={swipe.goPrevTab}>
      <ProfileTab
        namespace="patient"
        deleteAccountRoute={PATIENT_DELETE_ACCOUNT_ROUTE}
        identity={<ProfileIdentity roleLabel={t('profile.rolePatient')} roleTone="primary" />}
        preferences={
          <SettingsRow
            icon={<Bell size={18} color={resolveIconChipColor('teal')} />}
            tone="teal"
            label={t('profile.notifications')}
            divider={false}
            onPress={() => router.push(PATIENT_NOTIFICATION_SETTINGS_ROUTE as Href)}
          />
        }
      >
        <ProfileSection label={t('profile.sectionAccount')}>
          <ProfileRows namespace="patient" rows={rows} />
        </ProfileSection>
      </ProfileTab>
    </SwipeNavigator>
  );
}

