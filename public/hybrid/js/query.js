/* The value of a query parameter of this page's address: up to the next "&", URL-decoded. */
;(function () {
  'use strict'
  window.qfgQueryValue = function (name) {
    var m = new RegExp('[?&]' + name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '=([^&#]*)').exec(
      location.search,
    )
    if (!m) return ''
    try {
      return decodeURIComponent(m[1])
    } catch (e) {
      return m[1]
    }
  }
})()
