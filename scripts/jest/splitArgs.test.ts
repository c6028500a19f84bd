// eslint-disable-next-line @typescript-eslint/no-require-imports
const { splitJestArgs } = require('./splitArgs') as {
  /**
   * The optional second parameter is left out here, so the cases run against the installed jest's
   * own option table.
   */
  splitJestArgs: (args: string[]) => { patterns: string[]; rest: string[] };
};

describe('splitJestArgs', () => {
  // Rows hold arguments, patterns, rest. --bail takes no following word, so bazi stays a pattern;
  // --selectProjects is an array option, so it swallows all three words and goes with them.
  it.each([
    [['-t', 'leap month'], [], ['-t', 'leap month']],
    [['lunar', '-t', 'edge'], ['lunar'], ['-t', 'edge']],
    [['--testNamePattern=edge', 'src/bazi'], ['src/bazi'], ['--testNamePattern=edge']],
    [['--test-name-pattern', 'edge', '-i'], [], ['--test-name-pattern', 'edge', '-i']],
    [['--maxWorkers', '2', 'bazi'], ['bazi'], ['--maxWorkers', '2']],
    [['--bail', 'bazi', '--ci'], ['bazi'], ['--bail', '--ci']],
    [['--selectProjects', 'app', 'browser', 'bazi'], [], []],
    [['--testPathPattern', 'a', 'b', '-t', 'x'], [], ['-t', 'x']],
    [['--', '-odd-name'], ['-odd-name'], []],
  ])('%j → patterns %j, rest %j', (args, patterns, rest) => {
    expect(splitJestArgs(args)).toEqual({ patterns, rest });
  });
});
