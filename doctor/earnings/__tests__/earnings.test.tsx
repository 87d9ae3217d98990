import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { createTestQueryClient, ok, restoreApi, scriptApi } from '@/data/shared/testing/dataHarness';
import { formatCurrencyDZD } from '@/ui/format/formatters';
import { renderUi } from '@/ui/testing/renderUi';

import { DoctorEarningsScreen } from '../DoctorEarningsScreen';
import { compensationLine } from '../earningsLines';

jest.mock('expo-router', () => require('@/jest/routerStandIn').routerStandIn({ canGoBack: true }));

const t = (key: string, options?: Record<string, unknown>) => `${key} ${JSON.stringify(options ?? {})}`;

describe('compensationLine', () => {
  it.each<[string, unknown, string | null]>([
    ['fixed salary, currency left empty', { model: 'fixed_salary', monthly_salary: 150000, platform_commission_rate: 0 }, `earnings.fixedSalary ${JSON.stringify({ amount: formatCurrencyDZD(150000, 'en'), currency: '' })}`],
    ['revenue share 0.15', { model: 'revenue_share', platform_commission_rate: 0.15 }, 'earnings.revenueShare {"rate":15}'],
    ['half a percent rounds up', { model: 'revenue_share', platform_commission_rate: 0.125 }, 'earnings.revenueShare {"rate":13}'],
    ['float error removed first', { model: 'revenue_share', platform_commission_rate: 0.145 }, 'earnings.revenueShare {"rate":15}'],
    ['an unknown model is a revenue share', { model: 'per_visit', platform_commission_rate: 0.2 }, 'earnings.revenueShare {"rate":20}'],
    ['a missing rate gives no line', { model: 'revenue_share' }, null],
    ['a rate that is text gives no line', { model: 'revenue_share', platform_commission_rate: '0.15' }, null],
    ['no compensation', null, null],
  ])('%s', (_name, compensation, expected) => {
    expect(compensationLine(compensation as never, t, 'en')).toBe(expected);
  });
});

describe('DoctorEarningsScreen', () => {
  let client: QueryClient;
  beforeEach(() => {
    client = createTestQueryClient();
  });
  afterEach(() => {
    client.clear();
    restoreApi();
  });

  async function mount(summary: Record<string, unknown>) {
    scriptApi({ 'GET /payments/doctor/earnings': ok({ currency: 'DZD', total_earnings: 312500, completed_count: 1240, pending_count: 0, compensation: null, ...summary }) });
    renderUi(
      <QueryClientProvider client={client}>
        <DoctorEarningsScreen />
      </QueryClientProvider>,
    );
    await act(async () => {});
  }

  it('shows the total, plain digits for the count, and no badge with nothing pending', async () => {
    await mount({});
    expect(screen.getByText(formatCurrencyDZD(312500, 'en'))).toBeTruthy();
    expect(formatCurrencyDZD(312500, 'en')).toMatch(/312,500$/);
    expect(screen.getByText('1240')).toBeTruthy();
    expect(screen.queryByText(/pending/)).toBeNull();
  });

  it('shows the pending badge at 3 and a dash for a total that is not a number', async () => {
    await mount({ pending_count: 3, total_earnings: 'lots' });
    expect(screen.getByText('3 pending')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });
});
