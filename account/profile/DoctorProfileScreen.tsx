// The doctor's profile tab: the identity with specialities, theme and language, the practice and
// account screens (with the verification state), the legal links, deletion and sign-out. Each
// text drawn from a query stays absent until its data is there; the tab shows no load errors.
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { useMyDoctorProfile, useSpecializations } from '@/data/doctors/hooks';
import { useKycState } from '@/data/kyc/hooks';
import { DoctorTabSwipe } from '@/doctor/layout/DoctorTabSwipe';
import { Text } from '@/ui/text/Text';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { ProfileSection } from '../settings/ProfileSection';
import { specializationsLine, verificationTitleKey } from './profileFacts';
import { DOCTOR_ACCOUNT_ROWS, DOCTOR_DELETE_ACCOUNT_ROUTE, DOCTOR_PRACTICE_ROWS, DOCTOR_PROFILE_ROUTE, VERIFICATION_ROW_KEY } from './profileRows';
import { ProfileIdentity } from './ProfileIdentity';
import { ProfileRows, ProfileTab } from './ProfileTab';

/**
 * The three queries load independently, and the tab renders without waiting for them. Both row
 * sections receive the same `values` map: `ProfileRows` looks values up by row key, so the
 * verification text appears only on the row carrying that key, whichever section lists it.
 */
export function DoctorProfileScreen() {
  const { t, i18n } = useTranslation(['doctor', 'patient', 'common']);
  const { tokens } = useTheme();
  const profile = useMyDoctorProfile();
  const specializations = useSpecializations();
  const kyc = useKycState();

  // The first `data` is the query's result and the second the field in it that holds the
  // catalogue. The profile has only ids, so both queries must have loaded before names can appear.
  // With ids sp-gp, sp-unknown and sp-cardio, and a catalogue lacking the second, the English line
  // is "General medicine · Cardiology".
  const specialties = specializationsLine(profile.data?.specializations, specializations.data?.data, i18n.language);
  // No key means no map at all, so the verification row is still listed and can be pressed, just
  // without a value at its end.
  const verificationKey = verificationTitleKey(kyc.data?.verification_status);
  const values = verificationKey ? { [VERIFICATION_ROW_KEY]: t(verificationKey) } : undefined;

  return (
    <DoctorTabSwipe route={DOCTOR_PROFILE_ROUTE}>
      <ProfileTab
        namespace="doctor"
        deleteAccountRoute={DOCTOR_DELETE_ACCOUNT_ROUTE}
        identity={
          <ProfileIdentity roleLabel={t('profile.roleDoctor')} roleTone="teal" roleColor={tokens.successText}>
            {specialties ? (
              <Text variant="small" weight="600" color={tokens.successText} style={styles.centred}>
                {specialties}
              </Text>
            ) : null}
          </ProfileIdentity>
        }
      >
        <ProfileSection label={t('profile.sectionPractice')}>
          <ProfileRows namespace="doctor" rows={DOCTOR_PRACTICE_ROWS} values={values} />
        </ProfileSection>
        <ProfileSection label={t('profile.sectionAccount')}>
          <ProfileRows namespace="doctor" rows={DOCTOR_ACCOUNT_ROWS} values={values} />
        </ProfileSection>
      </ProfileTab>
    </DoctorTabSwipe>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
