import { describe, expect, it } from 'vitest'
import { parsePushTags, recordingPush } from './push'

describe('parsePushTags', () => {
  it.each<[unknown, Record<string, string>]>([
    ['{"zona":"N","nivel":2,"activo":true}', { zona: 'N', nivel: '2', activo: 'true' }],
    ['{}', {}],
    ['', {}],
    ['   ', {}],
    ['{zona', {}],
    ['[1,2]', {}],
    ['null', {}],
    ['"text"', {}],
    [undefined, {}],
    [{ zona: 'N' }, {}],
  ])('%j', (text, tags) => {
    expect(parsePushTags(text)).toEqual(tags)
  })
})

describe('recordingPush', () => {
  it('records the subscription and its tags, and being switched off', async () => {
    const push = recordingPush()
    expect(push.state()).toEqual({ subscribed: false, appId: '', tags: {} })
    const tags = { zona: 'N' }
    await push.start('app-1', tags)
    tags.zona = 'changed'
    expect(push.state()).toEqual({ subscribed: true, appId: 'app-1', tags: { zona: 'N' } })
    await push.off()
    expect(push.state().subscribed).toBe(false)
  })
})
