// The financial report: a date range, six figures and the sales trend of the period.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { deviceNow, functions } from '../platform';
import { ActivityIndicator, DateInfo, IonIcon, Touchable } from '../components';
import { NativeDatePicker } from '../components/inputs/NativeDatePicker';
import { colors, tones, spacing, fontSizes } from '../components/theme';
import { serverText, type StringerProps } from '../i18n';
import type { AuthProps } from '../auth';
import { withAuthAndStringer, type MainStackScreenProps } from '../navigation';
import { formatMoney } from '../utils/format';
import { fetchDashboard } from './dashboard';
import {
  amountText,
  dateRangeValid,
  initialDates,
  minDateFor,
  reportCurrencyCode,
  reportFigures,
  type DailyTotal,
  type ShopReport,
} from './report';
import { SaleTrendChart } from './SaleTrendChart';
import { noticeAlert } from '../utils/alerts';

type Props = StringerProps & Pick<AuthProps, 'merchantId' | 'merchant'> & MainStackScreenProps<'FinancialReport'>;

function Card({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.card}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.cardValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The opening search and the search button both go through search(), which fills the report state;
 * the figures and the chart are derived from that state on each render. Changing a date only
 * changes the range: the cards keep showing the former period until the search button is pressed.
 */
export function FinancialReportView({ stringer, merchantId, merchant }: Props) {
  // The initializer form reads the clock once, at mount, and not on each render.
  const [dates, setDates] = React.useState(() => initialDates(deviceNow()));
  // Names the end of the range being edited; null keeps the picker closed. One picker serves both
  // ends.
  const [picker, setPicker] = React.useState<'from' | 'to' | null>(null);
  const [loading, setLoading] = React.useState(false);
  // Until the first answer the report is empty and chartData is undefined, so the code that
  // derives figures and the chart must accept both.
  const [report, setReport] = React.useState<{ shopReport: ShopReport; chartData?: DailyTotal[] }>({ shopReport: {} });
  // Tells an answer that arrives after the screen is gone to change nothing.
  const live = React.useRef(true);
  const stringerRef = React.useRef(stringer);
  // Kept current so that search can show texts in the present language without being recreated
  // when the stringer changes.
  stringerRef.current = stringer;

  const search = React.useCallback(
    async (fromDate: number, toDate: number) => {
      const s = stringerRef.current;
      // A wrong range ends here, before the spinner starts and before a request is made, so the
      // figures on screen stay as they were.
      if (!dateRangeValid(fromDate, toDate)) {
        noticeAlert(s, s.v('wrongDateRange'));
        return;
      }
      setLoading(true);
      const outcome = await fetchDashboard(functions(), { merchantId, fromDate, toDate });
      // Has to come right after the wait: past this point state is set and alerts are raised, and
      // an alert from a closed screen would appear over another one.
      if (!live.current) return;
      // The report is replaced only by an answer. After a refusal or a failure the previous
      // figures and chart data remain and come back when the spinner goes.
      if (outcome.kind === 'answered') setReport({ shopReport: outcome.report, chartData: outcome.chartData });
      else {
        // A refusal carries a code and the remaining kind of outcome a message; both go through
        // serverText before they are shown.
        const shown = outcome.kind === 'refused' ? outcome.code : outcome.message;
        noticeAlert(stringerRef.current, serverText(stringerRef.current, shown));
      }
      // Reached by answers and failures alike, so a failed search also ends the spinner.
      setLoading(false);
    },
    [merchantId],
  );

  React.useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time on the
    // same component, as its development checks can, answers would otherwise be dropped.
    live.current = true;
    void search(dates.fromDate, dates.toDate);
    return () => {
      live.current = false;
    };
    // The opening search only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Derived on each render and not stored, so the cards cannot drift from the report they belong
  // to.
  const figures = reportFigures(report.shopReport);
  const code = reportCurrencyCode(merchant);
  // Adds the merchant's currency code to the five money cards; the order count is formatted
  // without it.
  const money = (n: number) => amountText(n, code);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="financial-report">
      <Text style={styles.heading}>{stringer.v('overView')}</Text>
      <View style={styles.range}>
        <Touchable onPress={() => setPicker('from')} testID="report-from">
          <View>
            <Text style={styles.cardLabel}>{stringer.v('from')}</Text>
            <DateInfo date={new Date(dates.fromDate)} />
          </View>
        </Touchable>
        <Text style={styles.tilde}>~</Text>
        <Touchable onPress={() => setPicker('to')} testID="report-to">
          <View>
            <Text style={styles.cardLabel}>{stringer.v('to')}</Text>
            <DateInfo date={new Date(dates.toDate)} />
          </View>
        </Touchable>
        <Touchable onPress={() => void search(dates.fromDate, dates.toDate)} testID="report-search">
          <View style={styles.searchFrame}>
            <IonIcon name="search" size={22} color={colors.primaryDarkColor} />
          </View>
        </Touchable>
      </View>
      {picker ? (
        <NativeDatePicker
          value={new Date(picker === 'from' ? dates.fromDate : dates.toDate)}
          mode="date"
          display="spinner"
          textColor={tones.text}
          minimumDate={new Date(dates.minDate)}
          maximumDate={new Date(deviceNow())}
          onChange={(event, picked) => {
            // Remembers which end was being edited, because the picker state is cleared on the
            // next line while the date is still to be stored.
            const target = picker;
            // Closes the picker for any event, a dismissal included, before the event is looked
            // at.
            setPicker(null);
            // Only a confirmed choice with a date changes the range; a dismissal leaves it
            // untouched.
            if (event.type !== 'set' || !picked) return;
            // The range is held in milliseconds, the form search() and the date checks take.
            const at = picked.getTime();
            // A new end date moves the earliest date to three months before it.
            setDates((d) => (target === 'from' ? { ...d, fromDate: at } : { ...d, toDate: at, minDate: minDateFor(at) }));
          }}
        />
      ) : null}
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator type="Wave" size={30} />
        </View>
      ) : (
        <View testID="report-figures">
          <View style={styles.row}>
            <Card label={stringer.v('totalSale')} value={money(figures.totalSale)} testID="report-totalSale" />
            <Card label={stringer.v('totalNetSale')} value={money(figures.totalNetSale)} testID="report-totalNetSale" />
          </View>
          <View style={styles.row}>
            <Card label={stringer.v('totalTax')} value={money(figures.totalTax)} testID="report-totalTax" />
            <Card label={stringer.v('totalDiscount')} value={money(figures.totalDiscount)} testID="report-totalDiscount" />
          </View>
          <View style={styles.row}>
            <Card
              label={stringer.v('totalShippingFee')}
              value={money(figures.totalShippingFee)}
              testID="report-totalShippingFee"
            />
            <Card
              label={stringer.v('orderCount')}
              value={figures.orderCount === undefined ? '' : formatMoney(figures.orderCount)}
              testID="report-orderCount"
            />
          </View>
        </View>
      )}
      <SaleTrendChart data={report.chartData} loading={loading} stringer={stringer} />
    </ScrollView>
  );
}

/**
 * Supplies the sign-in and text props, so navigation uses this form; the bare view above needs
 * them passed in.
 */
export const FinancialReport = withAuthAndStringer(FinancialReportView);

/**
 * Cards have flex 1 inside a row, so the two cards of each row share its width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: spacing.md, paddingBottom: spacing.xxxl },
  heading: { fontSize: fontSizes.title, fontWeight: 'bold', marginBottom: spacing.md },
  range: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.md },
  tilde: { fontWeight: 'bold', marginHorizontal: spacing.xs },
  searchFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.greyColor, padding: spacing.xs, borderRadius: 4 },
  spinner: { height: 60 },
  row: { flexDirection: 'row' },
  card: { flex: 1, backgroundColor: tones.surface, margin: spacing.xxs, padding: spacing.md, borderRadius: 4 },
  cardLabel: { color: colors.greyColor, fontSize: fontSizes.caption },
  cardValue: { fontWeight: 'bold', fontSize: fontSizes.body, marginTop: spacing.xxs },
});
