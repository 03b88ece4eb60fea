/*
 * Checks the preview at two levels: the string rule that cuts pictures out, then the whole path
 * through markdown and the sanitiser. The first table also pins what the string rule leaves alone,
 * and the later cases show the sanitiser dealing with such leftovers.
 */
import { describe, expect, it } from 'vitest'
import { myQaPreview, stripPictures } from './myQaPreview'

describe('the preview of my questions and answers', () => {
  // In the row with ">" inside `alt`, the match stops at that first ">", so `" src="x">` stays
  // behind as text.
  it.each([
    ['a picture between two texts', '<p>a<img src="x.png">b</p>', '<p>ab</p>'],
    ['the match is case-sensitive', '<p>a<IMG src="x.png">b</p>', '<p>a<IMG src="x.png">b</p>'],
    ['a tag broken over two lines stays', 'a<img\nsrc="x.png">b', 'a<img\nsrc="x.png">b'],
    ['a ">" inside an attribute leaves its tail', 'a<img alt=">" src="x">b', 'a" src="x">b'],
    ['a markdown picture', '看图：![截图](http://h/s.svg) 就是这样', '看图： 就是这样'],
  ])('%s', (_name, content, stripped) => expect(stripPictures(content)).toBe(stripped))

  it('renders markdown as rich text instead of showing its marks', () => {
    const html = myQaPreview(
      '课程里的例子在**资料**里，`java -version` 还是旧版本。\n\n![截图](http://h/s.svg)',
    )
    expect(html).toContain('<strong>资料</strong>')
    expect(html).toContain('<code>java -version</code>')
    expect(html).not.toContain('![')
    expect(html).not.toContain('<img')
  })

  // The number 42 ends at the type check; the others have no text left once pictures are gone.
  it.each([
    ['only pictures', '<p><img src="a.png"><img src="b.png"></p>'],
    ['only a markdown picture', '![截图](http://h/s.svg)'],
    ['empty', ''],
    ['not text', 42],
  ])('%s: no preview', (_name, content) => expect(myQaPreview(content)).toBe(''))

  it('a picture tag the rule leaves is not drawn, its neighbours stay', () => {
    // Capitals and the line break both keep this tag out of reach of the string rule, so only the
    // sanitiser can remove it.
    const html = myQaPreview('<p>a<IMG\nsrc=x onerror="alert(1)">b</p>')
    expect(html).not.toMatch(/<img/i)
    expect(html).toContain('a')
    expect(html).toContain('b')
  })

  it('markup that must not run is dropped', () => {
    // The script goes together with its text, while the paragraph stays without its handler.
    expect(myQaPreview('<p onclick="alert(1)">hi<script>alert(2)</script></p>')).toBe('<p>hi</p>')
  })
})
