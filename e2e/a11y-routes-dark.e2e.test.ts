// Signed in, every route passes the accessibility scan in the dark theme and has a page title of its own.
import { scanSignedInRoutes } from './accessibility';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

test('signed in, every route passes the scan in the dark theme and has a page title of its own', async () => {
  await scanSignedInRoutes(app, 'dark');
});
