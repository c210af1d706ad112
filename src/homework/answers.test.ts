/*
 * Checks the whole life of an answer list: built from the questions, changed by taps, typing and
 * uploads, checked for fit when it comes from storage, and flattened into what is sent. The lists
 * are plain arrays that the functions under test change in place, so cases that write build their
 * own. Position ties everything together: an entry belongs to the question at the same index, and
 * a composite child sits one place after its own index because the first element is left empty.
 */
import { describe, expect, it } from 'vitest'
import {
  fomatResult,
  handleSelect,
  initResultArr,
  isAnswerListFor,
  isBlankSheet,
  setTaskPictures,
  setTaskText,
  setTextAnswer,
  type AnswerList,
  type OptionTap,
  type TaskAnswer,
} from './answers'
import type { HomeworkQuestion } from './services'

/**
 * One homework with a composite of two children at position 2 and a task at position 3. The
 * accepting and refusing cases below are both measured against these ids, kinds and child counts.
 */
const questions: HomeworkQuestion[] = [
  { questionId: 11, questionTypesId: 1 },
  { questionId: 12, questionTypesId: 3, options: { A: '甲', B: '乙' } },
  {
    questionId: 13,
    questionTypesId: 5,
    childes: [
      { questionId: 131, questionTypesId: 2 },
      { questionId: 132, questionTypesId: 4 },
    ],
  },
  { questionId: 14, questionTypesId: 7 },
  { questionId: 15, questionTypesId: 6 },
]

/**
 * The pictures stand at index 3 because the task is the fourth question; the check looks into
 * `fileArr` at the question's own position and ignores the other slots.
 */
const task = { quesId: 14, answerText: '', fileArr: ['', '', '', [{ name: 'a.jpg', url: '/a.jpg' }]] }
/**
 * The composite entry has three elements for two children, the first being the empty one. The last
 * question, of kind 6, is held as a plain text.
 */
const good = ['true', 'A,B', ['', 'B', '我的回答'], task, '']

describe('isAnswerListFor', () => {
  it.each<[string, unknown]>([
    ['a complete list', good],
    ['a composite answered only in its second child (a gap before it)', [good[0], good[1], ['', undefined, '文字'], task, '']],
    ['a composite touched once (one empty element)', [good[0], good[1], [''], task, '']],
    ['a task answer with its upload lists', [good[0], good[1], good[2], { ...task, quesId: '14', imgArr: ['a.jpg'], file: [{ name: 'a.jpg', url: '/a.jpg', status: 'success' }] }, '']],
  ])('should accept %s', (_case, list) => {
    // Gaps in a composite pass because they read as undefined, and the id '14' passes for 14
    // because ids are compared as texts.
    expect(isAnswerListFor(list, questions)).toBe(true)
  })

  // A refused list would put answers on the wrong questions. For example, the composite with four
  // elements fails because two children allow three at most, and the task naming question 99 fails
  // although its shape is right.
  it.each<[string, unknown]>([
    ['an empty list', []],
    ['the empty text of no record', ''],
    ['a record', { 0: 'true' }],
    ['one entry fewer than questions', good.slice(0, 4)],
    ['one entry more than questions', [...good, '']],
    ['a text where the composite stands', [good[0], good[1], 'B', task, '']],
    ['a composite with more answers than children', [good[0], good[1], ['', 'A', 'x', 'y'], task, '']],
    ['a list where a choice stands', [['A'], good[1], good[2], task, '']],
    ['a task answer of another question', [good[0], good[1], good[2], { ...task, quesId: 99 }, '']],
    ['a task answer with pictures that are not records', [good[0], good[1], good[2], { ...task, fileArr: ['', '', '', ['a.jpg']] }, '']],
    ['a task answer without its text', [good[0], good[1], good[2], { quesId: 14, fileArr: [] }, '']],
    ['a number where a text stands', [1, good[1], good[2], task, '']],
  ])('should refuse %s', (_case, list) => {
    expect(isAnswerListFor(list, questions)).toBe(false)
  })
})

