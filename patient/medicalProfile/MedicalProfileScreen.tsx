// The medical profile of the profile the session acts as: loaded with the conditions catalogue,
// then handed to the form.
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useChronicConditions, usePatientProfile } from '@/data/patientProfile/hooks';
import { Skeleton } from '@/ui/components/Skeleton';
import { ErrorState } from '@/ui/scaffold/ErrorState';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { radii } from '@/ui/theme/tokens';

import { MedicalProfileForm } from './MedicalProfileForm';
import { profileListsReadable } from './medicalProfileRules';

export function MedicalProfileScreen() {
  const { t } = useTranslation('patient');
  const profile = usePatientProfile();
  const catalog = useChronicConditions();

  // A profile whose lists could not be read is not offered for editing: a save would erase them.
  const readable = !!profile.data && profileListsReadable(profile.data);
  if (profile.data && readable && catalog.data) return <MedicalProfileForm profile={profile.data} catalog={catalog.data} />;

  const loading = !profile.data ? profile.isPending : readable && catalog.isPending;
  return (
    <ScreenScaffold header={{ title: t('medicalProfile.title'), showBack: true }}>
      {loading ? (
        <View style={{ gap: 16 }} testID="medical-profile-loading">
          <Skeleton width={180} height={24} />
          <Skeleton height={92} radius={radii.xl} />
          <Skeleton height={200} radius={radii.xl} />
          <Skeleton height={200} radius={radii.xl} />
        </View>
      ) : (
        <ErrorState
          description={t('medicalProfile.loadError')}
          onRetry={() => {
            void profile.refetch();
            void catalog.refetch();
          }}
        />
      )}
    </ScreenScaffold>
  );
}
