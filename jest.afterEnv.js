// findBy* and waitFor give up after one second by default, which a busy machine's first render of a
// screen can outlast; a state that comes late is still the state the test waits for. Only the
// config module is loaded, so suites that don't render get no cleanup hooks of the library's.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 10000 });
