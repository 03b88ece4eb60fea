/*
 * The learning route: asks for the route's drawing, shows it, and posts the course number of a
 * tapped course node to the app. A course node is an element of class "course" inside a "g"
 * element, holding the course number; its box is the element just before its sixth ancestor and
 * its group is its grandparent.
 */
;(function () {
  'use strict'
  var settings = window.QFG_HYBRID_SETTINGS || {}
  var apiBase = String(settings.apiBase || '').replace(/\/+$/, '')
  var area = document.getElementById('drawing')

  // the drawing comes from the backend: nothing in it may run
  var SVG_CONFIG = {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: ['script', 'foreignObject', 'foreignobject', 'style', 'use', 'animate', 'set'],
    ALLOW_DATA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  }

  function ancestor(el, n) {
    while (el && n > 0) {
      el = el.parentElement
      n--
    }
    return el
  }

  function loadRoute(id) {
    return fetch(apiBase + '/edu-course/app/course/studyRoadmap/detail?id=' + encodeURIComponent(id), {
      credentials: 'same-origin',
    })
      .then(function (res) {
        if (!((res.status >= 200 && res.status < 300) || res.status === 304))
          throw new Error('status ' + res.status)
        return res.text()
      })
      .then(function (text) {
        return text ? JSON.parse(text) : ''
      })
  }

  function bindNodes() {
    var nodes = area.querySelectorAll('g .course')
    Array.prototype.forEach.call(nodes, function (node) {
      var courseNo = (node.textContent || '').trim()
      if (!courseNo) return
      var post = function () {
        window.qfgBridge.postMessage({ data: courseNo })
      }
      var sixth = ancestor(node, 6)
      var targets = [sixth && sixth.previousElementSibling, ancestor(node, 2)]
      targets.forEach(function (el) {
        if (!el) return
        el.addEventListener('click', post)
        el.style.cursor = 'pointer'
      })
    })
  }

  window.qfgBridge.onReady(function () {
    loadRoute(window.qfgQueryValue('svgId'))
      .then(function (body) {
        var markup = body && body.data && body.data.docXmlContent
        if (typeof markup !== 'string' || !markup) return
        area.appendChild(window.DOMPurify.sanitize(markup, SVG_CONFIG))
        bindNodes()
      })
      .catch(function () {
        /* the drawing area stays empty */
      })
  })
})()
