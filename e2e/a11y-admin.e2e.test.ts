// The administrator's console past its second factor, each of its tabs, in both themes, passes the accessibility scan.
import { scanAdminConsole } from './accessibility';
import { useLocalBrowserApp } from './signIn';

jest.setTimeout(300_000);

const app = useLocalBrowserApp();

test("the administrator's console, its second factor and each of its tabs pass the scan in both themes", async () => {
  await scanAdminConsole(app);
});
