/*
 * Serves a small fixed set of downloads from memory, with the PDF assembled by hand on each
 * request. A name is looked up in one table that gives its type and a function producing the
 * bytes.
 */
import type { Router } from '../core/router.ts'
import { fail, raw } from '../core/answer.ts'
import { own } from '../core/own.ts'

/** A one-page PDF that says "栖枫谷 sample document" (ASCII text only: the PDF has no CJK font). */
export function samplePdf(): Buffer {
  // Object numbers are index + 1, and the references between objects rely on this order. The null
  // keeps place for object 4, the page content, filled in once its length is known.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 144] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  const stream = 'BT /F1 18 Tf 24 70 Td (Qifenggu sample document) Tj ET'
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`
  let out = '%PDF-1.4\n'
  // The cross-reference table needs byte positions. String length serves as such because the text
  // is ASCII, one byte per character; a wider character would shift every later offset.
  const offsets: number[] = []
  objects.forEach((body, i) => {
    offsets.push(out.length)
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = out.length
  // Six entries: the free entry 0 and five objects. Each must be exactly 20 bytes, hence the
  // padding and the space before the line break.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

const SAMPLE_TEXT = '栖枫谷课程资料\n第一章 开发环境搭建\n安装 JDK 与 IDE，写出第一个程序。\n'
const SAMPLE_MARKDOWN =
  '# Java 基础笔记\n\n- 变量与数据类型\n- 流程控制\n\n```java\nint total = 1 + 2;\n```\n'
// a 1×1 orange pixel, for picture downloads such as the QR code
const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/D/PwAHggJ/PqJ8SQAAAABJRU5ErkJggg==',
  'base64',
)

const FILES: Record<string, { type: string; body: () => Buffer }> = {
  'sample.pdf': { type: 'application/pdf', body: samplePdf },
  'sample.txt': { type: 'text/plain; charset=utf-8', body: () => Buffer.from(SAMPLE_TEXT, 'utf8') },
  'sample.md': { type: 'text/markdown; charset=utf-8', body: () => Buffer.from(SAMPLE_MARKDOWN, 'utf8') },
  'qrcode.png': { type: 'image/png', body: () => SAMPLE_PNG },
}

/**
 * Documents offered as plain download links (course materials, chat files, attachments). Any
 * other name under /sample-files/ answers HTTP 404.
 */
export function register(r: Router) {
  r.get(
    '/sample-files/:name',
    ({ params }) => {
      const file = own(FILES, params.name)
      if (!file)
        return raw(
          JSON.stringify(fail(404, '文件不存在')),
          { 'content-type': 'application/json; charset=utf-8' },
          404,
        )
      return raw(file.body(), { 'content-type': file.type, 'cache-control': 'no-store' })
    },
    { access: 'none' },
  )
}
