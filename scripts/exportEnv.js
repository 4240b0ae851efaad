// The environment of every `expo export`: offline and without telemetry. A web export is also
// tree-shaken (unused exports are dropped), which Metro does only when both settings are on.
'use strict';

const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

function exportEnv(platform, env = process.env) {
  return { ...env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...(platform === 'web' ? TREE_SHAKING : {}) };
}

module.exports = { exportEnv };
