// Build settings. EXPO_PUBLIC_* values are inlined at build time.

/** Domain part of every shop user's login identity: "<user>@<merchant>.<loginDomain>". */
export const loginDomain: string = process.env.EXPO_PUBLIC_LOGIN_DOMAIN || 'tillora.app';

/** Address opened and printed when a merchant has no online store address of its own. */
export const defaultOnlineStoreUrl: string = process.env.EXPO_PUBLIC_ONLINE_STORE_URL || 'https://shop.tillora.app';
