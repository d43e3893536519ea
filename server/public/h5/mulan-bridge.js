/*
 * The bridge between a web page and the 沐岚 app when the page runs in the
 * app's frame in a browser: it gives the page the app's script channels
 * (window.NativeShare.postMessage(text) and the others), tells the app the
 * page's address and history, asks the app before the page leaves for
 * another address, and runs the app's script calls. It takes messages only
 * from the window that holds the frame.
 */
(function () {
  if (window.parent === window) return;
  var KEY = 'mulanBridge';
  var CHANNELS = [
    'NativeCollectArticles',
    'NativeShare',
    'nativeSelectImage',
    'customerServiceNotice',
    'Toaster',
  ];
  function send(message) {
    message[KEY] = 1;
    window.parent.postMessage(message, '*');
  }
  CHANNELS.forEach(function (name) {
    window[name] = {
      postMessage: function (text) {
        send({ type: 'channel', name: name, message: String(text) });
      },
    };
  });
  function canGoBack() {
    if (window.navigation && typeof window.navigation.canGoBack === 'boolean') {
      return window.navigation.canGoBack;
    }
    return history.length > 1;
  }
  function report() {
    send({ type: 'location', href: location.href, canGoBack: canGoBack() });
  }
  var allowed = null;
  function ask(url) {
    send({ type: 'navigate', url: url });
  }
  // Links to other documents or other schemes wait for the app's decision.
  document.addEventListener(
    'click',
    function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || event.defaultPrevented) return;
      var url = link.href;
      var here = location.href.split('#')[0];
      if (url.split('#')[0] === here && url.indexOf('#') >= 0) return;
      event.preventDefault();
      ask(url);
    },
    true,
  );
  if (window.navigation && window.navigation.addEventListener) {
    window.navigation.addEventListener('navigate', function (event) {
      if (
        event.hashChange ||
        event.navigationType === 'traverse' ||
        event.navigationType === 'reload'
      ) {
        return;
      }
      var url = event.destination.url;
      if (url === allowed) return;
      if (event.cancelable) {
        event.preventDefault();
        ask(url);
      }
    });
  }
  // The app of the stand-in runs on this machine; any other window holding the page is ignored.
  var APP_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !APP_ORIGIN.test(event.origin)) return;
    var m = event.data;
    if (!m || m[KEY] !== 1) return;
    if (m.type === 'call' && typeof m.name === 'string' && Array.isArray(m.args)) {
      var fn = window[m.name];
      if (typeof fn !== 'function') return;
      try {
        console.log('script call ' + m.name + ': ' + fn.apply(window, m.args));
      } catch (e) {
        console.log('script call failed: ' + e);
      }
    } else if (m.type === 'back') {
      history.back();
    } else if (m.type === 'load' && typeof m.url === 'string') {
      allowed = m.url;
      location.href = m.url;
    }
  });
  window.addEventListener('hashchange', report);
  window.addEventListener('popstate', report);
  window.addEventListener('load', report);
  report();
})();
