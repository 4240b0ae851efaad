// The financial report.
export * from './report';
export * from './dashboard';
