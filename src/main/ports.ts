import type { ErrorHandlingModule, Platform, PermissionsModule } from '../platform/types';

/** The platform's global error hook, else React Native's ErrorUtils when present. */
export function errorHandlingOf(platform: Platform): ErrorHandlingModule | null {
  const port = (platform as Partial<Platform>).errorHandling;
  if (typeof port === 'function') return port();
  const errorUtils = (globalThis as any).ErrorUtils;
  if (errorUtils && typeof errorUtils.setGlobalHandler === 'function') return errorUtils;
  return null;
}

/** The notification permission service, when the platform has one. */
export function permissionsOf(platform: Platform): PermissionsModule | null {
  return typeof platform.permissions === 'function' ? platform.permissions() : null;
}
