// The node test environment with `setTestTimeZone(zone)`: a test's own process.env is a copy, so
// setting TZ there leaves Date on the run's zone; this sets the worker's real one, and the
// run's zone comes back when the file ends.
const { TestEnvironment } = require('jest-environment-node');

module.exports = class TimeZoneEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.runZone = process.env.TZ;
    this.global.setTestTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    process.env.TZ = this.runZone;
    await super.teardown();
  }
};
