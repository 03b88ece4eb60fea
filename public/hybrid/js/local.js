/* Renders the markdown text of the query parameter `data`, then highlights its code blocks. */
;(function () {
  'use strict'
  var content = document.getElementById('content')
  var text = window.qfgQueryValue('data')
  if (!text) return
  var md = window.markdownit({ html: false, linkify: true })
  var html = md.render(text)
  content.appendChild(
    window.DOMPurify.sanitize(html, {
      USE_PROFILES: { html: true },
      ALLOW_DATA_ATTR: false,
      RETURN_DOM_FRAGMENT: true,
    }),
  )
  Array.prototype.forEach.call(content.querySelectorAll('a[href]'), function (a) {
    a.setAttribute('target', '_blank')
    a.setAttribute('rel', 'noopener noreferrer')
  })
  window.addEventListener('load', function () {
    window.qfgHighlightAll(content)
  })
})()
