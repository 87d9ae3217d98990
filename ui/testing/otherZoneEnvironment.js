// Jest environment that runs a test file with the process in New York time, so tests of the
// platform-time-zone code prove they never lean on the phone's own zone. Opt in per file with
//   /** @jest-environment ./ui/testing/otherZoneEnvironment.js */
// The zone is restored when the file ends, before the worker runs another one.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const OTHER_ZONE = 'America/New_York';

module.exports = class OtherZoneEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = OTHER_ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
