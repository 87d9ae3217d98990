// Placeholder for a medical report's detail until its screen lands: it names the report asked
// for and offers the way back.
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { Text } from '@/ui/text/Text';

export default function MedicalReportRoute() {
  const { t } = useTranslation('patient');
  const { id } = useLocalSearchParams<{ id?: string }>();
  return (
    <ScreenScaffold header={{ title: t('medicalReport.title'), showBack: true }}>
      <Text variant="small" testID="medical-report-id">
        {typeof id === 'string' ? id : ''}
      </Text>
    </ScreenScaffold>
  );
}
