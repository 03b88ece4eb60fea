/**
 * The sample document courses (plate 4): a paid one with a trial section and a section not
 * written yet, a free one, one owned by 10001, one shared to earn (with a poster) and one of the
 * give-one-get-one activity; and the markdown document of each section.
 * Only the section endpoint hands a document out, never the course record.
 */

/** A section of a sample course (of every plate; `courses.ts` re-exports these records). */
export interface SampleSection {
  sectionNo: string
  sectionName: string
  isTrial: number
  updating: number
  durationTime: number
  ployvVideoId: string
  liveRecordId?: string
  definedUpdateTime?: string
}

export interface SampleChapter {
  chapterName: string
  sections: SampleSection[]
}

export interface SampleCourse {
  courseNo: string
  courseName: string
  plateId: number
  activityTag: number
  price: number
  activityPrice?: number
  level: number
  studyCount: number
  teacherName: string
  teacherProfile: string
  detailDesc: string
  /** users who own it (hasState 1) */
  owners: string[]
  /** users who bought it (buyFlag 1) */
  buyers?: string[]
  /** granted access per user: 1 granted, 2 ran out (with expiredType 2) */
  shares?: Record<string, number>
  expiredType?: number
  vip?: number
  publishStatus?: number
  /** ms from the server's now to the activity's end */
  activityLeftMs?: number
  isRecommend?: number
  recommendPrice?: number
  isHavePoster?: number
  chapters: SampleChapter[]
  /** the terms; the first is the default one */
  terms: { id: string; name: string; courseId: string }[]
}

const doc = (no: string, name: string, extra: Partial<SampleSection> = {}): SampleSection => ({
  sectionNo: no,
  sectionName: name,
  isTrial: 0,
  updating: 0,
  durationTime: 0,
  ployvVideoId: '',
  ...extra,
})

type DocCourse = Partial<SampleCourse> & Pick<SampleCourse, 'courseNo' | 'courseName'> & { topic?: string }

export const DOC_COURSES: DocCourse[] = [
  {
    courseNo: 'C4002',
    courseName: 'MySQL必知必会（图文版）',
    plateId: 4,
    price: 49,
    studyCount: 860,
    owners: ['10002'],
    topic: 'MySQL',
    chapters: [
      {
        chapterName: '基础查询',
        sections: [
          doc('S400201', '数据库与表', { isTrial: 1 }),
          doc('S400202', 'SELECT 语句'),
          doc('S400203', '条件与排序'),
        ],
      },
      {
        chapterName: '进阶查询',
        sections: [doc('S400204', '连接查询'), doc('S400205', '子查询（待更新）')],
      },
    ],
  },
  {
    courseNo: 'C4003',
    courseName: 'Git速查手册',
    plateId: 4,
    activityTag: 6,
    price: 0,
    studyCount: 2310,
    topic: 'Git',
    chapters: [
      {
        chapterName: '常用命令',
        sections: [doc('S400301', '提交与分支', { isTrial: 1 }), doc('S400302', '合并与变基')],
      },
    ],
  },
  {
    courseNo: 'C4004',
    courseName: 'Linux运维手册',
    plateId: 4,
    price: 39,
    owners: ['10001'],
    topic: 'Linux',
    chapters: [
      {
        chapterName: '系统管理',
        sections: [doc('S400401', '用户与权限'), doc('S400402', '进程与服务'), doc('S400403', '磁盘与日志')],
      },
    ],
  },
  {
    courseNo: 'C4005',
    courseName: 'Docker实践笔记（图文版）',
    plateId: 4,
    price: 29,
    studyCount: 1520,
    topic: 'Docker',
    isRecommend: 1,
    recommendPrice: 10,
    isHavePoster: 1,
    chapters: [
      {
        chapterName: '镜像与容器',
        sections: [doc('S400501', '第一个容器', { isTrial: 1 }), doc('S400502', '编写 Dockerfile')],
      },
    ],
  },
  {
    courseNo: 'C4006',
    courseName: '算法图解（图文版）',
    plateId: 4,
    activityTag: 5,
    price: 39,
    activityPrice: 39,
    activityLeftMs: 30 * 3_600_000,
    studyCount: 640,
    topic: '算法',
    chapters: [
      {
        chapterName: '基础算法',
        sections: [doc('S400601', '二分查找', { isTrial: 1 }), doc('S400602', '快速排序')],
      },
    ],
  },
]

const text = (title: string, body: string) =>
  `# ${title}\n\n${body}\n\n\`\`\`sql\nSELECT name FROM student WHERE age > 18;\n\`\`\`\n`

/** section number → its markdown document; an empty text is a section not written yet */
export const DOC_NOTES: Record<string, string> = {
  S400201:
    text('数据库与表', '数据库由**表**组成，每张表有行和列。') +
    '\n<img src="x" onerror="window.__docXss=1">\n\n[官方文档](https://dev.mysql.com/doc/)\n',
  S400202: text('SELECT 语句', '`SELECT` 从表中读出数据。'),
  S400203: text('条件与排序', '`WHERE` 过滤行，`ORDER BY` 排序。'),
  S400204: text('连接查询', '`JOIN` 把两张表按条件连起来。'),
  S400205: '',
  S400301: '# 提交与分支\n\n- `git commit -m "..."`\n- `git switch -c feature`\n',
  S400302: '# 合并与变基\n\n- `git merge`\n- `git rebase main`\n',
  S400401: '# 用户与权限\n\n`chmod 644 file`\n',
  S400402: '# 进程与服务\n\n`systemctl status nginx`\n',
  S400403: '# 磁盘与日志\n\n`df -h` 与 `journalctl -u nginx`\n',
  S400501: '# 第一个容器\n\n`docker run --rm hello-world`\n',
  S400502: '# 编写 Dockerfile\n\n`FROM node:20-alpine`\n',
  S400601: '# 二分查找\n\n每次把查找范围缩小一半。\n',
  S400602: '# 快速排序\n\n选一个基准，把数组分成两半。\n',
  S4001: '# 面试题精讲\n\n1. `HashMap` 的扩容\n2. `synchronized` 与 `volatile`\n',
}
