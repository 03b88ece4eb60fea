/*
 * A small code highlighter for the markdown page: marks comments, strings, numbers and keywords
 * of common languages. It works on the code's text and builds the marks as elements, so the code
 * can never become markup.
 */
;(function () {
  'use strict'
  var KEYWORDS = (
    'abstract as async await boolean break case catch char class const continue def default del do double ' +
    'elif else enum export extends false final finally float for from func function go if implements import ' +
    'in instanceof int interface is lambda let long new nil none null package pass private protected public ' +
    'return self short static string struct super switch this throw throws true try type typeof var void ' +
    'while with yield select insert update delete where join create table echo fi then'
  ).split(' ')
  var KEYWORD_SET = {}
  KEYWORDS.forEach(function (k) {
    KEYWORD_SET[k] = true
  })
  var TOKEN = new RegExp(
    [
      '(\\/\\/[^\\n]*|\\/\\*[\\s\\S]*?\\*\\/|#[^\\n]*|--[^\\n]*)', // comments
      '("(?:\\\\.|[^"\\\\])*"|\'(?:\\\\.|[^\'\\\\])*\'|`(?:\\\\.|[^`\\\\])*`)', // strings
      '(\\b\\d+(?:\\.\\d+)?\\b)', // numbers
      '([A-Za-z_][A-Za-z0-9_]*)', // words
    ].join('|'),
    'g',
  )
  var KINDS = ['comment', 'string', 'number']

  function highlight(code) {
    var text = code.textContent || ''
    var out = document.createDocumentFragment()
    var last = 0
    var m
    TOKEN.lastIndex = 0
    while ((m = TOKEN.exec(text))) {
      var kind = m[1] ? 0 : m[2] ? 1 : m[3] ? 2 : KEYWORD_SET[m[4].toLowerCase()] ? 3 : -1
      if (kind < 0) continue
      if (m.index > last) out.appendChild(document.createTextNode(text.slice(last, m.index)))
      var span = document.createElement('span')
      span.className = 'hl-' + (kind === 3 ? 'keyword' : KINDS[kind])
      span.textContent = m[0]
      out.appendChild(span)
      last = m.index + m[0].length
    }
    if (last < text.length) out.appendChild(document.createTextNode(text.slice(last)))
    code.textContent = ''
    code.appendChild(out)
    code.classList.add('hl')
  }

  window.qfgHighlightAll = function (root) {
    Array.prototype.forEach.call((root || document).querySelectorAll('pre code'), highlight)
  }
})()
