/*
 * Builds small web content in memory from string constants, so nothing is read from disk. The
 * logbook's page, style, picture and script are zipped into one package, and makeWebPackageFiles
 * hands that package out under the id of each record it is given. The constants depend on each
 * other: the page names the paths used in the ZIP, and the script looks up the page's element ids
 * and the stylesheet's heading colour. The tide pages are separate from all this and are rendered
 * anew on each call.
 */
import { strToU8, zipSync } from 'fflate';
import type { MediaItemFile } from '#/core/api/models';
import type { UploadFile } from './generateMedia';

// The web content of the sample service: the web package of the harbour logbook, a ZIP made at start,
// and the two linked pages of the tide-times site, served under "/pages/".

export const WEB_PACKAGE_TYPE = 'application/zip';

/**
 * The match is exact, the same one makeWebPackageFiles insists on, so records filtered through
 * here pass its type check. A record without a content type gives false.
 */
export function isWebPackageFile(record: MediaItemFile): boolean {
  return record.content_type === WEB_PACKAGE_TYPE;
}

// The logbook page loads its script root-relative, its stylesheet and picture from sub-folders, then tries
// each thing a page may and may not reach, listing the results. Buttons try the bridge actions that leave.
const LOGBOOK_HTML = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Harbour logbook</title>
<link rel="stylesheet" href="css/logbook.css">
</head>
<body>
<h1>Harbour logbook</h1>
<img id="picture" src="img/harbour.svg" alt="The harbour at noon" width="320" height="120">
<ul id="results"></ul>
<p class="actions">
<button type="button" id="open-story">The red lighthouse</button>
<button type="button" id="open-outside">The tide tables online</button>
<button type="button" id="camera">Camera</button>
<button type="button" id="back">Back</button>
<a id="call" href="tel:+494055501000">Call the harbour master</a>
</p>
<script src="/js/logbook.js"></script>
</body>
</html>
`;

/**
 * The script compares the computed h1 colour with the text "rgb(11, 57, 84)" to tell whether this
 * sheet was applied. Change the colour here and there together, or the page reports the stylesheet
 * as missing.
 */
const LOGBOOK_CSS = `body { font-family: sans-serif; margin: 16px; background: #F7F3EA; color: #1B1919; }
h1 { color: rgb(11, 57, 84); }
li { margin: 4px 0; }
.actions { display: flex; flex-wrap: wrap; gap: 8px; }
`;

/**
 * The width and height on the root element give the picture a natural size, which the script
 * needs: it reports "loaded" only when naturalWidth is above 0.
 */
const LOGBOOK_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="120" viewBox="0 0 320 120">
<rect width="320" height="70" fill="#9CC7E8"/><rect y="70" width="320" height="50" fill="#1C4E80"/>
<rect x="150" y="20" width="12" height="90" fill="#D9480F"/></svg>
`;

/**
 * Calls that expect an answer go through request, which parks a resolver in waiting under a fresh
 * id such as "logbook-1"; the message listener resolves and removes it when a callback with that
 * id arrives. An unanswered request stays pending, so its line never appears in the list. send
 * uses callbackId 0, for which no resolver exists. The storage steps are chained because each
 * builds on the one before: with nothing stored, visits counts as 0 and 1 is written.
 * "other-frame" is registered by hand, so an answer to the inner frame's post would be noticed
 * within 1.5 seconds.
 */
const LOGBOOK_JS = `(function () {
  var results = document.getElementById('results');
  function show(name, value) {
    var item = document.createElement('li');
    item.setAttribute('data-check', name);
    item.textContent = name + ': ' + value;
    results.appendChild(item);
  }
  var waiting = {};
  var next = 1;
  window.addEventListener('message', function (event) {
    var answer;
    try { answer = JSON.parse(event.data); } catch (ignored) { return; }
    if (answer && answer.action === 'callback' && waiting[answer.callbackId]) {
      waiting[answer.callbackId](answer.args);
      delete waiting[answer.callbackId];
    }
  });
  function request(action, data) {
    var callbackId = 'logbook-' + next++;
    return new Promise(function (resolve) {
      waiting[callbackId] = resolve;
      window.ReactNativeWebView.postMessage(JSON.stringify({ action: action, version: 'v1', data: data, callbackId: callbackId }));
    });
  }
  function send(action, data) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ action: action, version: 'v1', data: data || {}, callbackId: 0 }));
  }
  show('script', 'loaded');
  show('stylesheet', getComputedStyle(document.querySelector('h1')).color === 'rgb(11, 57, 84)' ? 'applied' : 'missing');
  var picture = document.getElementById('picture');
  var pictureShown = function () { show('picture', picture.naturalWidth > 0 ? 'loaded' : 'missing'); };
  if (picture.complete) pictureShown(); else { picture.onload = pictureShown; picture.onerror = pictureShown; }
  show('runtime', String(window.vorlaRuntime));
  try { show('app document', parent.document ? 'reachable' : 'out of reach'); } catch (error) { show('app document', 'out of reach'); }
  (indexedDB.databases ? indexedDB.databases() : Promise.resolve([])).then(function (list) {
    show('databases', list.map(function (entry) { return entry.name; }).join(', ') || 'none');
  });
  request('storage.get', { storageKey: 'logbook' })
    .then(function (args) {
      var visits = (args[0] && args[0].visits) || 0;
      return request('storage.set', { storageKey: 'logbook', changeset: { visits: visits + 1, harbour: 'Kestrel Bay' } });
    })
    .then(function () { return request('storage.remove', { storageKey: 'logbook', keys: ['harbour'] }); })
    .then(function () { return request('storage.get', { storageKey: 'logbook' }); })
    .then(function (args) { show('storage', JSON.stringify(args[0])); });
  // A frame inside the page posts to the app on its own: the app must not answer it.
  var other = document.createElement('iframe');
  other.title = 'another frame';
  other.style.display = 'none';
  other.srcdoc = '<script>top.postMessage({ pageHost: "message", data: JSON.stringify({ action: "storage.get", version: "v1", data: { storageKey: "logbook" }, callbackId: "other-frame" }) }, "*");<\\/script>';
  var otherAnswered = false;
  waiting['other-frame'] = function () { otherAnswered = true; };
  document.body.appendChild(other);
  setTimeout(function () { show('other frame', otherAnswered ? 'answered' : 'no answer'); }, 1500);
  document.getElementById('open-story').onclick = function () { send('linking.openInternal', { params: { type: 'screen', id: 401 } }); };
  document.getElementById('open-outside').onclick = function () { send('linking.openExternal', { link: 'https://example.org/tides' }); };
  document.getElementById('back').onclick = function () { send('navigation.back'); };
  document.getElementById('camera').onclick = function () {
    request('camera.requestCameraPermission', {}).then(function (args) { show('camera', JSON.stringify(args)); });
  };
})();
`;

/**
 * Nested objects become folders in the ZIP, giving css/logbook.css, img/harbour.svg and
 * js/logbook.js. These must match the addresses in LOGBOOK_HTML, whose script address starts with
 * "/" and so resolves only where the package root is also the root of the origin.
 */
export function makeLogbookPackage(): Uint8Array {
  return zipSync({
    'index.html': strToU8(LOGBOOK_HTML),
    css: { 'logbook.css': strToU8(LOGBOOK_CSS) },
    img: { 'harbour.svg': strToU8(LOGBOOK_SVG) },
    js: { 'logbook.js': strToU8(LOGBOOK_JS) },
  });
}

/**
 * Turns records into files keyed by id, all with the same logbook content whatever their filename.
 * One unfit record throws and no map is returned, so callers pass only web package records.
 */
export function makeWebPackageFiles(records: Iterable<MediaItemFile>): Map<number, UploadFile> {
  const files = new Map<number, UploadFile>();
  for (const { id, filename, content_type: contentType } of records) {
    // The typeof test lets an id of 0 through, which a plain truth test would refuse, while an
    // empty filename is refused like a missing one. It runs before the duplicate check, so a
    // repeated record must be valid too.
    if (typeof id !== 'number' || !filename || contentType !== WEB_PACKAGE_TYPE) {
      throw new Error(`Web package file ${String(id)} needs an id, a filename and the type ${WEB_PACKAGE_TYPE}`);
    }
    // The first record of an id wins: two records with id 7 give one entry under the first one's
    // filename, and the package is zipped only once for them.
    if (!files.has(id)) files.set(id, { id, filename, contentType, bytes: Buffer.from(makeLogbookPackage()) });
  }
  return files;
}

// The tide-times site: two pages that link to each other; each shows how often it was served.
const TIDE_PAGES: Record<string, { title: string; link: string; linkText: string }> = {
  'tide-times.html': { title: 'Tide times', link: 'tide-times-2.html', linkText: 'Next week' },
  'tide-times-2.html': { title: 'Tide times next week', link: 'tide-times.html', linkText: 'This week' },
};

/**
 * Keeps no count itself: the caller passes the number to show. A name such as "tide-times-3.html"
 * gives undefined, which leaves the reply for an unknown page to the caller.
 */
export function tidePage(name: string, servedCount: number): string | undefined {
  const page = TIDE_PAGES[name];
  if (!page) return undefined;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${page.title}</title></head><body style="font-family: sans-serif; margin: 16px">
<h1>${page.title}</h1><p>High water 06:12 and 18:40.</p><p id="served">Served ${servedCount} times</p>
<p><a href="${page.link}">${page.linkText}</a></p></body></html>`;
}
