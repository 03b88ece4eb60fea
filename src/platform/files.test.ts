/*
 * Checks the naming rules for saved files: reducing an input to a plain name, adding a missing
 * extension, and choosing the type a file is shown as. The functions under test depend on their
 * arguments alone, so the tables need no storage or shell.
 */
import { describe, expect, it } from 'vitest'
import { SAVED_FILES_DIR, savedFileName, toBaseName, viewableType } from './files'

describe('toBaseName', () => {
  it.each([
    ['课件.pdf', '课件.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\windows\\win.ini', 'win.ini'],
    ['a/b/c.txt', 'c.txt'],
    ['notes/', 'notes'],
    ['..', 'file'],
    ['...', 'file'],
    ['report..pdf', 'report.pdf'],
    ['.hidden', 'hidden'],
    ['tab\tand\nnew\u0000line.md', 'tabandnewline.md'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['what?:*"<>|.txt', 'what_______.txt'],
    ['   ', 'file'],
    ['', 'file'],
    [null, 'file'],
  ])('%j → %j', (input, expected) => {
    expect(toBaseName(input)).toBe(expected)
  })

  it('keeps the extension when it shortens a long name', () => {
    // 304 characters go in; the stem is cut to 120 - 3 - 1 = 116 and `.pdf` is put back, which
    // gives exactly 120.
    const name = toBaseName(`${'长'.repeat(300)}.pdf`)
    expect(name.length).toBeLessThanOrEqual(120)
    expect(name.endsWith('.pdf')).toBe(true)
  })
})

describe('savedFileName', () => {
  it.each([
    ['资料.pdf', 'http://h/x/y.docx', undefined, '资料.pdf'],
    ['小明的二维码', 'http://h/qr/abc.png?x=1', undefined, '小明的二维码.png'],
    ['小明的二维码', 'http://h/qr/abc', 'image/jpeg', '小明的二维码.jpg'],
    ['说明', 'http://h/download?id=3', 'application/octet-stream', '说明'],
    ['../说明', 'http://h/%E8%B5%84%E6%96%99.md', undefined, '说明.md'],
  ])('%j from %j (%s) → %j', (name, url, type, expected) => {
    // An extension in the display name wins, then the one in the URL's path without its query,
    // then the MIME type; application/octet-stream maps to none, so that name stays bare.
    expect(savedFileName(name, url, type)).toBe(expected)
  })
})

describe('viewableType', () => {
  it.each([
    ['a.pdf', 'application/pdf'],
    ['a.PNG', 'image/png'],
    ['notes.md', 'text/plain;charset=utf-8'],
    ['data.json', 'text/plain;charset=utf-8'],
    // could run script with the app's origin: never shown as such
    ['page.html', null],
    ['drawing.svg', null],
    ['setup.exe', null],
    ['no-extension', null],
  ])('%s → %s', (name, type) => {
    expect(viewableType(name)).toBe(type)
  })
})

it('keeps saved paths in a folder of 17 characters', () => {
  // A saved path is this prefix followed directly by the file's name.
  expect(SAVED_FILES_DIR).toHaveLength(17)
})
