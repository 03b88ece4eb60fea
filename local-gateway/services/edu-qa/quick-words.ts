/** The staff's phrases in their classifications: list, write and delete them; rename or drop a class. */
import type { Router } from '../../core/router.ts'
import type { Ctx } from '../../core/types.ts'
import { fail, ok } from '../../core/answer.ts'
import { slice } from '../../data/state.ts'
import { categories, origin, questions, type Category } from './records.ts'

/**
 * Without "as const" the property would widen to string and lose the literal type 'staff'.
 */
const staff = { access: 'staff' as const }

/** A phrase a teacher wrote (collected answers are phrases too: their ids are the answers'). */
interface QuickWord {
  id: string
  /**
   * Links to a Category id; deleting that class deletes the phrase as well.
   */
  catId: string
  /**
   * The writer's userNo, which the delete route compares before it removes a phrase.
   */
  owner: string
  content: string
  audioVOS: { audio: string; audioSeconds: number }[]
  attachs: { content: string }[]
}

const VOICE = '/sample-pictures/qa/voice.wav'

/**
 * The sample owners agree with the owners of cat-1, cat-2 and cat-3 in the category list. Reading
 * a class relies on that agreement, since it checks the class's owner and not each phrase's.
 */
const quickWords = slice<QuickWord[]>('edu-qa.quickWords', () => [
  {
    id: 'qw-1',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>同学你好，这个问题可以先看一下本节的“资料”标签。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-2',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>请把完整的报错信息截图发上来，方便老师定位问题。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-3',
    catId: 'cat-1',
    owner: '20001',
    content: '<p>配置步骤见下面的语音和截图。</p>',
    audioVOS: [{ audio: VOICE, audioSeconds: 10 }],
    attachs: [{ content: '/sample-pictures/qa/screen.svg' }],
  },
  {
    id: 'qw-4',
    catId: 'cat-2',
    owner: '20001',
    content: '<p>改完 <code>JAVA_HOME</code> 以后记得重新打开命令行窗口。</p>',
    audioVOS: [],
    attachs: [],
  },
  {
    id: 'qw-5',
    catId: 'cat-3',
    owner: '20002',
    content: '<p>已收到你的问题，老师会尽快回复。</p>',
    audioVOS: [],
    attachs: [],
  },
])

/** sample paths become addresses on the gateway itself */
const here = (ctx: Ctx, path: string) => (path.startsWith('/') ? origin(ctx) + path : path)
/**
 * Anything but an array becomes an empty list, and numbers become strings so that they can equal
 * stored ids.
 */
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : [])
/**
 * Shows whether markup holds any words: '<p>&nbsp;</p>' loses its tags, then the space, and ends
 * up empty. The result is used for the check alone; the phrase is stored with its markup.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()

/**
 * Existence and ownership are tested in one search, so callers have a single "not found" case and
 * cannot go on with someone else's class.
 */
const ownCategory = (ctx: Ctx, id: unknown): Category | undefined =>
  categories(ctx.state).find((c) => c.id === String(id ?? '') && c.owner === ctx.user!.userNo)

/**
 * Takes just the fields that a written phrase and a collected answer share, so both leave in one
 * shape. Paths are made absolute on a copy; the stored ones stay relative and follow the host of
 * each request.
 */
