import { describe, expect, it } from 'vitest'
import { reportPartOf } from '../inventory/protocol'
import type { ReportItem, ReportSlot } from '../services'
import { formaGirdData, prepareQatarItems, resultInfoOf, type QatarItem } from './qatarReport'

const gf = { title: '高分特征', keys: ['乐群性', '敢为性'], vals: ['外向热情', '冒险敢为'] }
const df = { title: '低分特征', keys: ['忧虑性'], vals: ['沉着自信'] }

describe('formaGirdData', () => {
  it.each([
    ['keys and texts pair up', { title: '', keys: ['a', 'b'], vals: ['1', '2'] }, [{ title: 'a', desc: '1' }, { title: 'b', desc: '2' }]],
    ['a key has no text', { title: '', keys: ['a', 'b'], vals: ['1'] }, [{ title: 'a', desc: '1' }, { title: 'b', desc: '' }]],
    ['there are more texts than keys', { title: '', keys: ['a'], vals: ['1', '2'] }, [{ title: 'a', desc: '1' }]],
    ['the table is empty', { title: '', keys: [], vals: ['1'] }, []],
  ])('should give one row per key when %s', (_what, table, rows) => {
    expect(formaGirdData(table)).toEqual(rows)
  })
})

describe('prepareQatarItems', () => {
  it('should make the factor scores and both tables of the short report, gf first, when p0 arrives', () => {
    const p0: ReportSlot[] = [{ title: '得分', v3: [5, 7, 3], gf, moduleDesc: 'dropped' }, { gf, df }]
    expect(prepareQatarItems(p0, 'short')).toEqual([
      { title: '16种特质解读', values: [5, 7, 3] },
      {
        gf,
        df,
        girdArr: [
          { girdTitle: '高分特征', girdItems: [{ title: '乐群性', desc: '外向热情' }, { title: '敢为性', desc: '冒险敢为' }] },
          { girdTitle: '低分特征', girdItems: [{ title: '忧虑性', desc: '沉着自信' }] },
        ],
      },
    ])
  })

  it('should turn each related-factor triple into a scale in order and keep v3 when the full report arrives', () => {
    const item: ReportItem = {
      title: '次元人格因素',
      v3: [1],
      relation: [
        [[3, 8, 5], ['情绪激动', '信赖随和', '安详沉着'], ['情绪稳定', '怀疑刚愎', '忧虑抑郁']],
        [[6], ['缄默孤独'], ['乐群外向']],
      ],
    }
    const [prepared] = prepareQatarItems([item], 'full')
    expect(prepared).toEqual({
      title: '次元人格因素',
      v3: [1],
      relation: [
        { soptArr: { leftTd: ['情绪激动', '信赖随和', '安详沉着'], rightTd: ['情绪稳定', '怀疑刚愎', '忧虑抑郁'] }, spotValue: [3, 8, 5] },
        { soptArr: { leftTd: ['缄默孤独'], rightTd: ['乐群外向'] }, spotValue: [6] },
      ],
    })
    // The reply's own item is left as it came.
    expect(item.relation?.[0][0]).toEqual([3, 8, 5])
  })

  it('should build tables only for an item that carries both gf and df, from its own fields alone', () => {
    const prepared = prepareQatarItems([{ gf }, { gf: df, df: gf }, { df }], 'full')
    expect(prepared[0].girdArr).toBeUndefined()
    expect(prepared[1].girdArr?.map((t) => t.girdTitle)).toEqual(['低分特征', '高分特征'])
    expect(prepared[2].girdArr).toBeUndefined()
  })

  it('should keep the positions of slots that are no items and give nothing when the part is missing', () => {
    expect(prepareQatarItems([null, [{ title: 'x' }], { title: '三' }], 'full')).toEqual([{}, {}, { title: '三' }])
    expect(prepareQatarItems(null, 'short')).toEqual([])
  })

  it('should read scores given as texts and missing vals from a reply', () => {
    const part = reportPartOf({ p0: [{ v3: ['7', 4, 'x'] }, { gf: { title: '高', keys: ['乐群性'] }, df: { title: '低', keys: [], vals: [] } }] }, 'p0')
    const prepared = prepareQatarItems(part, 'short')
    expect(prepared[0].values).toEqual([7, 4, Number.NaN])
    expect(prepared[1].girdArr).toEqual([
      { girdTitle: '高', girdItems: [{ title: '乐群性', desc: '' }] },
      { girdTitle: '低', girdItems: [] },
    ])
  })
})

describe('resultInfoOf', () => {
  const tables = { girdArr: [{ girdTitle: '高分特征', girdItems: [{ title: '乐群性', desc: '热情' }] }, { girdTitle: '低分特征', girdItems: [] }] }
  const secondary: QatarItem = {
    title: '次元人格因素',
    keys: ['适应与焦虑性', '内向与外向性'],
    values: [4, 8],
    desc: [{ moduleDesc: '适应良好' }, { moduleDesc: '外向' }],
    relation: [{ soptArr: { leftTd: ['a'], rightTd: ['b'] }, spotValue: [3] }],
  }
  const competences: QatarItem = { title: '6项胜任素质', keys: ['管理能力', '适应能力'], values: [0] }
  const full = [{ title: '16种人格因素得分', values: [1, 2] }, tables, secondary, competences]

  it('should lay out all four boxes of the full report and leave out tables without rows', () => {
    expect(resultInfoOf(full, 2)).toEqual({
      factors: { title: '16种人格因素得分', values: [1, 2] },
      tables: [{ girdTitle: '高分特征', girdItems: [{ title: '乐群性', desc: '热情' }] }],
      secondary: {
        title: '次元人格因素',
        blocks: [
          { name: '适应与焦虑性', score: 4, level: '适应良好', relation: { soptArr: { leftTd: ['a'], rightTd: ['b'] }, spotValue: [3] } },
          { name: '内向与外向性', score: 8, level: '外向', relation: undefined },
        ],
      },
      competences: { title: '6项胜任素质', rulers: [{ title: '管理能力', value: 0 }, { title: '适应能力', value: Number.NaN }] },
    })
  })

  it.each([
    ['the short report, whatever its items hold', full, 1, ['factors', 'tables']],
    ['the full report has three items', full.slice(0, 3), 2, ['factors', 'tables', 'secondary']],
    ['the full report has one item', full.slice(0, 1), 2, ['factors']],
    ['there are no items', [], 2, []],
  ] as Array<[string, QatarItem[], number, string[]]>)('should draw only the boxes whose items are there when %s', (_what, items, type, boxes) => {
    const view = resultInfoOf(items, type)
    expect(Object.entries(view).filter(([, box]) => box !== null).map(([name]) => name)).toEqual(boxes)
  })
})
