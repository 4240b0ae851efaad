// Staff accounts. Loading the unit gives bcrypt its fallback random source once.
import type { FeatureScreens } from '../navigation';
import { installBcryptRandomFallback } from '../platform/crypto';
import { AddUser, UserList } from './StaffScreens';

installBcryptRandomFallback();

export * from './staff';
export * from './staffWrites';

export { AddUser, UserList };
export const screens = { UserList, AddUser } satisfies FeatureScreens;
