/*
 * A table of addresses is run through pdfNavigation against one fixed viewer address, and each row
 * names the decision it must give. The rows cover the viewer's origin, other web addresses, blank
 * frames, other schemes and input that is no address, for top pages and sub-frames. A separate
 * case checks that a viewer address without https yields no origin.
 */
import { pdfNavigation, pdfViewerOrigin } from './pdfNavigation';

const VIEWER = 'https://svc.example/pdf-viewer.html?native=1&key=%40vornel%2Fpdf-progress%2Fb1';

describe('pdfNavigation', () => {
  it.each<[string, unknown, boolean, string]>([
    ['the viewer itself', VIEWER, true, 'load'],
    ['another page of its origin', 'https://svc.example/pdf-viewer.html?page=3#x', true, 'load'],
    ['its origin with the default port written out', 'https://svc.example:443/a', true, 'load'],
    ['its origin in a sub-frame', 'https://svc.example/pdfjs/web/viewer.html', false, 'load'],
    ['a blank sub-frame', 'about:blank', false, 'load'],
    ['a blank top page', 'about:blank', true, 'refuse'],
    ['a foreign https link', 'https://elsewhere.example/page', true, 'openExternally'],
    ['a look-alike host that shares the prefix', 'https://svc.example.evil.example/', true, 'openExternally'],
    ['the viewer host behind user info', 'https://svc.example@evil.example/', true, 'openExternally'],
    ['another port of the host', 'https://svc.example:8443/pdf-viewer.html', true, 'openExternally'],
    ['plain http to the same host', 'http://svc.example/pdf-viewer.html', true, 'openExternally'],
    ['a foreign page in a sub-frame', 'https://elsewhere.example/ad', false, 'refuse'],
    ['script', 'javascript:alert(1)', true, 'refuse'],
    ['data', 'data:text/html,<b>x</b>', true, 'refuse'],
    ['a local file', 'file:///etc/hosts', true, 'refuse'],
    ['an app intent', 'intent://scan/#Intent;scheme=zxing;end', true, 'refuse'],
    ['mail', 'mailto:a@b.example', true, 'refuse'],
    ['no address', 'not a url', true, 'refuse'],
    ['not text', undefined, true, 'refuse'],
  ])('%s', (_label, url, isTopFrame, decision) => {
    expect(pdfNavigation(VIEWER, url, isTopFrame)).toBe(decision);
  });

  it('loads nothing when the viewer itself is not an https page', () => {
    expect(pdfViewerOrigin('http://svc.example/pdf-viewer.html')).toBeNull();
    // Refused although both addresses are equal; the frame argument is left out and defaults to
    // the top frame.
    expect(pdfNavigation('http://svc.example/pdf-viewer.html', 'http://svc.example/pdf-viewer.html')).toBe('refuse');
    expect(pdfViewerOrigin(VIEWER)).toBe('https://svc.example');
  });
});
