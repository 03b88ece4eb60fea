/* Hands a mini-program link to the social app: the page goes to the link, the system opens it. */
;(function () {
  'use strict'
  window.qfgBridge.onReady(function () {
    var link = window.qfgQueryValue('src')
    // only the social app's own scheme and web links; nothing that would run here
    if (/^(weixin:\/\/|https:\/\/)/i.test(link)) location.href = link
  })
})()
