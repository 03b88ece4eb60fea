/*
 * The web view's message bridge, for pages shown inside the 栖枫谷 app (the app's local pages and
 * the platform's own web pages).
 *
 *   qfgBridge.postMessage({ data: record })   hands `record` to the app; records posted in one
 *                                             turn reach it together, as one list
 *   qfgBridge.onReady(fn)                     runs fn once the bridge is ready (the document
 *                                             also gets the event "QfgBridgeReady")
 *   window.onKeyboardHeightChange(height)     if the page defines it, the app calls it with the
 *                                             on-screen keyboard's height in pixels
 *
 * Messages go to the hosting app as { channel: "qfg-bridge", type: "message", data: [records] }.
 */
;(function () {
  'use strict'
  if (window.qfgBridge) return

  var CHANNEL = 'qfg-bridge'
  var queue = []
  var scheduled = false

  function flush() {
    scheduled = false
    var list = queue
    queue = []
    if (!list.length || window.parent === window) return
    // the records are no secret; the app checks who sent them
    window.parent.postMessage({ channel: CHANNEL, type: 'message', data: list }, '*')
  }

  function postMessage(message) {
    var record = message && typeof message === 'object' && 'data' in message ? message.data : message
    queue.push(record)
    if (!scheduled) {
      scheduled = true
      setTimeout(flush, 0)
    }
  }

  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || window.parent === window) return
    var d = e.data
    if (!d || d.channel !== CHANNEL) return
    if (d.type === 'keyboardHeightChange' && typeof window.onKeyboardHeightChange === 'function') {
      var height = Number(d.height)
      if (isFinite(height)) window.onKeyboardHeightChange(height)
    }
  })

  var bridge = {
    ready: false,
    postMessage: postMessage,
    onReady: function (fn) {
      if (bridge.ready) fn()
      else
        document.addEventListener(
          'QfgBridgeReady',
          function () {
            fn()
          },
          { once: true },
        )
    },
  }
  window.qfgBridge = bridge

  function ready() {
    bridge.ready = true
    document.dispatchEvent(new Event('QfgBridgeReady'))
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', ready)
  else setTimeout(ready, 0)
})()
