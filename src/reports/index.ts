// The financial report.
import type { FeatureScreens } from '../navigation';
import { FinancialReport } from './FinancialReport';

export * from './report';
export * from './dashboard';
export { FinancialReport };
export { SaleTrendChart } from './SaleTrendChart';

/**
 * `satisfies` checks the map against `FeatureScreens` but keeps the map's own narrower type.
 */
export const screens = { FinancialReport } satisfies FeatureScreens;
