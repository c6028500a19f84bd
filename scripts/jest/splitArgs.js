// Splits a jest command line into the arguments that choose test files and those that do not,
// so that a run given its own list of files can still take the rest (-t, --maxWorkers, …).
'use strict';
const path = require('node:path');

// Options that pick files or projects, or that the test command sets itself.
const PATH_OPTIONS = new Set([
  'testPathPattern',
  'testPathIgnorePatterns',
  'testMatch',
  'testRegex',
  'selectProjects',
  'ignoreProjects',
  'runTestsByPath',
  'findRelatedTests',
  'outputFile',
  'json',
  'listTests',
]);

function jestOptions() {
  const cli = path.dirname(require.resolve('jest-cli/package.json'));
  return require(path.join(cli, 'build', 'args.js')).options;
}

const camel = (name) => name.replace(/-([a-z])/g, (_, c) => c.toUpperCase());

/**
 * `{ patterns, rest }`: the positional path patterns, and every other argument with its values,
 * in order, without the options that pick files. An option's kind comes from jest's own table.
 */
function splitJestArgs(args, options = jestOptions()) {
  const aliases = new Map();
  for (const [name, spec] of Object.entries(options)) {
    for (const alias of [].concat(spec.alias ?? [])) aliases.set(alias, name);
  }
  const kindOf = (name) => {
    const spec = options[name];
    if (!spec) return 'boolean';
    if (spec.type === 'array') return 'array';
    if (spec.type === 'string' || spec.type === 'number' || spec.choices) return 'value';
    return 'boolean';
  };
  const patterns = [];
  const rest = [];
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '--') {
      patterns.push(...args.slice(i + 1));
      break;
    }
    if (!arg.startsWith('-') || arg === '-') {
      patterns.push(arg);
      continue;
    }
    const long = arg.startsWith('--');
    const [rawName, inline] = arg.replace(/^--?/, '').split(/=(.*)/s);
    let name = long ? camel(rawName) : aliases.get(rawName) ?? rawName;
    if (long && name.startsWith('no') && !options[name] && options[camel(rawName.slice(3))]) name = camel(rawName.slice(3));
    const taken = [arg];
    const kind = kindOf(name);
    if (inline === undefined && kind === 'value' && i + 1 < args.length) {
      i += 1;
      taken.push(args[i]);
    } else if (inline === undefined && kind === 'array') {
      while (i + 1 < args.length && !args[i + 1].startsWith('-')) {
        i += 1;
        taken.push(args[i]);
      }
    }
    if (!PATH_OPTIONS.has(name)) rest.push(...taken);
  }
  return { patterns, rest };
}

module.exports = { splitJestArgs };
