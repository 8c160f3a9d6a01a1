/*
 * Follows a failure from the value thrown to the popup text, and checks that a failure already
 * shown stays silent. Shape failures come from a real checkReply call, so the mark that
 * alreadySaid looks up is set by the code that sets it in use. The titles and texts are compared
 * word for word in Spanish, which is why the language is loaded before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { alreadySaid, downloadFailure, failureReason, failureTitle, markSaid, sayFailure, toErrorRecord } from './errors'
import { useLanguage } from './i18n'
import { checkReply, v } from './replies'
import { fakeUi } from '../test/fakes'

beforeAll(async () => {
  await useLanguage('es')
})

const GENERAL = 'Ha ocurrido un error. Contacte con el administrador del servicio.'
const WRONG = 'La respuesta del servidor no es válida.'

/** A wrong shape as a reader meets it: said when the reader has a ui, left to it otherwise. */
function shapeFailure(ui?: ReturnType<typeof fakeUi>): unknown {
  try {
    checkReply(v.array(v.unknown()), { no: 'list' }, ui)
  } catch (e) {
    return e
  }
  // Reached only if checkReply accepts the record. Without it the helper would return undefined,
  // which alreadySaid also calls not said, so the case without a ui would pass its first
  // expectation for the wrong reason.
  throw new Error('checkReply passed a record as a list')
}

describe('a failed download as its popups show it', () => {
  it.each<[string, unknown, { http_status: number; body: string }]>([
    ['its status and the body it brought', { cod: 404, msg: '{"Message":"No existe"}' }, { http_status: 404, body: '{"Message":"No existe"}' }],
    ['a status without text gives the status', { cod: 502 }, { http_status: 502, body: '502' }],
    ['a blank text is none', { cod: 500, msg: '  ' }, { http_status: 500, body: '500' }],
    ['no answer in time says so', { cod: 0 }, { http_status: 0, body: 'El servidor no ha respondido a tiempo.' }],
    ['a failure of ours keeps its text, with no status', { cod: 'NOT_FOUND', msg: 'File not found' }, { http_status: 0, body: 'File not found' }],
  ])('%s', (_n, e, shown) => {
    // A text code such as NOT_FOUND counts as status 0 but keeps its message. The message of two
    // spaces is blank once trimmed, so status 500 becomes the body "500".
    expect(downloadFailure(e)).toEqual(shown)
  })
})

describe('a failure said once', () => {
  it('a wrong shape read with a ui is said there, and passes through toErrorRecord still said', () => {
    const ui = fakeUi()
    const e = shapeFailure(ui)
    expect(ui.alerts).toEqual([{ title: 'ERROR', text: WRONG }])
    expect(alreadySaid(e)).toBe(true)
    // The mark belongs to the object itself, so this holds only while toErrorRecord returns a
    // valid record as it is and not a copy.
    expect(alreadySaid(toErrorRecord(e))).toBe(true)
  })

  it('a wrong shape read without one is not said, so its caller says it', async () => {
    const e = shapeFailure()
    expect(alreadySaid(e)).toBe(false)
    const ui = fakeUi()
    await sayFailure(ui, 'Error', e, { withCode: true })
    expect(ui.alerts).toEqual([{ title: 'Error', text: WRONG }])
  })

  it('a said failure is not said again, and a caller\'s own text leaves its message out', async () => {
    const e = markSaid({ cod: 0, msg: 'No se ha podido conectar con el servidor.' })
    const ui = fakeUi()
    await sayFailure(ui, 'ERROR', e)
    expect(ui.alerts).toEqual([])
    expect(failureReason(e)).toBe('')
    expect(failureReason({ cod: 500, msg: 'Caído' })).toBe('Caído')
  })

  it.each<[string, unknown, string, string]>([
    ['an HTTP status', { cod: 502, msg: 'Bad Gateway' }, 'Error 502', 'Bad Gateway'],
    ['a code the service gives', { cod: 1, msg: 'Error Check Turno' }, 'Error 1', 'Error Check Turno'],
    ['a refused login', { cod: 'AUTH.2' }, 'Error AUTH.2', GENERAL],
    ['a wrong shape not yet said', { cod: 'SHAPE', msg: WRONG }, 'Error', WRONG],
    ['no status at all', { cod: 0 }, 'Error', GENERAL],
    ['a code of our own', { cod: 'REFUSED', msg: ' ' }, 'Error', GENERAL],
    ['something that is no record', new Error(''), 'Error', GENERAL],
  ])('%s: title and text', async (_n, e, title, text) => {
    // The title comes in with a trailing space, which is trimmed before the code is joined: "Error
    // " and 502 give "Error 502". The empty Error becomes code 0 without a message, hence the bare
    // title and the general text.
    expect(failureTitle('Error ', e)).toBe(title)
    const ui = fakeUi()
    await sayFailure(ui, 'Error ', e, { withCode: true })
    expect(ui.alerts).toEqual([{ title, text }])
  })
})