describe('initResultArr', () => {
  it('should take each kind answer from the question, an empty slot for a composite and the stored pictures of a task', () => {
    // Covers both outcomes for a task's stored pictures: question 4 has addresses and names, which
    // are paired by index, while question 5 has an address but no `extraData`.
    const list = initResultArr([
      { questionId: 1, questionTypesId: 1, answer: 'false' },
      { questionId: 2, questionTypesId: 2 },
      { questionId: 3, questionTypesId: 5, childes: [{ questionId: 31, questionTypesId: 2, answer: 'B' }, { questionId: 32, questionTypesId: 4 }] },
      { questionId: 4, questionTypesId: 7, answer: '日记', answerImgList: ['/u/a.jpg', '/u/b.png'], extraData: 'a.jpg,b.png' },
      { questionId: 5, questionTypesId: 7, answerImgList: ['/u/c.jpg'] },
      { questionId: 6, questionTypesId: 6, answer: '已阅' },
    ])
    // Each `fileArr` is as long as the task's position plus one, so question 4 at position 3 gets
    // four slots and question 5 at position 4 gets five.
    expect(list).toEqual([
      'false',
      '',
      ['', 'B', ''],
      {
        quesId: 4,
        answerText: '日记',
        fileArr: ['', '', '', [{ name: 'a.jpg', url: '/u/a.jpg' }, { name: 'b.png', url: '/u/b.png' }]],
        imgArr: ['a.jpg', 'b.png'],
      },
      // Pictures without their stored names cannot be sent again, so none are taken.
      { quesId: 5, answerText: '', fileArr: ['', '', '', '', []] },
      '已阅',
    ])
    // A freshly built list has to pass the check a stored one goes through, otherwise every draft
    // made from it would be dropped. The questions carry no answers here since the check reads
    // only ids, kinds and child counts.
    expect(isAnswerListFor(list, [
      { questionId: 1, questionTypesId: 1 },
      { questionId: 2, questionTypesId: 2 },
      { questionId: 3, questionTypesId: 5, childes: [{ questionId: 31, questionTypesId: 2 }, { questionId: 32, questionTypesId: 4 }] },
      { questionId: 4, questionTypesId: 7 },
      { questionId: 5, questionTypesId: 7 },
      { questionId: 6, questionTypesId: 6 },
    ])).toBe(true)
  })
})

describe('handleSelect', () => {
  // Replays the taps on a one-entry list, each starting from the entry the last one left, and
  // returns the result.
  const taps = (kind: number, values: (string | number)[], start = '') => {
    const list: AnswerList = [start]
    for (const value of values) handleSelect(list, { kind, value, position: 0 })
    return list[0]
  }

  // Multiple choice toggles: C, A, C goes from 'C' to 'A,C' and back to 'A'. A single choice or
  // true/false tap replaces the entry instead.
  it.each<[string, number, (string | number)[], string, string?]>([
    ['true for option A', 1, [1], 'true'],
    ['false for option B, replacing A', 1, [1, -1], 'false'],
    ['the tapped key of a single choice', 2, ['C', 'A'], 'A'],
    ['ascending keys whatever the tap order', 3, ['C', 'A'], 'A,C'],
    ['a key tapped again taken out', 3, ['C', 'A', 'C'], 'A'],
    ['keys in order by their lower-cased text', 3, ['b', 'A', 'c'], 'A,b,c'],
    ['the last key taken out to an empty entry', 3, ['B', 'B'], ''],
    ['a key added to a stored answer', 3, ['B'], 'A,B,C', 'A,C'],
  ])('should record %s', (_case, kind, values, expected, start) => {
    expect(taps(kind, values, start)).toBe(expected)
  })

  it('should answer a composite child on its own element and leave the others empty', () => {
    const list: AnswerList = ['', ['', '', '']]
    // The outer kind stays 5 and `childKind` picks the rule, so the -1 on child 1 becomes 'false'
    // while 'B' on child 2 is stored as the key.
    expect(handleSelect(list, { kind: 5, value: 'B', position: 1, childPosition: 2, childKind: 2 })).toBe(true)
    expect(handleSelect(list, { kind: 5, value: -1, position: 1, childPosition: 1, childKind: 1 })).toBe(true)
    expect(list[1]).toEqual(['', 'false', 'B'])
  })

  it('should make a list of a composite entry that is not one yet', () => {
    const list: AnswerList = ['']
    handleSelect(list, { kind: 5, value: 'A', position: 0, childPosition: 2, childKind: 3 })
    // The new list starts as one empty element and is written at index 2, which leaves a hole at
    // index 1; `toEqual` treats that hole as undefined.
    expect(list[0]).toEqual(['', undefined, 'A'])
    // Sent, the gap is an empty slot of its own.
    expect(fomatResult(list, [{ questionId: 1, questionTypesId: 5, childes: [{ questionId: 11, questionTypesId: 1 }, { questionId: 12, questionTypesId: 3 }] }]).answers).toEqual(['', '', 'A'])
  })

  it.each<[string, OptionTap]>([
    ['a position outside the list', { kind: 2, value: 'A', position: 3 }],
    ['a true/false value other than 1 and -1', { kind: 1, value: 0, position: 0 }],
    ['an empty key', { kind: 2, value: '', position: 0 }],
    ['a kind without options', { kind: 4, value: 'A', position: 0 }],
    ['a composite tap without its child', { kind: 5, value: 'A', position: 0 }],
  ])('should record nothing for %s', (_case, tap) => {
    const list: AnswerList = ['']
    expect(handleSelect(list, tap)).toBe(false)
    // The list must be untouched as well as the result false, because the caller saves the draft
    // on true.
    expect(list).toEqual([''])
  })
})

