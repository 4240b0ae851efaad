// Staff accounts. Loading the unit gives bcrypt its fallback random source once.
import { installBcryptRandomFallback } from '../platform/crypto';

installBcryptRandomFallback();

export * from './staff';
export * from './staffWrites';
