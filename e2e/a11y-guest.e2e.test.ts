// As a guest, in both themes: the routes a guest sees and every dialog pass the accessibility scan.
import { scanGuestDialogs, scanGuestRoutes } from './accessibility';
import { useLocalBrowserApp } from './signIn';
import { THEME_MODES } from './theme';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

describe.each(THEME_MODES)('%s theme', (mode) => {
  test('as a guest, the routes a guest sees pass the scan', async () => {
    await scanGuestRoutes(app, mode);
  });

  test('as a guest, every dialog is named by its title and passes the scan', async () => {
    await scanGuestDialogs(app, mode);
  });
});
