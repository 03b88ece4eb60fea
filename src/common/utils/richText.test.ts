/*
 * Checks the HTML rewriting by comparing fragments before and after. The first groups isolate one
 * step each: picture sizing, widths inside style attributes, self-closing line breaks and the
 * class given to each tag. The last case sends one fragment through all of them, where the order
 * of the steps matters.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText } from './richText'

/**
 * Must match the style formatRichText inserts character for character, since the cases compare
 * whole strings.
 */
const IMG_STYLE = 'style="max-width:100%;height:auto;"'

describe('formatRichText', () => {
  it.each([
    ['double quotes', '<img src="a.png" style="width:300px" width="300" height="200">'],
    ['single quotes', "<img src='a.png' style='width:300px' width='300' height='200'>"],
    ['upper case', '<IMG SRC="a.png" STYLE="width:300px" WIDTH="300" HEIGHT="200">'],
  ])('leaves a picture only the fitting style (%s)', (_case, html) => {
    const out = formatRichText(html)
    // The style goes in directly after the tag name, and the literal replacement also turns "<IMG"
    // into lower case.
    expect(out.startsWith(`<img ${IMG_STYLE}`)).toBe(true)
    // The pattern asks for "=" and a quote after width or height, so the max-width and height
    // inside the inserted style do not count as leftovers.
    expect(out).not.toMatch(/width="|width='|height="|height='|300px/i)
    expect(out.match(/style=/gi)).toHaveLength(1)
  })

  it('puts the picture style before the own attributes', () => {
    expect(formatRichText('<img src="a.png">')).toBe(`<img ${IMG_STYLE} src="a.png">`)
  })

  it.each([
    ['width:500px;color:red;', 'max-width:100%;color:red;'],
    ['color:red;WIDTH: 20em;', 'color:red;max-width:100%;'],
    ['max-width:300px;', 'max-max-width:100%;'],
    ['width:500px', 'width:500px'],
  ])('style "%s" becomes "%s"', (style, expected) => {
    // A width is replaced only up to a closing semicolon, so "width:500px" without one stays as it
    // is.
    expect(formatRichText(`<section style="${style}">x</section>`)).toBe(
      `<section style="${expected}">x</section>`,
    )
  })

  it.each([
    ['<br/>', ''],
    ['<br />', ''],
    ['<BR class="x"/>', ''],
    ['<br>', '<br>'],
  ])('line break %s becomes "%s"', (html, expected) => {
    // The slash before ">" is what marks a break for removal; a plain "<br>" has none and stays.
    expect(formatRichText(`a${html}b`)).toBe(`a${expected}b`)
  })

  it.each([
    ['<h1>', '<h1 class="h1">'],
    ['<h2>', '<h2 class="h2">'],
    ['<h3>', '<h3 class="h3">'],
    ['<pre>', '<pre class="pre">'],
    ['<p>', '<p class="p">'],
    ['<P>', '<p class="p">'],
    ['<p class="lead">', '<p class="lead">'],
    ['<p style="">', '<p style="">'],
    ['<span>', '<span class="span">'],
    ['<div id="d">', '<div class="div" id="d">'],
    ['<ol>', '<ol class="ol">'],
    ['<ul>', '<ul class="ul">'],
    ['<li>', '<li class="li">'],
    ['<strong>', '<strong class="strong">'],
    ['<em>', '<em class="em">'],
    ['<a href="#">', '<a class="a" href="#">'],
    ['<abbr>', '<a class="a"bbr>'],
    ['<blockquote>', '<blockquote class="blockquote">'],
    ['<del>', '<del class="del">'],
    ['<table>', '<table class="table">'],
    ['<thead>', '<thead class="thead">'],
    ['<tbody>', '<tbody class="tbody">'],
    ['<tr>', '<tr class="tr">'],
    ['<th>', '<th class="th">'],
    ['<td>', '<td class="td">'],
    ['<code>', '<code class="code">'],
    ['<SPAN class="own">', '<span class="span" class="own">'],
  ])('%s becomes %s', (html, expected) => {
    // The match ends at the tag name, so the class lands before the existing attributes. For p the
    // whole "<p>" must match, which is why a paragraph with attributes keeps them unchanged.
    expect(formatRichText(html)).toBe(expected)
  })

  it('leaves closing tags alone', () => {
    // The patterns need the name right after "<", so "</th>" cannot match.
    expect(formatRichText('<table><tr><th>a</th><td>b</td></tr></table>')).toBe(
      '<table class="table"><tr class="tr"><th class="th">a</th><td class="td">b</td></tr></table>',
    )
  })

  it('runs the steps in order on a whole fragment', () => {
    const html = '<div style="width:800px;"><p>t<br/>x</p><img src="i.png" width="800"><span>s</span></div>'
    // The picture loses its own width, leaving the space before ">". Its new style is added only
    // after the step that rewrites widths, which would otherwise match inside "max-width:100%;"
    // and change it.
    expect(formatRichText(html)).toBe(
      '<div class="div" style="max-width:100%;"><p class="p">tx</p>' +
        `<img ${IMG_STYLE} src="i.png" ><span class="span">s</span></div>`,
    )
  })
})
