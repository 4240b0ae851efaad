// Test environment that runs one test file in the time zone named by its
// `@time-zone` docblock pragma. The zone is process-wide, so it is set on the
// worker's real environment for the file's run and restored at teardown.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const ZONE = /^[A-Za-z]+(?:[/_+-][A-Za-z0-9]+)*$/;

class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const pragma = context && context.docblockPragmas ? context.docblockPragmas['time-zone'] : undefined;
    const zone = Array.isArray(pragma) ? pragma[0] : pragma;
    this.previousZone = process.env.TZ;
    if (typeof zone === 'string' && ZONE.test(zone)) {
      process.env.TZ = zone;
      this.global.process.env.TZ = zone;
    }
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = TimeZoneEnvironment;
