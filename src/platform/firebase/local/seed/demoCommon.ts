// What the demo shop's parts share: its sign-in and the seed's options.
import { loginDomain as defaultLoginDomain } from '../../../../config';

/**
 * The demo shop's sign-in. The password hashes in the demo shop's staff records are bcrypt
 * (cost 10) hashes of these passwords, computed once.
 */
export const demoCredentials = {
  merchantId: 'demo',
  users: {
    admin: { username: 'admin', password: 'demo-admin-1', role: 'Admin' },
    manager: { username: 'manager', password: 'demo-manager-1', role: 'Manager' },
    staff: { username: 'cashier', password: 'demo-staff-1', role: 'Staff' },
  },
} as const;

export interface TimestampMaker {
  fromMillis(ms: number): unknown;
}

export interface DemoShopOptions {
  loginDomain?: string;
  /** Builds stored timestamps (the backend's Timestamp statics). */
  timestamps: TimestampMaker;
  /** "Now" of the seed: order and record dates lie shortly before it. */
  now: number;
}

export function demoUid(username: string, domain: string = defaultLoginDomain): string {
  return `${username}@${demoCredentials.merchantId}.${domain}`;
}
