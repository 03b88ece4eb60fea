/**
 * The house's own lint rules, beside the ones of ESLint and its plug-ins.
 *
 * `script-setup-lines`: `max-lines-per-function` measures functions, and a `<script setup>`
 * block is none, though it is one closure of the component; this measures it the same way (every
 * line between its tags, blank lines and comments included).
 */

/** @type {import('eslint').Rule.RuleModule} */
const scriptSetupLines = {
  meta: {
    type: 'suggestion',
    docs: { description: 'a <script setup> block is at most `max` lines long' },
    schema: [
      { type: 'object', properties: { max: { type: 'integer', minimum: 1 } }, additionalProperties: false },
    ],
    messages: {
      tooLong:
        '<script setup> has too many lines ({{lines}}). Maximum allowed is {{max}}: move its logic into a composable beside it.',
    },
  },
  create(context) {
    const max = context.options[0]?.max ?? 200
    const fragment = context.sourceCode.parserServices?.getDocumentFragment?.()
    if (!fragment) return {}
    return {
      Program() {
        for (const el of fragment.children) {
          if (el.type !== 'VElement' || el.name !== 'script' || !el.endTag) continue
          const setup = el.startTag.attributes.some((a) => !a.directive && a.key.name === 'setup')
          if (!setup) continue
          const lines = el.endTag.loc.start.line - el.startTag.loc.end.line - 1
          if (lines > max)
            context.report({ loc: el.startTag.loc, messageId: 'tooLong', data: { lines, max } })
        }
      },
    }
  },
}

export default { rules: { 'script-setup-lines': scriptSetupLines } }
