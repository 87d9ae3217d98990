// Both roles' dispute lists: the role names the header ("My reports" or "Disputes"); the list
// and its texts are shared.
import { useTranslation } from 'react-i18next';

import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';

import { DisputesList } from './DisputesList';

export type DisputesScreenProps = { role?: 'patient' | 'doctor' };

export function DisputesScreen({ role = 'patient' }: DisputesScreenProps) {
  const { t } = useTranslation(role);
  return (
    <ScreenScaffold mode="list" header={{ title: t('disputes.title'), showBack: true }}>
      <DisputesList />
    </ScreenScaffold>
  );
}

export function DoctorDisputesScreen() {
  return <DisputesScreen role="doctor" />;
}
