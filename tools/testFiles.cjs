// Tests, test doubles and test pages: everything that only tests run or build.
const TEST_FILE =
  '(\\.test\\.tsx?|/testing/.+|/test[A-Z][^/]*\\.ts|/(memoryFileSystem|loopbackServer|contractScenarios)\\.ts|/[^/]+Probe\\.tsx?)$';

module.exports = { TEST_FILE };
