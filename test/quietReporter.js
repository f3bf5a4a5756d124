// Jest's own reporter, less the lines of the files that passed: a passing run ends in its
// summary alone, and a failing file is reported in full, with the console output of its
// failing tests (test/quietConsole.ts holds the rest back). `npx jest --reporters=default`
// prints every file.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const passed = result.numFailingTests === 0 && !result.testExecError && !result.failureMessage;
    // Console output of a passing file is printed all the same: the setup lets none through,
    // so whatever shows here was written where no test ran, and is worth a look.
    if (passed && !result.console?.length) return;
    super.printTestFileHeader(testPath, config, result);
  }
}

module.exports = QuietReporter;
