// In both themes, the states a user opens past the routes pass the accessibility scan: as a
// guest (documents, login help, pickers, results, sheets, confirms) and signed in (十二时辰).
import { scanGuestStates, scanUserStates } from './accessibility';
import { useLocalBrowserApp } from './signIn';
import { THEME_MODES } from './theme';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

test.each(THEME_MODES)('%s theme: as a guest, every state opened past the routes passes the scan', async (mode) => {
  await scanGuestStates(app, mode);
});

test('signed in, in both themes, 十二时辰, its hour detail and its region picker pass the scan', async () => {
  await scanUserStates(app);
});
