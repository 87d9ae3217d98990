// The patient's medical reports, twenty a page, each opening its detail.
import { useRouter, type Href } from 'expo-router';
import { Stethoscope } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useScreenView } from '@/core/analytics/useScreenView';
import { useMedicalReportListInfinite } from '@/data/medicalReports';
import { PagedList } from '@/records/shared/PagedList';
import { EmptyState } from '@/ui/components/EmptyState';
import { Reveal } from '@/ui/motion/Reveal';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { brandPalette } from '@/ui/theme/tokens';

import { MedicalReportRow } from './MedicalReportRow';

const MEDICAL_REPORTS_PAGE = { limit: 20 } as const;

export function openReport(router: ReturnType<typeof useRouter>, id: string): void {
  router.push({ pathname: '/medical-report/[id]', params: { id } } as unknown as Href);
}

export function MedicalReportsScreen() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const router = useRouter();
  const query = useMedicalReportListInfinite(MEDICAL_REPORTS_PAGE);
  useScreenView('medical_reports');

  return (
    <ScreenScaffold mode="list" header={{ title: t('medicalReports.title'), showBack: true }}>
      <PagedList
        query={query}
        rowHeight={76}
        testID="medical-reports-list"
        empty={
          <Reveal animated>
            <EmptyState icon={<Stethoscope size={28} color={brandPalette.primary} />} title={t('medicalReports.emptyTitle')} description={t('medicalReports.emptyBody')} />
          </Reveal>
        }
        renderItem={(report) => (
          <MedicalReportRow report={report} language={i18n.language} t={t} mutedColor={tokens.mutedForeground} onOpen={() => openReport(router, report.id)} />
        )}
      />
    </ScreenScaffold>
  );
}