function wordOf(ctx: Ctx, w: Pick<QuickWord, 'id' | 'content' | 'audioVOS' | 'attachs'>) {
  return {
    id: w.id,
    content: w.content.replace(/src="\//g, `src="${origin(ctx)}/`),
    audioVOS: w.audioVOS.map((v) => ({ ...v, audio: here(ctx, v.audio) })),
    attachs: w.attachs.map((f) => ({ content: here(ctx, f.content) })),
  }
}

/**
 * Returns the refusal to send, or null when the name may be used. "except" leaves the class being
 * renamed out of the duplicate search, so saving it under its present name is not refused.
 */
function checkName(ctx: Ctx, name: string, except?: string) {
  if (!name.trim()) return fail(500, '分类名称不能为空')
  if (name.length > 20) return fail(500, '分类名称不能超过20个字')
  const mine = categories(ctx.state).filter((c) => c.owner === ctx.user!.userNo && c.id !== except)
  if (mine.some((c) => c.name === name)) return fail(500, '分类名称已存在')
  return null
}

export function registerQuickWords(r: Router) {
  r.get(
    '/edu-qa/qaQuickWord/myQuickWord/:catId',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.params.catId)
      if (!cat) return fail(500, '分类不存在')
      // No owner test is needed per phrase, because the class was already found to be the user's
      // own.
      const written = quickWords(ctx.state).filter((w) => w.catId === cat.id)
      // Collected answers are looked up at each request, so they show their present content. They
      // keep the order of collection, and an id whose answer is gone yields an empty array, which
      // flatMap drops.
      const collected = cat.words.flatMap((commentId) => {
        for (const q of questions(ctx.state)) {
          const a = q.answers.find((x) => x.commentId === commentId)
          // The answer's commentId takes the place of the phrase id, which lets the delete route
          // accept both kinds in one list.
          if (a) return [{ id: a.commentId, content: a.content, audioVOS: a.audioVOS, attachs: a.attachs }]
        }
        return []
      })
      return ok([...written, ...collected].map((w) => wordOf(ctx, w)))
    },
    staff,
  )
  r.post(
    '/edu-qa/qaQuickWord',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.body?.catId)
      if (!cat) return fail(500, '分类不存在')
      const content = String(ctx.body?.content ?? '')
      if (!plain(content)) return fail(500, '短语内容不能为空')
      const list = quickWords(ctx.state)
      list.push({
        id: `qw-${Date.now().toString(36)}${list.length + 1}`,
        catId: cat.id,
        owner: ctx.user!.userNo,
        content,
        audioVOS: [],
        attachs: [],
      })
      return ok(null)
    },
    staff,
  )
  r.delete(
    '/edu-qa/qaQuickWord',
    (ctx) => {
      // The ids may mix written phrases and collected answers; each step below picks out those it
      // knows. Ids that match nothing, or belong to another teacher, are passed over without an
      // error.
      const gone = new Set(ids(ctx.body?.ids))
      if (!gone.size) return fail(500, '请选择短语')
      const me = ctx.user!.userNo
      const list = quickWords(ctx.state)
      const kept = list.filter((w) => !(w.owner === me && gone.has(w.id)))
      // The stored array is emptied and refilled in place, because assigning a new array to the
      // local variable would leave the state unchanged.
      list.splice(0, list.length, ...kept)
      // a collected answer leaves the teacher's collection
      for (const c of categories(ctx.state).filter((x) => x.owner === me))
        c.words = c.words.filter((w) => !gone.has(w))
      // The user's mark must go along with the id in the class, or the answer would still show as
      // collected and could not be collected again.
      for (const q of questions(ctx.state))
        for (const a of q.answers)
          if (gone.has(a.commentId)) a.collectedBy = a.collectedBy.filter((u) => u !== me)
      return ok(null)
    },
    staff,
  )

  r.put(
    '/edu-qa/qaQuickWordCategory',
    (ctx) => {
      const cat = ownCategory(ctx, ctx.body?.id)
      if (!cat) return fail(500, '分类不存在')
      if (cat.isDefault) return fail(500, '默认分类不能编辑')
      const name = String(ctx.body?.name ?? '')
      // The class's own id is passed so that it does not clash with itself.
      const refused = checkName(ctx, name, cat.id)
      if (refused) return refused
      cat.name = name
      return ok(null)
    },
    staff,
  )
  r.delete(
    '/edu-qa/qaQuickWordCategory',
    (ctx) => {
      // Only the first id is handled, though the body carries a list. An empty or absent list
      // gives undefined, which matches no class and ends in the refusal below.
      const [id] = ids(ctx.body?.ids)
      const cat = ownCategory(ctx, id)
      if (!cat) return fail(500, '分类不存在')
      if (cat.isDefault) return fail(500, '默认分类不能删除')
      const all = categories(ctx.state)
      // cat came out of this same array, so indexOf finds it; a copy would give -1 and the splice
      // would take the last class instead.
      all.splice(all.indexOf(cat), 1)
      const list = quickWords(ctx.state)
      list.splice(0, list.length, ...list.filter((w) => w.catId !== cat.id))
      // cat is still readable after leaving the list, so its words tell which answers to release.
      // An answer sits in one class per teacher, so no other class of this owner still needs the
      // mark.
      for (const q of questions(ctx.state))
        for (const a of q.answers)
          if (cat.words.includes(a.commentId)) a.collectedBy = a.collectedBy.filter((u) => u !== cat.owner)
      return ok(null)
    },
    staff,
  )
}
