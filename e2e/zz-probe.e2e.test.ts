/*
 * Signs in, opens /invite-rewards and prints each text found outside the main, navigation and
 * dialog roles, with its chain of ancestors below the body; it asserts nothing, so only an error
 * or a timeout fails it.
 */
import { openPage } from './harness';
import { preAcknowledgeSchoolNotice } from './school';
import { signInBySms, useLocalBrowserApp } from './signIn';
jest.setTimeout(120_000);
const app = useLocalBrowserApp();
test('probe', async () => {
  const { page } = await openPage(app.browser);
  await preAcknowledgeSchoolNotice(page);
  await signInBySms(page, app.service);
  await page.goto(app.service.origin + '/invite-rewards');
  await page.waitForTimeout(3000);
  const out = await page.evaluate(() => {
    const res: string[] = [];
    document.querySelectorAll('body *').forEach((el) => {
      if (el.closest('[role=main],[role=navigation],[role=dialog]')) return;
      // Joins just the element's own text nodes (nodeType 3), so wrappers aren't listed again for
      // their children's text.
      const t = Array.from(el.childNodes).filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
      if (!t) return;
      const chain: string[] = [];
      let e: Element | null = el;
      while (e && e !== document.body) { chain.push(`${e.tagName}.${e.getAttribute('role') ?? ''}[${(e.getAttribute('style') ?? '').slice(0, 60)}]`); e = e.parentElement; }
      res.push(t + ' <= ' + chain.join(' < '));
    });
    return res;
  });
  console.log(out.join('\n'));
});
