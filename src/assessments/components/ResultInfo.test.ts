/*
 * Checks the pieces of the personality report from the inside out: the table of dots, the score
 * ruler, then the report that combines headings, tables and rulers. The report tests share one
 * list of items and vary `resultType`, so the differences between the short and the full report
 * come from that prop alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressRuler from './ProgressRuler.vue'
import ResultInfo from './ResultInfo.vue'
import SpotLine from './SpotLine.vue'
import { secondaryPoles, type QatarItem } from '../qatar/qatarReport'

/** Per body row: the column (1 to 10) of its dot and that cell's tint, or null. */
function dots(wrapper: ReturnType<typeof mount>): Array<[number, string] | null> {
  return wrapper.findAll('tbody tr').map((row) => {
    // A row has twelve cells, a pole label at each end and ten score cells between. Cutting off
    // the labels makes index 0 the column of score 1, hence the `+ 1` below.
    const cells = row.findAll('td').slice(1, 11)
    const column = cells.findIndex((cell) => cell.find('.spot-line__dot').exists())
    return column < 0 ? null : [column + 1, cells[column].classes().find((c) => c.startsWith('is-')) ?? '']
  })
}

describe('SpotLine', () => {
  it('should draw the sixteen pole pairs under a header of 1 to 10 when it gets no poles', () => {
    const wrapper = mount(SpotLine)
    const header = wrapper.findAll('thead th').map((th) => th.text())
    expect(header).toEqual(['低分特征', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '高分特征'])
    const rows = wrapper.findAll('tbody tr')
    expect(rows).toHaveLength(16)
    expect(rows[0].findAll('td').map((td) => td.text())).toEqual(['冷漠', ...Array(10).fill(''), '乐群'])
    expect(rows[15].findAll('td').at(-1)?.text()).toBe('紧张')
    // The header is tinted like the rows.
    expect(wrapper.findAll('thead th').map((th) => th.classes().find((c) => c.startsWith('is-')) ?? '-')).toEqual([
      '-', 'is-low', 'is-low', 'is-low', 'is-low', 'is-mid', 'is-mid', 'is-mid', 'is-high', 'is-high', 'is-high', '-',
    ])
  })

  it('should put each dot in its score column on the column tint and skip scores that name no column', () => {
    // The digit text '7' counts as a score. 0 and 11 lie outside the ten columns, and 6.5 falls
    // between two of them, so it is skipped and not rounded.
    const spotValue = [4, 8, 5, '7', 1, 10, 0, 11, Number.NaN, null, '', 6.5]
    const wrapper = mount(SpotLine, { props: { spotValue } })
    // Twelve values are given but thirteen rows are compared, so the last null covers a row that
    // has no value at all. The tints change between 4 and 5 and between 7 and 8.
    expect(dots(wrapper).slice(0, 13)).toEqual([
      [4, 'is-low'], [8, 'is-high'], [5, 'is-mid'], [7, 'is-mid'], [1, 'is-low'], [10, 'is-high'],
      null, null, null, null, null, null, null,
    ])
  })

  it('should draw one row 适应 / 焦虑 with the secondary poles', () => {
    const wrapper = mount(SpotLine, { props: { soptArr: secondaryPoles, spotValue: [3] } })
    const row = wrapper.get('tbody tr')
    expect(wrapper.findAll('tbody tr')).toHaveLength(1)
    // Cells 0 and 11 are the two ends of the row, on either side of the ten score cells.
    expect([row.findAll('td')[0].text(), row.findAll('td')[11].text()]).toEqual(['适应', '焦虑'])
    expect(dots(wrapper)).toEqual([[3, 'is-low']])
  })
})

