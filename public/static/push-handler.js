// Push messages and notification taps; loaded by the service worker.
// A tap only brings a window of the app to the message's address; the page makes any authenticated
// call itself (a snooze travels to the task editor as ?snooze=...).
(function () {
  var DEFAULT_TITLE = 'Pellucor';
  var ICON = '/icon-192.png';
  var SNOOZE_PREFIX = 'snooze-';

  function readPayload(data) {
    var text = data.text();
    try {
      var parsed = JSON.parse(text);
      // JSON that is not an object (a bare number or string) reads as plain text too.
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
    } catch (_) {
      // not JSON
    }
    return { body: text };
  }

  function nonEmptyText(value) {
    return value === undefined || value === null || value === '' ? '' : String(value);
  }

  self.addEventListener('push', function (event) {
    if (!event.data) return;
    var payload = readPayload(event.data);
    var tag = nonEmptyText(payload.tag);
    var actions = Array.isArray(payload.actions) ? payload.actions : [];
    var options = {
      body: nonEmptyText(payload.body),
      data: { url: nonEmptyText(payload.url) || '/', actions: actions },
      icon: ICON,
      badge: ICON,
      // Alerting again needs a tag: a message that replaces a shown one should still be noticed.
      renotify: Boolean(tag),
      actions: actions,
    };
    if (tag) options.tag = tag;
    event.waitUntil(
      self.registration.showNotification(nonEmptyText(payload.title) || DEFAULT_TITLE, options),
    );
  });

  // The address to open, always on the app's own origin: a message cannot send the app's window elsewhere.
  function targetOf(notification, action) {
    var data = notification.data || {};
    var origin = self.location.origin;
    var url;
    try {
      url = new URL(nonEmptyText(data.url) || '/', origin);
    } catch (_) {
      url = new URL('/', origin);
    }
    if (url.origin !== origin) url = new URL('/', origin);
    if (typeof action === 'string' && action.indexOf(SNOOZE_PREFIX) === 0) {
      return withSnooze(url.href, action.slice(SNOOZE_PREFIX.length));
    }
    return url.href;
  }

  // Appends the snooze to the query as written: the rest of the address keeps its bytes (no
  // re-encoding), the parameter goes before any fragment, and a snooze it already carries gives way.
  function withSnooze(href, rest) {
    var hash = href.indexOf('#');
    var fragment = hash === -1 ? '' : href.slice(hash);
    var head = hash === -1 ? href : href.slice(0, hash);
    var mark = head.indexOf('?');
    var path = mark === -1 ? head : head.slice(0, mark);
    var query = mark === -1 ? null : head.slice(mark + 1);
    if (query !== null) {
      query = query
        .split('&')
        .filter(function (pair) {
          return pair.split('=')[0] !== 'snooze';
        })
        .join('&');
    }
    var param = 'snooze=' + encodeURIComponent(rest);
    return path + (query ? '?' + query + '&' : '?') + param + fragment;
  }

  function sameAddress(a, b) {
    try {
      return new URL(a).href === new URL(b).href;
    } catch (_) {
      return false;
    }
  }

  async function showTarget(target) {
    var windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
    var win = windows.find(function (w) {
      return typeof w.focus === 'function';
    });
    if (win) {
      var controlled = await self.clients.matchAll({ type: 'window' });
      var ours = controlled.some(function (w) {
        return w.id === win.id;
      });
      if (ours) {
        var navigated = await win.navigate(target);
        await (navigated || win).focus();
        return;
      }
      // A window this worker does not control cannot be navigated from here.
      if (sameAddress(win.url, target)) {
        await win.focus();
        return;
      }
    }
    if (self.clients.openWindow) await self.clients.openWindow(target);
  }

  self.addEventListener('notificationclick', function (event) {
    event.notification.close();
    var target = targetOf(event.notification, event.action);
    // A window that refuses to navigate or focus ends the tap; nothing is retried.
    event.waitUntil(
      showTarget(target).catch(function () {
        return undefined;
      }),
    );
  });
})();
