export const LOGGED_IN = 'auth/LOGGED_IN' as const;
export const LOG_OUT = 'auth/LOG_OUT' as const;
