/** Notes service requests. */
import type { ApiResponse } from '@/common/request'
import { get, post, put, type Query } from './client'
import { pathId } from './path'
import type { ContentPage, PageQuery } from './page'
import type { QaAnswer, QaCommentFields, QaQuestion, QaReply } from './qaApi'

type Id = string | number

/** A learner's note on a course. */
export interface NoteRecord {
  /** the route `notedetail` takes it as `noteId` */
  id: Id
  title?: string
  /** HTML */
  content?: string
  avatar?: string
  nickname?: string
  commentNum?: number
  /** views */
  clickNum?: number
  courseName?: string
  sectionName?: string
  courseSectionType?: number
  createTime?: string
  updateTime?: string
  [key: string]: unknown
}

/** A comment on a note: laid out like an answer, with `id` and the replies in `replyNoteCommentVO`. */
export interface NoteComment extends QaCommentFields {
  id: string | number
  replyNoteCommentVO?: QaReply[]
  /** the author, as the note's comment list shows it */
  nickname?: string
  avatar?: string
  createTime?: string
  [key: string]: unknown
}

/** A row of the shared comment list: an answer of a question or a comment of a note. */
export type CommentRow = Partial<QaAnswer & NoteComment>

/** What the shared comment list answers under: a question or a note. */
export type CommentHost = Partial<QaQuestion & NoteRecord>

export interface NoteListQuery extends PageQuery {
  /** "1": approved notes only */
  auditStatus: string
  courseIds: Id[]
  courseVersionId?: Id | null
}

type Body = Query

export const getNoteList = (body: NoteListQuery): Promise<ApiResponse<ContentPage<NoteRecord>>> =>
  post('/edu-note/note/note/queryNoteList', body)

export const addNote = (body: Body): Promise<ApiResponse> => post('/edu-note/app/note', body)

export const editNote = (body: Body): Promise<ApiResponse> => post('/edu-note/app/note/updateNote', body)

export const getNoteInfo = async (noteId: Id): Promise<ApiResponse<NoteRecord>> =>
  get(`/edu-note/app/note/noteInfo/${pathId(noteId)}`)

export const getNoteCommentList = (body: Body): Promise<ApiResponse<ContentPage<NoteComment>>> =>
  post('/edu-note/note/noteComment/findNoteCommentList', body)

export const getSectionNoteList = (body: Body): Promise<ApiResponse<ContentPage<NoteRecord>>> =>
  post('/edu-note/note/note/querySectionNoteList', body)

export const addNoteComment = (body: Body): Promise<ApiResponse> => post('/edu-note/note/noteComment', body)

export const delNote = (body: Body): Promise<ApiResponse> => put('/edu-note/note/note', body)
