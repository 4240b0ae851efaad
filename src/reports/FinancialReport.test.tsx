/*
 * Renders the financial report on a test platform whose shopDashboard function is scripted, then
 * reads the cards, the chart and the alerts by test id. settle() is awaited after each rendering,
 * since the opening search is asynchronous and the figures stay hidden while it loads. The last
 * test calls the label-thinning function directly.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../testing/renderScreen';
import { testUser } from '../testing/users';
import { settle } from '../testing/settle';
import { installTestPlatform } from '../testing/platform';
import { clearAlerts } from '../platform/AlertHost';
import { loginDomain } from '../config';
import { FinancialReport } from './FinancialReport';
import { spacedLabels } from './report';

// Only isLoaded is replaced, so fonts count as loaded at once; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const user = testUser({ merchant: { id: 'm1', currency: { currencyCode: 'USD', currencySymbol: '$' } } });
const signIn = { uid: `ann@m1.${loginDomain}` };
const text = (id: string) => screen.getByTestId(id).props.children;

afterEach(() => clearAlerts());

describe('financial report', () => {
  test('the opening search fills the six cards and draws the chart', async () => {
    const platform = installTestPlatform();
    // The sale total comes as text, the days are out of order and one day appears twice, so the
    // reply also exercises the handling of uneven data.
    platform.local.functions.register('shopDashboard', () => ({
      status: 'success',
      data: {
        summary: [{ totalSale: '1000', totalNetSale: 1200, totalDiscount: 50, totalTax: 100 }],
        history: [
          { orderDate: '20260102', totalAmount: 700 },
          { orderDate: '20260101', totalAmount: 300 },
          { orderDate: '20260102', totalAmount: 200 },
        ],
      },
    }));
    await renderScreen(FinancialReport, { platform, user, signIn });
    await settle();
    // The reply holds neither a shipping fee nor an order count, yet 50 and 3 are expected: the
    // report has to work both out from what it was given.
    expect(
      ['totalSale', 'totalNetSale', 'totalTax', 'totalDiscount', 'totalShippingFee', 'orderCount'].map((k) =>
        text(`report-${k}`),
      ),
    ).toEqual(['1,000 USD', '1,200 USD', '100 USD', '50 USD', '50 USD', '3']);
    expect(screen.getByTestId('sale-trend-chart')).toBeTruthy();
  });

  test("six failed attempts end the spinner with the failure's message", async () => {
    const platform = installTestPlatform();
    // All six attempts have to fail before the message is shown; the figures then return without a
    // chart.
    platform.local.functions.failNext('shopDashboard', { times: 6, error: new Error('No connection') });
    await renderScreen(FinancialReport, { platform, user, signIn });
    await settle();
    expect(platform.local.devices.alert.calls.at(-1)?.message).toBe('No connection');
    expect(screen.getByTestId('report-figures')).toBeTruthy();
    expect(screen.queryByTestId('sale-trend-chart')).toBeNull();
  });

  test('day labels that would overlap are left out', () => {
    // Five labels over a width of 100 stand 20 apart. With 48 needed, the next one after a (at 0)
    // is d (at 60), and e (at 80) is too close to d.
    expect(spacedLabels(['a', 'b', 'c', 'd', 'e'], 100, 48)).toEqual(['a', '', '', 'd', '']);
    expect(spacedLabels(['a', 'b'], 500)).toEqual(['a', 'b']);
  });
});
