// In the dark theme, the states a guest opens past the routes pass the accessibility scan:
// documents, login help, pickers, results, sheets and confirms.
import { scanGuestStates } from './accessibility';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

test('dark theme: as a guest, every state opened past the routes passes the scan', async () => {
  await scanGuestStates(app, 'dark');
});
