// Order message templates.
import type { FeatureScreens } from '../navigation';
import { MessageCodeModal, MessageSetting } from './MessageSetting';

export * from './templates';
export * from './writes';
export { MessageCodeModal, MessageSetting };

/**
 * `satisfies` checks the map against FeatureScreens yet keeps its exact key and component type.
 */
export const screens = { MessageSetting } satisfies FeatureScreens;
