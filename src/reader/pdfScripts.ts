// Scripts the app injects into the service's PDF viewer page. Each is self-contained text for
// the page's browser; every value enters through JSON, never as pasted code, and each script
// ends by evaluating to true, as the web view expects.
// The key prefix by its own file: this module stays free of the library's screens.
import { PDF_PROGRESS_KEY_PREFIX } from '../library/storageKeys';
import type { NativePdfRangeReply } from './pdfBridge';
import { PDF_RANGE_CHUNK_BYTES } from './base64';

/**
 * Used for an open without a range transport, where the viewer fetches by address itself and no
 * message bridge limits the part size.
 */
const UNBRIDGED_CHUNK_BYTES = 4194304;
const PROGRESS_INTERVAL_MS = 1500;

/** A JSON text that is also a safe script literal (line separators escaped). */
function literal(value: unknown): string {
  // JSON allows these two characters raw inside a string, but older JavaScript engines read them
  // as line ends and would reject the whole script.
  return JSON.stringify(value).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

// Shared by the initialize and range scripts: the viewer's asset paths made absolute.
const ABSOLUTIZE = `function vornelAbsolutize(element) {
    ['c-map-url', 'standard-font-data-url', 'image-resources-path'].forEach(function (name) {
      var value = element.getAttribute(name);
      if (value) element.setAttribute(name, new URL(value, window.location.href).href);
    });
  }`;

/**
 * Gives null while the element has no shadow root or no frame yet, so callers must test the result
 * before using it.
 */
const FIND_INNER = `function vornelInnerWindow(element) {
    var frame = element && element.shadowRoot && element.shadowRoot.querySelector('iframe');
    return frame ? frame.contentWindow : null;
  }`;

/**
 * Saves the position at once, at each interval and on pagehide, so a page turned between two ticks
 * is kept when the viewer is left. The message is what parseNativePdfProgress accepts, and the
 * storage key is the one buildNativePdfViewerUrl puts in the address. A page outside 1 to total is
 * skipped, so a total of 0 saves nothing.
 */
export function nativePdfProgressScript(bookId: string): string {
  // An error inside save is swallowed because the first call comes before the interval and the
  // listener are set up, and a throw there would prevent both. Posting comes before storing, so a
  // failing localStorage does not cost the app its report.
  return `(function () {
  var bookId = ${literal(bookId)};
  var key = ${literal(PDF_PROGRESS_KEY_PREFIX + bookId)};
  ${FIND_INNER}
  function viewerApp() {
    var element = document.getElementById('viewer');
    if (!element) return null;
    if (element.PDFViewerApplication) return element.PDFViewerApplication;
    var inner = vornelInnerWindow(element);
    return inner ? inner.PDFViewerApplication : null;
  }
  function save() {
    try {
      var app = viewerApp();
      if (!app) return;
      var page = app.page;
      var total = app.pagesCount;
      if (!Number.isSafeInteger(page) || !Number.isSafeInteger(total) || page < 1 || page > total) return;
      window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'vornel:pdf-progress', bookId: bookId, page: page, total: total }));
      window.localStorage.setItem(key, JSON.stringify({ page: page, total: total }));
    } catch (error) {}
  }
  save();
  setInterval(save, ${PROGRESS_INTERVAL_MS});
  window.addEventListener('pagehide', save);
})();
true;`;
}

/**
 * Waits for the custom element's definition, so it can be injected before that exists. The
 * element's own onViewerAppCreated still runs and its result is returned unchanged, but an app it
 * resolves to gets its open wrapped. A call with a range passes through untouched; { url: 'a.pdf'
 * } is copied with the chunk size and both disable flags added, and any other value becomes the
 * url of such an object.
 */
export const nativePdfInitializeScript = `(function () {
  ${ABSOLUTIZE}
  function setup() {
    var element = document.getElementById('viewer');
    if (!element || typeof element.setViewerOptions !== 'function') return;
    vornelAbsolutize(element);
    element.setViewerOptions({ disableAutoFetch: true, disableStream: true });
    if (typeof element.onViewerAppCreated !== 'function') return;
    var own = element.onViewerAppCreated;
    element.onViewerAppCreated = function () {
      var result = own.apply(this, arguments);
      Promise.resolve(result).then(function (app) {
        if (!app || typeof app.open !== 'function') return;
        var open = app.open;
        app.open = function (args) {
          if (args && typeof args === 'object' && args.range) return open.apply(this, arguments);
          var extra = { rangeChunkSize: ${UNBRIDGED_CHUNK_BYTES}, disableAutoFetch: true, disableStream: true };
          var copy = args && typeof args === 'object' ? Object.assign({}, args, extra) : Object.assign({ url: args }, extra);
          return open.apply(this, [copy].concat(Array.prototype.slice.call(arguments, 1)));
        };
      }).catch(function () {});
      return result;
    };
  }
  if (!window.customElements) return;
  window.customElements.whenDefined('pdfjs-viewer-element').then(setup);
})();
true;`;

/**
 * The page side of createNativePdfRangeBridge. It asks for the first chunk before opening, because
 * the transport is built from the file's total and first bytes. Later spans are cut into chunks:
 * 262144 to 600000 becomes 262144 to 524288 and 524288 to 600000, delivered in order. A part with
 * another total stops everything, so bytes of two different files are not mixed.
 */
export function nativePdfRangeScript(config: { bookId: string; channel: string; viewerUrl: string }): string {
  // The installed __vornelPdfRange also marks the script as run. Ids rise by one, as the app side
  // requires, and a pending entry is deleted before it settles, so a repeated reply finds nothing.
  // The chain swallows rejections to let the next request start, while the failure itself travels
  // through the returned step to fail, which posts one error and bars further requests.
  return `(function () {
  var config = ${literal(config)};
  var CHUNK = ${PDF_RANGE_CHUNK_BYTES};
  if (window.location.href !== config.viewerUrl || window.__vornelPdfRange) return;
  ${ABSOLUTIZE}
  ${FIND_INNER}
  var pending = {};
  var nextId = 0;
  var chain = Promise.resolve();
  var stopped = false;
  var failed = false;
  function post(message) {
    window.ReactNativeWebView.postMessage(JSON.stringify(message));
  }
  function fail() {
    if (failed) return;
    failed = true;
    stopped = true;
    post({ type: 'vornel:pdf-error', channel: config.channel });
  }
  // One request outstanding at a time: each waits for the one before it to settle.
  function request(begin, end) {
    var step = chain.then(function () {
      return new Promise(function (resolve, reject) {
        if (stopped || window.location.href !== config.viewerUrl) {
          reject(new Error('closed'));
          return;
        }
        nextId += 1;
        pending[nextId] = { resolve: resolve, reject: reject };
        post({ type: 'vornel:pdf-range', channel: config.channel, id: nextId, begin: begin, end: end });
      });
    });
    chain = step.then(function () {}, function () {});
    return step;
  }
  function decode(data) {
    var binary = atob(data);
    var bytes = new Uint8Array(binary.length);
    for (var i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }
  window.__vornelPdfRange = {
    receive: function (reply) {
      if (stopped || window.location.href !== config.viewerUrl || !reply || reply.channel !== config.channel) return;
      var entry = pending[reply.id];
      if (!entry) return;
      delete pending[reply.id];
      if (reply.error) {
        entry.reject(new Error(String(reply.error)));
        return;
      }
      try {
        entry.resolve({ begin: reply.begin, total: reply.total, bytes: decode(reply.data) });
      } catch (error) {
        entry.reject(error);
      }
    }
  };
  function start() {
    var element = document.getElementById('viewer');
    if (!element) {
      fail();
      return;
    }
    Promise.resolve(element.initPromise)
      .then(function () {
        vornelAbsolutize(element);
        var inner = vornelInnerWindow(element);
        var app = element.PDFViewerApplication || (inner && inner.PDFViewerApplication);
        if (!inner || !app || !inner.pdfjsLib) throw new Error('viewer');
        return Promise.resolve(app.initializedPromise).then(function () {
          return request(0, CHUNK).then(function (first) {
            var transport = new inner.pdfjsLib.PDFDataRangeTransport(first.total, first.bytes, true);
            transport.requestDataRange = function (begin, end) {
              var parts = Promise.resolve();
              for (var offset = begin; offset < end; offset += CHUNK) {
                (function (partBegin, partEnd) {
                  parts = parts
                    .then(function () {
                      return request(partBegin, partEnd);
                    })
                    .then(function (part) {
                      if (part.total !== first.total) throw new Error('file_changed');
                      transport.onDataRange(part.begin, part.bytes);
                    });
                })(offset, Math.min(end, offset + CHUNK));
              }
              parts.catch(fail);
            };
            transport.abort = function () {
              stopped = true;
            };
            return app.open({ range: transport, rangeChunkSize: CHUNK, disableAutoFetch: true, disableStream: true });
          });
        });
      })
      .catch(fail);
  }
  if (window.customElements.get('pdfjs-viewer-element')) start();
  else window.customElements.whenDefined('pdfjs-viewer-element').then(start);
})();
true;`;
}

/**
 * The address is compared inside the page when the script runs, since the web view may have moved
 * on while the bytes were being fetched. A page without the range script is left alone, and
 * receive itself checks channel and id.
 */
export function nativePdfRangeReplyScript(viewerUrl: string, reply: NativePdfRangeReply): string {
  return `(function () {
  if (window.location.href !== ${literal(viewerUrl)} || !window.__vornelPdfRange) return;
  window.__vornelPdfRange.receive(${literal(reply)});
})();
true;`;
}
