// The phone preset's own test environment with Node's fetch kept as `nodeFetch`, for tests
// that talk to a real server: the preset puts its native client's stub in the global `fetch`.
const { testEnvironment } = require('jest-expo/jest-preset');

const PhoneEnvironment = require(testEnvironment);

class NodeFetchEnvironment extends PhoneEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = fetch;
  }
}

module.exports = NodeFetchEnvironment;
