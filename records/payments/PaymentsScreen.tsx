// The patient's payment history in pages of 20, in the server's order; a row opens its receipt.
import { useRouter, type Href } from 'expo-router';
import { CreditCard } from 'lucide-react-native';
import { useTranslation } from 'react-i18next';

import { usePaymentListInfinite } from '@/data/payments/hooks';
import { PagedList } from '@/records/shared/PagedList';
import { EmptyState } from '@/ui/components/EmptyState';
import { Reveal } from '@/ui/motion/Reveal';
import { ScreenScaffold } from '@/ui/scaffold/ScreenScaffold';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { PaymentRow } from './PaymentRow';
import { paymentMethodText } from './PaymentStatusPill';

/**
 * Kept outside the component so that the hook receives the same object on each render.
 */
const PAYMENT_LIST_PARAMS = { limit: 20 } as const;
/**
 * Has to agree with the card's minHeight of 84 in PaymentRow.
 */
const ROW_HEIGHT = 84;

export function PaymentsScreen() {
  const { t, i18n } = useTranslation('patient');
  const { tokens } = useTheme();
  const router = useRouter();
  // The whole query object goes to PagedList, so this screen keeps no page or loading state of its
  // own.
  const query = usePaymentListInfinite(PAYMENT_LIST_PARAMS);
  // The method's word is looked up here because PaymentRow takes a finished label. A tap pushes
  // the receipt by payment id alone, and the receipt reads its payment through its own query, so
  // the history stays beneath it for the way back.
  return (
    <ScreenScaffold mode="list" header={{ title: t('payments.title'), showBack: true }}>
      <PagedList
        query={query}
        rowHeight={ROW_HEIGHT}
        testID="payments-list"
        renderItem={(payment) => (
          <PaymentRow
            payment={payment}
            locale={i18n.language}
            methodLabel={paymentMethodText(t, payment.method)}
            onPress={() => router.push({ pathname: '/payment/receipt/[paymentId]', params: { paymentId: payment.id } } as unknown as Href)}
          />
        )}
        empty={
          <Reveal index={0} animated>
            <EmptyState icon={<CreditCard size={36} color={tokens.mutedForeground} />} title={t('payments.emptyTitle')} description={t('payments.emptyBody')} />
          </Reveal>
        }
      />
    </ScreenScaffold>
  );
}
