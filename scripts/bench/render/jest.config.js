// Jest config for bench sections that must render screens; never part of `npm test`.
const { join } = require('node:path');

module.exports = {
  rootDir: join(__dirname, '..', '..', '..'),
  preset: 'jest-expo',
  testMatch: ['<rootDir>/scripts/bench/render/*.render.tsx'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  testTimeout: 120000,
};
