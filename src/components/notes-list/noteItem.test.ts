/*
 * Pins which picture markup the two note-row helpers recognise and which they leave alone.
 */
import { describe, expect, it } from 'vitest'
import { firstPicture, withoutPictures } from './noteItem'

describe('a note row', () => {
  // A tag split by a newline, an uppercase tag and a markdown picture stay in the text.
  it.each([
    ['<p><img src="a.png"></p>', '<p></p>'],
    ['<img src="a.png">', ''],
    ['<p>x</p><img src="a.png"\nalt="">', '<p>x</p><img src="a.png"\nalt="">'],
    ['<IMG src="a.png">', '<IMG src="a.png">'],
    ['text ![pic](b.png)', 'text ![pic](b.png)'],
  ])('%j without pictures is %j', (html, text) => {
    expect(withoutPictures(html)).toBe(text)
  })

  // An HTML tag wins over a markdown picture.
  it.each([
    [`<p><img class="x" src='a.png'></p><img src="b.png">`, 'a.png'],
    ['<p>x</p> ![pic](m.png)', 'm.png'],
    ['<img src="a.png"> ![pic](m.png)', 'a.png'],
    ['<p>none</p>', ''],
  ])('the first picture of %j is %j', (html, src) => {
    expect(firstPicture(html)).toBe(src)
  })
})
