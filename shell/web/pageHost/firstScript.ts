import { PAGE_RUNTIME } from '#/platform/pageServer/protocol';

// The script the worker puts first into the head of every HTML page it serves. In a frame of the app's
// origin only, it gives the page the application's runtime marker and message function, hands the page the
// application's answers as message events (and nothing that another window posts), sends followed links,
// touches and an error status to the application (to its origin only), and writes the application's error
// reports to the console, rebuilding each error from JSON.

const SOURCE = `(function () {
  var app = window.parent;
  var appOrigin = APP_ORIGIN;
  if (app === window || appOrigin === '') return;
  var ancestors = location.ancestorOrigins;
  if (ancestors && ancestors[0] !== appOrigin) return;
  var send = function (message) { app.postMessage(message, appOrigin); };
  window.vorlaRuntime = RUNTIME;
  Object.assign(window, GLOBALS);
  Object.defineProperty(window, 'ReactNativeWebView', {
    value: Object.freeze({ postMessage: function (text) { send({ pageHost: 'message', data: String(text) }); } }),
  });
  var relaying = false;
  var relay = function (text) {
    relaying = true;
    try {
      window.dispatchEvent(new MessageEvent('message', { data: text }));
      document.dispatchEvent(new MessageEvent('message', { data: text }));
    } finally {
      relaying = false;
    }
  };
  window.addEventListener('message', function (event) {
    if (relaying) return;
    event.stopImmediatePropagation();
    var message = event.data;
    if (event.source !== app || event.origin !== appOrigin || !message || typeof message !== 'object') return;
    if (message.pageHost === 'answer' && typeof message.data === 'string') relay(message.data);
    else if (message.pageHost === 'follow' && typeof message.url === 'string') location.href = message.url;
    else if (message.pageHost === 'history' && (message.step === 1 || message.step === -1)) history.go(message.step);
    else if (message.pageHost === 'logError' && typeof message.fields === 'string') {
      var fields = {};
      try { fields = JSON.parse(message.fields); } catch (ignored) {}
      var error = new Error(typeof fields.message === 'string' ? fields.message : '');
      Object.keys(fields).forEach(function (name) { error[name] = fields[name]; });
      console.error(String(message.label), error);
    }
  }, true);
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link || link.hasAttribute('download')) return;
    event.preventDefault();
    send({ pageHost: 'link', url: link.href });
  });
  window.addEventListener('pointerdown', function () { send({ pageHost: 'touch' }); }, { capture: true, passive: true });
  if (STATUS) send({ pageHost: 'status', status: STATUS, url: location.href });
})();`;

export interface FirstScriptOptions {
  // The app's origin; with none ('') the page is left alone.
  appOrigin: string;
  // The error status to report.
  status?: number;
  // Further globals of the page, with values that JSON can write.
  globals?: Readonly<Record<string, unknown>>;
}

const asScriptJson = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

export function firstScript({ appOrigin, status, globals = {} }: FirstScriptOptions): string {
  const source = SOURCE.replace('RUNTIME', JSON.stringify(PAGE_RUNTIME))
    .replace('APP_ORIGIN', () => asScriptJson(appOrigin))
    .replace(/STATUS/g, String(status ?? 0))
    .replace('GLOBALS', () => asScriptJson(globals));
  return `<script>${source}</script>`;
}

// The page with the first script put at the start of its head (or of the page when it has no head).
export function withFirstScript(html: string, options: FirstScriptOptions): string {
  const script = firstScript(options);
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + script + html.slice(head.index + head[0].length);
  const start = /^(\s*<!doctype[^>]*>)?(\s*<html(\s[^>]*)?>)?/i.exec(html);
  const at = start ? start[0].length : 0;
  return html.slice(0, at) + script + html.slice(at);
}
