// Fills the kiosk page from its own address and from values set on the window, then wires four
// buttons to the native app. A click posts a JSON message through the React Native web view.
// Answers come back as message events and reach their handler by callbackId. Pictures are loaded
// through the HTTP API on localhost, not straight from the service.
(function () {
  // The picture's address at the sample service; the bundle is made with the service's own origin.
  var PICTURE = '__SERVICE__/uploads/000/121/503/original/buoy-icon.png';
  var VARIANT = PICTURE + '?fm=png&q=100';
  var port = window.vorlaKioskPort;
  var api = function (url) {
    // The picture address is encoded whole, so its own ? and & stay inside one path segment.
    return 'http://localhost:' + port + '/api/' + encodeURIComponent(url);
  };
  var text = function (id, value) {
    document.getElementById(id).textContent = String(value);
  };

  // /provision/p1/abc shows project p1 and token abc; a path that does not match leaves both
  // blank.
  var address = /\/provision\/([^/]+)\/([^/]*)/.exec(location.pathname) || [];
  text('project', address[1] || '');
  text('token', address[2] || '');
  text('runtime', window.vorlaRuntime);
  text('port', port);
  document.getElementById('picture').src = api(PICTURE + '?w=64&h=64');

  var waiting = {};
  var next = 1;
  var send = function (action, data, onAnswer) {
    var callbackId = 'kiosk-' + next++;
    if (onAnswer) waiting[callbackId] = onAnswer;
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ action: action, version: 'v1', data: data || {}, callbackId: callbackId }),
    );
  };
  window.addEventListener('message', function (event) {
    var answer;
    try {
      answer = JSON.parse(event.data);
    } catch {
      return;
    }
    var onAnswer = answer && waiting[answer.callbackId];
    if (answer.action === 'callback' && onAnswer) onAnswer(answer.args);
  });

  document.getElementById('download').addEventListener('click', function () {
    text('status', 'downloading');
    send('kiosk.downloadFile', { url: VARIANT }, function (args) {
      // A null first argument leaves the status as it is; an empty list means success, anything
      // else a failure.
      if (args[0] === null) return;
      text('status', args.length === 0 ? 'downloaded' : 'download failed');
      if (args.length !== 0) return;
      var resized = document.getElementById('resized');
      resized.src = api(PICTURE + '?w=40&h=20&fit=crop');
      resized.hidden = false;
    });
  });
  document.getElementById('clear').addEventListener('click', function () {
    send('kiosk.clearCache');
    text('status', 'cleared');
  });
  document.getElementById('update').addEventListener('click', function () {
    send('kiosk.updateBundle');
  });
  document.getElementById('exit').addEventListener('click', function () {
    send('kiosk.exit');
  });
})();
