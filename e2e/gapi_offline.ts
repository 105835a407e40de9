/*
 * Answers requests for the api.js loader with a script kept in a string. The page that opens the
 * iframe gets its channel from context.open; the framed page gets one to its parent from
 * getParentIframe, whose "ready" message releases the pings queued on the opening side. A "send"
 * carries a random id, and the "reply" with the same id finds the stored callback, which receives
 * the handler's result in a one-element list. Messages from a window without a channel are
 * dropped. Once loaded, the script calls the function named by its onload parameter, or else
 * gapi_onload if that is defined.
 */
import type { BrowserContext } from '@playwright/test';

/**
 * The identity SDK's pop-up sign-in and the Auth emulator's relay page both load Google's
 * iframe library from apis.google.com, which the test machine cannot reach. This stand-in
 * gives both pages the little of it they use: an iframe channel over postMessage.
 */
const GAPI_STAND_IN = `(function () {
  var FILTER = {};
  var channels = [];
  function Channel(target) { this.target = target; this.handlers = {}; this.pending = {}; this.ready = false; this.waiting = []; }
  Channel.prototype.register = function (type, handler) { this.handlers[type] = handler; };
  Channel.prototype.unregister = function (type) { delete this.handlers[type]; };
  Channel.prototype.restyle = function () { return Promise.resolve(); };
  Channel.prototype.send = function (type, data, callback) {
    var id = String(Math.random()).slice(2);
    if (callback) this.pending[id] = callback;
    this.target.postMessage({ gapiStandIn: 'send', id: id, type: type, data: data }, '*');
  };
  Channel.prototype.ping = function (callback) {
    var self = this;
    return new Promise(function (resolve) {
      var done = function () { if (callback) callback(); resolve(); };
      if (self.ready) done(); else self.waiting.push(done);
    });
  };
  function channelOf(source) {
    for (var i = 0; i < channels.length; i++) if (channels[i].target === source) return channels[i];
    return null;
  }
  window.addEventListener('message', function (event) {
    var message = event.data;
    if (!message || typeof message !== 'object' || !message.gapiStandIn) return;
    var channel = channelOf(event.source);
    if (!channel) return;
    if (message.gapiStandIn === 'ready') {
      channel.ready = true;
      channel.waiting.splice(0).forEach(function (done) { done(); });
    } else if (message.gapiStandIn === 'send') {
      var handler = channel.handlers[message.type];
      Promise.resolve(handler ? handler(message.data) : undefined).then(function (result) {
        event.source.postMessage({ gapiStandIn: 'reply', id: message.id, responses: [result] }, '*');
      });
    } else if (message.gapiStandIn === 'reply') {
      var callback = channel.pending[message.id];
      delete channel.pending[message.id];
      // Like the library, keep a throwing callback from breaking the channel.
      try { if (callback) callback(message.responses); } catch (error) { /* ignored */ }
    }
  });
  var context = {
    open: function (options, onOpen) {
      var frame = document.createElement('iframe');
      var attributes = options.attributes || {};
      Object.keys(attributes).forEach(function (key) {
        if (key === 'style') Object.assign(frame.style, attributes.style);
        else frame.setAttribute(key, attributes[key]);
      });
      frame.src = options.url;
      (options.where || document.body).appendChild(frame);
      var channel = new Channel(frame.contentWindow);
      channels.push(channel);
      return onOpen ? onOpen(channel) : channel;
    },
    getParentIframe: function () {
      var channel = new Channel(window.parent);
      channel.ready = true;
      channels.push(channel);
      window.parent.postMessage({ gapiStandIn: 'ready' }, '*');
      return channel;
    },
  };
  window.gapi = window.gapi || {};
  window.gapi.iframes = { CROSS_ORIGIN_IFRAMES_FILTER: FILTER, Iframe: function () {}, getContext: function () { return context; } };
  window.gapi.load = function (_name, options) {
    var callback = typeof options === 'function' ? options : options && options.callback;
    setTimeout(function () { if (callback) callback(); }, 0);
  };
  var source = document.currentScript && document.currentScript.src;
  var onload = source && /[?&]onload=([^&]+)/.exec(source);
  setTimeout(function () {
    if (onload && typeof window[onload[1]] === 'function') window[onload[1]]();
    else if (typeof window.gapi_onload === 'function') window.gapi_onload();
  }, 0);
})();`;

/**
 * Call this before a page in the context asks for the script, since a route answers only requests
 * made after it is set. Setting it on the context rather than on one page makes it cover pop-up
 * windows and iframes as well, which matters because both ends of the channel have to run the same
 * script to understand each other's messages.
 */
export async function serveGapiOffline(context: BrowserContext): Promise<void> {
  // The trailing * lets the pattern match when a query string follows, and the script reads that
  // query back from its own src: ?onload=start ends in a call to window.start. fulfill answers
  // without contacting the network.
  await context.route('https://apis.google.com/js/api.js*', (route) => route.fulfill({ contentType: 'text/javascript', body: GAPI_STAND_IN }));
}
