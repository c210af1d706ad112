/*
 * Pins the text format of the Holland and 16PF answers and the reading of the stored occupations
 * that the Holland text begins with. Stored values of unknown shape become three fields, and
 * usableOccupations gives them back when they are filled in, otherwise null.
 */
import { describe, expect, it } from 'vitest'
import { hollandAnswerText, occupationsFilled, qatarAnswerText, storedOccupations, usableOccupations } from './answers'

describe('hollandAnswerText', () => {
  // The last occupation gets a "*" and everything is joined with commas, giving
  // 会计,教师,医生*,1,2,7,*7|3; the comma next to each "*" is then removed, which leaves three parts.
  it('should put the occupations, the answers and the factors into three parts when all are given', () => {
    expect(hollandAnswerText(['会计', '教师', '医生'], ['1', '2', '7', '*7|3'])).toBe('会计,教师,医生*1,2,7*7|3')
  })

  // Without middle answers the two "*" stand side by side, so the factors stay in the third part.
  it.each([
    ['one factor', ['2', '*3'], '会计,教师,医生*2*3'],
    ['no activity or ability slides', ['*9|1'], '会计,教师,医生**9|1'],
  ])('should keep the three parts when there is %s', (_what, slots, text) => {
    expect(hollandAnswerText(['会计', '教师', '医生'], slots)).toBe(text)
  })

  it('should keep spaces and drop only the separators of occupations when they hold "," or "*"', () => {
    const jobs = [' 会计 ', '教师,辅导员', '*医生*']
    expect(hollandAnswerText(jobs, ['1', '*2'])).toBe(' 会计 ,教师辅导员,医生*1*2')
    // The stored list is the caller's; it never gains a "*", so a resend is identical.
    expect(jobs).toEqual([' 会计 ', '教师,辅导员', '*医生*'])
    expect(hollandAnswerText(jobs, ['1', '*2'])).toBe(' 会计 ,教师辅导员,医生*1*2')
  })
})

describe('qatarAnswerText', () => {
  it('should join the chosen option ids in question order when every question is answered', () => {
    expect(qatarAnswerText(['301', '305', '310'])).toBe('301,305,310')
  })
})

describe('stored occupations', () => {
  // A blank text stays in its field as typed, though it makes the list unusable; a number reads as
  // an empty field.
  it.each<[string, unknown, [string, string, string], boolean]>([
    ['three texts', ['会计', '教师', '医生'], ['会计', '教师', '医生'], true],
    ['nothing', '', ['', '', ''], false],
    ['null', null, ['', '', ''], false],
    ['two texts', ['会计', '教师'], ['会计', '教师', ''], false],
    ['a number among them', ['会计', 7, '医生'], ['会计', '', '医生'], false],
    ['a blank text', ['会计', '  ', '医生'], ['会计', '  ', '医生'], false],
  ])('should read %s as the three fields and say whether they can be sent', (_what, stored, fields, usable) => {
    expect(storedOccupations(stored)).toEqual(fields)
    expect(usableOccupations(stored)).toEqual(usable ? fields : null)
  })

  // The second row holds a full-width space, which trim removes like an ordinary one.
  it.each<[string[], boolean]>([
    [[' 会计 ', '教师', '医生'], true],
    [['会计', '　', '医生'], false],
    [['', '教师', '医生'], false],
  ])('should count %j as filled in only when each holds more than white space', (jobs, filled) => {
    expect(occupationsFilled(jobs)).toBe(filled)
  })
})
