// The app's tests talk to real HTTP servers on loopback: keep Node's own fetch, which the
// preset's setup would otherwise replace with a native-module stub.
const ReactNativeEnv = require('jest-expo/jest-preset').testEnvironment;
const Base = require(ReactNativeEnv);

module.exports = class LoopbackEnv extends Base {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
  }
};
