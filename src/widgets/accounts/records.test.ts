/*
 * Checks the pure helpers of the accounts screens with tables of inputs: the hand-written JSON of
 * the checkbox collection, and the two readings of a server reply, its status and whether it is a
 * complete login.
 */
import { describe, expect, it } from 'vitest'
import { collectCheckboxes, isCompleteLogin, statusOf } from './records'

const box = (name: string, value: string, checked = true) => ({ name, value, checked })

describe('the checkbox collection', () => {
  it.each([
    ['none checked', [box('a', '1', false)], '{}'],
    ['no boxes at all', [], '{}'],
    ['two of one name and one of another', [box('topics', 'a'), box('level', 'c'), box('topics', 'b')], '{"topics":"a,b","level":"c"}'],
    ['unchecked boxes add nothing', [box('topics', 'a'), box('topics', 'x', false), box('topics', 'b')], '{"topics":"a,b"}'],
    ['names that look like numbers keep their order', [box('2', 'x'), box('1', 'y')], '{"2":"x","1":"y"}'],
    ['quotes and commas stay inside their value', [box('n', 'a"b'), box('n', 'c,d')], '{"n":"a\\"b,c,d"}'],
  ])('%s', (_, boxes, json) => {
    // Compared as text, since order matters: a plain object would list the key "1" before "2",
    // while the collection keeps first appearance.
    expect(collectCheckboxes(boxes)).toBe(json)
    // The text is assembled by hand, so quotes in a value must still give valid JSON.
    expect(() => JSON.parse(collectCheckboxes(boxes))).not.toThrow()
  })
})

describe('replies', () => {
  it.each([
    [{ status: 'success' }, 'success'],
    [{ status: 1 }, ''],
    [['success'], ''],
    ['success', ''],
    [null, ''],
  ])('status of %j is %j', (reply, status) => {
    expect(statusOf(reply)).toBe(status)
  })

  // Ids may be text or finite numbers. An empty key, a missing id or an object fails, and complete
  // fields do not rescue another status.
  it.each([
    [{ status: 'success', userId: '7', roleId: '2', key: 'k' }, true],
    [{ status: 'success', userId: 7, roleId: 2, key: 'k' }, true],
    [{ status: 'success', roleId: '2', key: 'k' }, false],
    [{ status: 'success', userId: '7', roleId: '2', key: '' }, false],
    [{ status: 'success', userId: '7', key: 'k' }, false],
    [{ status: 'success', userId: {}, roleId: '2', key: 'k' }, false],
    [{ status: 'falseInputs', userId: '7', roleId: '2', key: 'k' }, false],
  ])('%j is a complete login: %s', (reply, ok) => {
    expect(isCompleteLogin(reply)).toBe(ok)
  })
})
