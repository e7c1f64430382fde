/*
 * Checks how LoginRecord turns a login reply into seven text entries, when it counts as present,
 * and what a logout leaves. Each test puts a real LocalStore over an in-memory backend, so values
 * pass through the same text conversion as in the app.
 */
import { describe, expect, it } from 'vitest'
import { LOGIN_KEYS, LoginRecord } from './loginRecord'
import { LocalStore, MemoryStorage, type StorageLike } from './store'

/**
 * Logs each written key in call order and passes the value on to memory, so the same backend can
 * also be read back.
 */
function recording(): StorageLike & { writes: string[] } {
  const mem = new MemoryStorage()
  const writes: string[] = []
  return {
    writes,
    getItem: (k) => mem.getItem(k),
    setItem: (k, v) => {
      writes.push(k)
      mem.setItem(k, v)
    },
    removeItem: (k) => mem.removeItem(k),
  }
}

/**
 * The number and the array exercise the conversion to text: 42 is stored as "42", the list as its
 * JSON.
 */
const reply = { userId: 42, roleId: '3', key: 'k/ey==', fullName: 'سارا', profileImage: '', dateAccessPersian: '۱۴۰۵/۱۰/۰۲', canVisitPages: ['a', 'b'] }

describe('LoginRecord', () => {
  it('writes all seven entries in order, exactly as the reply gives them', () => {
    const backend = recording()
    const rec = new LoginRecord(new LocalStore(backend))
    rec.writeFromReply(reply)
    expect(backend.writes).toEqual([...LOGIN_KEYS])
    expect(rec.read()).toEqual({
      loginUserId: '42',
      loginRoleId: '3',
      loginLoginKey: 'k/ey==',
      loginFullName: 'سارا',
      loginProfileImage: '',
      loginDateAccessPersian: '۱۴۰۵/۱۰/۰۲',
      loginCanVisitPages: '["a","b"]',
    })
    expect(rec.present).toBe(true)
  })

  it.each([
    ['loginUserId'],
    ['loginRoleId'],
    ['loginLoginKey'],
  ])('is absent when %s is empty', (key) => {
    const store = new LocalStore(new MemoryStorage())
    const rec = new LoginRecord(store)
    rec.writeFromReply(reply)
    // An emptied entry reads the same as a missing one, so any one of the three is enough to end
    // the login.
    store.setNoExpired(key, '')
    expect(rec.present).toBe(false)
  })

  it('a logout keeps the picture and the access date only', () => {
    const rec = new LoginRecord(new LocalStore(new MemoryStorage()))
    // The shared reply has an empty picture, which the filter below would drop even if the logout
    // had kept it.
    rec.writeFromReply({ ...reply, profileImage: 'https://img.test/me.png' })
    rec.clearAtLogout()
    const e = rec.read()
    expect(rec.present).toBe(false)
    expect(Object.entries(e).filter(([, v]) => v !== '')).toEqual([
      ['loginProfileImage', 'https://img.test/me.png'],
      ['loginDateAccessPersian', '۱۴۰۵/۱۰/۰۲'],
    ])
  })
})
