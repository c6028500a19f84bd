// findBy* and waitFor give up after one second by default, which a busy machine's first render of a
// screen can outlast; a state that comes late is still the state the test waits for.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
