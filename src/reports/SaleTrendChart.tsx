// The sales trend: one line of daily totals over react-native-svg.
import React, { Suspense } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { deviceInfo } from '../platform';
import { ActivityIndicator } from '../components';
import { colors, tones, spacing } from '../components/theme';
import type { Stringer } from '../i18n';
import { chartPoints, spacedLabels, tickLabel, type DailyTotal } from './report';

export interface SaleTrendChartProps {
  /**
   * Undefined is treated like an empty list: once loading is over, nothing is drawn.
   */
  data: readonly DailyTotal[] | undefined;
  loading: boolean;
  stringer: Stringer;
}

/**
 * The Suspense placeholder and the chart both take this height, so the content below does not jump
 * when the library arrives.
 */
const CHART_HEIGHT = 350;

// The chart library is loaded when the first chart is drawn, not with the app.
const LineChart = React.lazy(() => import('react-native-chart-kit').then((m) => ({ default: m.LineChart })));
/**
 * Expects "#" and six hex digits: "#336699" with 0.5 gives "rgba(51, 102, 153, 0.5)". The short
 * form does not work, since "#369" would be read as the number 0x369 and give 0, 3, 105.
 */
const hex = (c: string, opacity: number) => {
  const n = parseInt(c.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
};

/**
 * Loading wins over data, so figures from an earlier request are hidden behind the spinner while a
 * new one runs.
 */
export function SaleTrendChart({ data, loading, stringer }: SaleTrendChartProps) {
  if (loading) {
    return (
      <View style={styles.spinner}>
        <ActivityIndicator type="Wave" size={30} />
      </View>
    );
  }
  if (!data || data.length === 0) return null;
  // The labels get 70 less than this width. With a window of 390 the chart is 370 wide and the
  // labels have 300, room for six of 48 each; 30 days then keep every fifth label and blank the
  // others.
  const width = deviceInfo().windowSize().width - 20;
  const points = chartPoints(data);
  return (
    <View style={styles.box} pointerEvents="none" testID="sale-trend-chart">
      <Text style={styles.title}>{stringer.v('saleTrends')}</Text>
      <Suspense fallback={<View style={{ width, height: CHART_HEIGHT }} />}>
        <LineChart
          data={{
            labels: spacedLabels(
              points.map((p) => p.x),
              width - 70,
            ),
            datasets: [{ data: points.map((p) => p.y), color: () => colors.primaryColor, strokeWidth: 2 }],
          }}
          width={width}
          height={CHART_HEIGHT}
          fromZero
          withShadow={false}
          formatYLabel={(y) => tickLabel(Number(y))}
          chartConfig={{
            backgroundColor: tones.surface,
            backgroundGradientFrom: tones.surface,
            backgroundGradientTo: tones.surface,
            decimalPlaces: 0,
            // The default of 1 draws the full colour when the library passes no opacity.
            color: (o = 1) => hex(colors.primaryColor, o),
            labelColor: () => colors.greyColor,
            propsForBackgroundLines: {
              stroke: colors.lightGreyColor,
              strokeWidth: StyleSheet.hairlineWidth,
              strokeDasharray: '',
            },
            propsForDots: { r: '3', fill: colors.primaryColor },
          }}
        />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { height: 60 },
  box: {
    backgroundColor: tones.surface,
    marginVertical: spacing.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    overflow: 'hidden',
  },
  title: { fontWeight: 'bold', color: colors.primaryDarkColor, textAlign: 'center', marginBottom: spacing.xs },
});
