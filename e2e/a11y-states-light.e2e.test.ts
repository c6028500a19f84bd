// The states past the routes pass the accessibility scan: as a guest in the light theme, and
// signed in (十二时辰, its hour detail and its region picker) in both themes.
import { scanGuestStates, scanUserStates } from './accessibility';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

test('light theme: as a guest, every state opened past the routes passes the scan', async () => {
  await scanGuestStates(app, 'light');
});

test('signed in, in both themes, 十二时辰, its hour detail and its region picker pass the scan', async () => {
  await scanUserStates(app);
});