describe('ProgressRuler', () => {
  // Uses `find` and not `get`, because `get` throws when nothing matches and the empty-ruler test
  // needs to ask whether the bar exists.
  const bar = (props: Record<string, unknown>) => mount(ProgressRuler, { props }).find('.progress-ruler__bar')

  it.each([
    ['no value is given', { progressTitle: '管理能力' }, '60%', '6'],
    ['the value is 10', { progressValue: 10 }, '100%', '10'],
    ['the value is 3', { progressValue: 3 }, '30%', '3'],
  ])('should draw a bar as long as the score when %s', (_what, props, width, label) => {
    // The width is the score times ten per cent, so 3 gives 30%. With no value passed, the ruler
    // falls back to 6.
    const found = bar(props)
    expect(found.attributes('style')).toContain(`width: ${width}`)
    expect(found.text()).toBe(label)
  })

  it.each([
    ['the value is 0', 0],
    ['the value is no number', Number.NaN],
  ])('should draw an empty ruler when %s', (_what, progressValue) => {
    // No bar element is rendered at all, which differs from a bar of zero width that would still
    // carry its label.
    expect(bar({ progressValue }).exists()).toBe(false)
  })

  it('should show its title, nine dividers and the scale 0 to 10', () => {
    const wrapper = mount(ProgressRuler, { props: { progressTitle: '创造因素', progressValue: 7 } })
    expect(wrapper.get('.progress-ruler__title').text()).toBe('创造因素')
    // Ten equal parts need nine inner dividers, while the scale has eleven numbers because it
    // counts both ends.
    expect(wrapper.findAll('.progress-ruler__tick')).toHaveLength(9)
    expect(wrapper.findAll('.progress-ruler__number').map((n) => n.text())).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'])
    expect(wrapper.get('[role="meter"]').attributes('aria-valuenow')).toBe('7')
  })
})

describe('ResultInfo', () => {
  // The order matters, since the report tells its sections apart without a type field: trait
  // scores, trait tables, secondary factors, competences. The empty 低分特征 table and the competence
  // score of 0 are there for their edge cases.
  const items: QatarItem[] = [
    { title: '16种特质解读', values: [5] },
    { girdArr: [{ girdTitle: '高分特征', girdItems: [{ title: '乐群性', desc: '外向热情' }] }, { girdTitle: '低分特征', girdItems: [] }] },
    { title: '次元人格因素', keys: ['适应与焦虑性'], values: [4], desc: [{ moduleDesc: '适应良好' }] },
    { title: '6项胜任素质', keys: ['管理能力'], values: [0] },
  ]

  it('should show nothing when there are no items', () => {
    expect(mount(ResultInfo, { props: { resultType: 2, resultArr: [] } }).html()).not.toContain('report-box')
  })

  it('should end the short report with what the full report holds and never show the later boxes', () => {
    const wrapper = mount(ResultInfo, { props: { resultType: 1, resultArr: items } })
    // The same title heads two boxes, the dots and the trait tables, although the second item has
    // no title of its own.
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['16种特质解读', '16种特质解读'])
    // The table without rows is left out with its title.
    expect(wrapper.findAll('.result-info__gird-title').map((h) => h.text())).toEqual(['高分特征'])
    expect(wrapper.get('.result-info__lead').text()).toBe('该测试还分析了你的深层次心理特征以及6项胜任素质')
    // The later items are announced here by name while their boxes, checked next, stay out.
    expect(wrapper.findAll('.report-features__title').map((c) => c.text())).toEqual(['深层次心理特征', '6项胜任素质'])
    expect(wrapper.find('[data-testid="qatar-secondary"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="qatar-competences"]').exists()).toBe(false)
  })

  it('should draw the secondary factors and the competences in the full report', () => {
    const wrapper = mount(ResultInfo, { props: { resultType: 2, resultArr: items } })
    expect(wrapper.findAll('h2').map((h) => h.text())).toEqual(['16种特质解读', '16种特质解读', '次元人格因素', '6项胜任素质'])
    expect(wrapper.find('.result-info__lead').exists()).toBe(false)
    const block = wrapper.get('.result-info__block')
    expect(block.get('h3').text()).toBe('适应与焦虑性')
    expect(block.get('.result-info__level').text()).toBe('适应良好')
    // No related factors for this one: no heading without its scale.
    expect(block.find('.result-info__relation').exists()).toBe(false)
    expect(wrapper.get('[data-testid="qatar-competences"] .progress-ruler__title').text()).toBe('管理能力')
    // The competence score is 0, so its title is shown above a ruler without a bar.
    expect(wrapper.find('.progress-ruler__bar').exists()).toBe(false)
  })
})