describe('fomatResult', () => {
  const homework: HomeworkQuestion[] = [
    { questionId: 1, questionTypesId: 2 },
    { questionId: 2, questionTypesId: 4 },
    { questionId: 3, questionTypesId: 5, childes: [{ questionId: 31, questionTypesId: 2 }, { questionId: 32, questionTypesId: 2 }] },
    { questionId: 15, questionTypesId: 7 },
    { questionId: 16, questionTypesId: 7 },
  ]
  const task = (quesId: number, answerText: string, imgArr?: string[]): TaskAnswer => ({ quesId, answerText, fileArr: [], imgArr })

  it('should flatten the answers in order, with a slot for the composite itself, trimming only task texts', () => {
    const parts = fomatResult(['B', '  我的想法  ', ['', '', 'B'], task(15, '  打卡完成\n'), task(16, '')], homework)
    // Seven texts come from five questions: the composite gives three, its own empty slot and one
    // per child. The free text keeps its spaces.
    expect(parts.answers).toEqual(['B', '  我的想法  ', '', '', 'B', '打卡完成', ''])
    expect(parts.extraDataStrs).toEqual([])
  })

  it('should send each task picture list as Base64 of the UTF-8 text "id|names"', () => {
    const parts = fomatResult(['', '', ['', '', ''], task(15, '', ['a.jpg', 'b.png']), task(16, '', ['日记.jpg'])], homework)
    // `btoa` takes only Latin-1 characters, so it can give the expected value for the first text,
    // but the Chinese file name has to be encoded through its UTF-8 bytes.
    expect(parts.extraDataStrs).toEqual([btoa('15|a.jpg,b.png'), Buffer.from('16|日记.jpg', 'utf8').toString('base64')])
    expect(Buffer.from(parts.extraDataStrs[1], 'base64').toString('utf8')).toBe('16|日记.jpg')
  })

  it('should send no picture text for a task whose pictures were all deleted or all failed', () => {
    // An empty name stands for a failed upload and is filtered out, so a list holding only such
    // names counts as no pictures.
    expect(fomatResult(['', '', [''], task(15, '', []), task(16, '', [''])], homework).extraDataStrs).toEqual([])
  })

  it.each<[string, AnswerList, boolean]>([
    ['nothing answered', ['', '', ['', '', ''], task(15, ''), task(16, '')], true],
    ['only white space typed', ['', ' \n\u3000', ['', '', ''], task(15, '  '), task(16, '')], true],
    ['one picture and every text empty', ['', '', ['', '', ''], task(15, '', ['a.jpg']), task(16, '')], false],
    ['one composite child answered', ['', '', ['', '', 'A'], task(15, ''), task(16, '')], false],
    ['one free text typed', ['', '文字', ['', '', ''], task(15, ''), task(16, '')], false],
  ])('should count a sheet with %s as blank: %s', (_case, list, blank) => {
    expect(isBlankSheet(fomatResult(list, homework))).toBe(blank)
  })
})

describe('typing and pictures', () => {
  it('should write free texts, composite children and task texts and pictures where they belong', () => {
    const list: AnswerList = ['', ['', '', ''], { quesId: 7, answerText: '', fileArr: ['', '', []] }]
    setTextAnswer(list, 0, '第一行\n第二行')
    setTextAnswer(list, 1, '孩子的回答', 2)
    setTaskText(list, 2, '打卡', 7)
    setTaskPictures(list, 2, 7, ['a.jpg'], [{ name: 'a.jpg', url: '/u/a.jpg', status: 'success' }])
    // Uploaded pictures go to `imgArr` and `file`, and `fileArr` keeps what it had.
    expect(list).toEqual([
      '第一行\n第二行',
      ['', '', '孩子的回答'],
      { quesId: 7, answerText: '打卡', fileArr: ['', '', []], imgArr: ['a.jpg'], file: [{ name: 'a.jpg', url: '/u/a.jpg', status: 'success' }] },
    ])
  })
})
