/*
 * Exercises the synchronous key-value store against three kinds of backend: a recording stub, the
 * localStorage adapter and the Preferences adapter over an in-memory plugin. The store tests drive
 * its public calls and then look at what reached the backend, because reads are answered from the
 * store's own copy and would not show a lost write. Phone writes run as promises nobody awaits, so
 * those tests call flush before looking. The last table covers readJson and its fallback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserBackend, createStore, DEVICE_ID_KEY, memoryStore, preferencesBackend, readJson, type Backend } from './storage'
import { flush } from '../../test/fakes'

/**
 * Writes only go into the list and leave `keys` alone, so the stub shows the order of calls, not a
 * stored state.
 */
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
    // clear goes through remove key by key, in insertion order; 'a' was already gone, so b and c
    // are reported.
    expect(writes).toEqual(['set b=', 'remove a', 'set c=3', 'remove b', 'remove c'])
  })

  it('takes the backend keys on attach and writes to it from then on', async () => {
    const s = memoryStore({ old: 'x' })
    const { backend, writes } = recordingBackend({ dominios: '[]' })
    await s.attach(backend)
    // attach swaps the whole copy instead of merging, so 'old' disappears without a remove being
    // written.
    expect(s.get('old')).toBeNull()
    expect(s.get('dominios')).toBe('[]')
    s.set('k', 'v')
    expect(writes).toEqual(['set k=v'])
  })
})

describe('the bare key names a device already holds', () => {
  // The store's clear leaves the device id behind, so localStorage itself is emptied between
  // tests.
  afterEach(() => localStorage.clear())

  it('a browser reads and writes the names as given, and a reset keeps the device id', async () => {
    localStorage.setItem('idioma_STD', 'ca')
    localStorage.setItem('dominios', '[{"dominio":"NORTE"}]')
    localStorage.setItem(DEVICE_ID_KEY, 'b0b0')
    const s = memoryStore()
    await s.attach(browserBackend)
    // The device id reads as null because load skips it. clear removes the keys of the copy, which
    // is why the id survives the reset below.
    expect([s.get('idioma_STD'), s.get('dominios'), s.get(DEVICE_ID_KEY)]).toEqual(['ca', '[{"dominio":"NORTE"}]', null])
    s.set('usuario_STD', 'TECNICO')
    expect(localStorage.getItem('usuario_STD')).toBe('TECNICO')
    s.clear()
    expect(Object.keys(localStorage)).toEqual([DEVICE_ID_KEY])
  })

  it('a phone reads every Preferences key under its own name and writes through', async () => {
    const kept = new Map([
      ['dominio_QR', 'NORTE'],
      ['STD_configuration', '{"idioma":"es"}'],
    ])
    const Preferences = {
      keys: async () => ({ keys: [...kept.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
      set: vi.fn(async ({ key, value }: { key: string; value: string }) => void kept.set(key, value)),
      remove: vi.fn(async ({ key }: { key: string }) => void kept.delete(key)),
    }
    const s = memoryStore()
    await s.attach(preferencesBackend(async () => ({ Preferences })))
    expect([s.get('dominio_QR'), s.get('STD_configuration')]).toEqual(['NORTE', '{"idioma":"es"}'])
    s.set('idioma_STD', 'fr')
    s.remove('dominio_QR')
    // set and remove have returned, but their writes still wait on the plugin's promise.
    await flush()
    expect(Object.fromEntries(kept)).toEqual({ STD_configuration: '{"idioma":"es"}', idioma_STD: 'fr' })
  })

  it('a failed phone write is logged, never thrown at the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const backend = preferencesBackend(() => Promise.reject(new Error('plugin gone')))
    // The rejection comes from loading the plugin, before its set is reached; write catches it in
    // the same chain.
    expect(() => backend.set('k', 'v')).not.toThrow()
    await flush()
    expect(log).toHaveBeenCalledWith('Storage write failed', expect.any(Error))
    log.mockRestore()
  })
})

describe('readJson', () => {
  // An absent key and an empty text give the fallback before parsing; '{broken' gets it from the
  // catch.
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
