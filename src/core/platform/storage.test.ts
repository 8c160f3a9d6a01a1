import { describe, expect, it } from 'vitest'
import { createStore, memoryStore, readJson, type Backend } from './storage'

function recordingBackend(keys: Record<string, string> = {}) {
  const writes: string[] = []
  const backend: Backend = {
    load: async () => ({ ...keys }),
    set: (k, v) => void writes.push(`set ${k}=${v}`),
    remove: (k) => void writes.push(`remove ${k}`),
  }
  return { backend, writes }
}

describe('key-value store', () => {
  it('reads what was written, writes through, and clears every key', () => {
    const { backend, writes } = recordingBackend()
    const s = createStore(backend, { a: '1' })
    expect(s.get('a')).toBe('1')
    expect(s.get('missing')).toBeNull()
    s.set('b', '')
    expect(s.get('b')).toBe('')
    s.remove('a')
    expect(s.get('a')).toBeNull()
    s.set('c', '3')
    s.clear()
    expect([s.get('b'), s.get('c')]).toEqual([null, null])
    expect(writes).toEqual(['set b=', 'remove a', 'set c=3', 'remove b', 'remove c'])
  })

  it('takes the backend keys on attach and writes to it from then on', async () => {
    const s = memoryStore({ old: 'x' })
    const { backend, writes } = recordingBackend({ dominios: '[]' })
    await s.attach(backend)
    expect(s.get('old')).toBeNull()
    expect(s.get('dominios')).toBe('[]')
    s.set('k', 'v')
    expect(writes).toEqual(['set k=v'])
  })
})

describe('readJson', () => {
  it.each<[string | undefined, unknown]>([
    ['[{"dominio":"D1"}]', [{ dominio: 'D1' }]],
    ['"text"', 'text'],
    ['{broken', 'fallback'],
    ['', 'fallback'],
    [undefined, 'fallback'],
  ])('%j', (raw, expected) => {
    const s = memoryStore(raw === undefined ? {} : { k: raw })
    expect(readJson(s, 'k', 'fallback')).toEqual(expected)
  })
})
