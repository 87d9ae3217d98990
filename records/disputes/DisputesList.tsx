// The signed-in user's disputes, as reporter or party, in pages of 20; a row opens the dispute.
import { useRouter, type Href } from 'expo-router';
import { Flag } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { useDisputeListInfinite } from '@/data/disputes/hooks';
import { EmptyState } from '@/ui/components/EmptyState';
import { Reveal } from '@/ui/motion/Reveal';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PagedList } from '../shared/PagedList';
import { DisputeRow } from './DisputeRow';

/**
 * Kept outside the component so that each render passes the same object. The first request goes
 * out with page 1 and limit 20.
 */
const DISPUTE_LIST_PARAMS = { limit: 20 } as const;
/**
 * The minHeight of DisputeRow's card, given to the list as its row height; the two numbers must
 * stay equal.
 */
const ROW_HEIGHT = 76;

/**
 * The texts come from the patient catalog whichever role opened the screen, which is why the
 * doctor's list has the same empty state. A press pushes the detail route with the pressed row's
 * own id.
 */
export function DisputesList() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const router = useRouter();
  const query = useDisputeListInfinite(DISPUTE_LIST_PARAMS);
  return (
    <PagedList
      query={query}
      rowHeight={ROW_HEIGHT}
      testID="disputes-list"
      renderItem={(dispute) => (
        <DisputeRow dispute={dispute} locale={i18n.language} onPress={(row) => router.push({ pathname: '/dispute/[id]', params: { id: row.id } } as unknown as Href)} />
      )}
      empty={
        <Reveal index={0} animated>
          <EmptyState icon={<Flag size={36} color={tokens.mutedForeground} />} title={t('disputes.emptyTitle')} description={t('disputes.emptyBody')} />
        </Reveal>
      }
    />
  );
}
