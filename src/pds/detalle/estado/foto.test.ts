/*
 * Runs `CambiarEstado` for customer A000005671 over a fake context whose popup answers, photos and
 * server replies are scripted. The context records events, uploads, alerts and `Terminar` calls,
 * and the assertions read those records. The photo step has three stages in order, taking,
 * uploading and changing, and a stop at an earlier stage must leave `terminarCalls` empty.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { useLanguage } from '@/core'
import { CambiarEstado } from './CambiarEstado'
import { fail, fakeEstado } from './fakeEstado.fixture'

beforeAll(() => useLanguage('es'))

const foto = () => {
  const f = fakeEstado({ cliente: 'A000005671' })
  f.state.popup.estado = 'ATT'
  return f
}

describe('the state-change photo (A000005671)', () => {
  it('uploads the photo with its description under the order, then changes the state', async () => {
    const f = foto()
    // A pair gives the choice and the description typed; a bare choice, as in the gallery case,
    // leaves the text the popup offered.
    f.answers.foto = [['camera', '']]
    f.photos = ['QUJD']
    await CambiarEstado(f.ctx)
    expect(f.posts).toEqual([
      [
        'addAdjunto64V2',
        {
          rid: 501,
          descripcion: '',
          data64: 'QUJD',
          tipo: '.JPEG',
          tipoReg: 7,
          grupo: { CODIGO: '', DESCRIPCION: '' },
          categoria: { CODIGO: '', DESCRIPCION: '' },
          estado: { CODIGO: '', DESCRIPCION: '' },
        },
      ],
    ])
    // `hideBusy` comes before `terminar` because the overlay covers the upload alone; the change
    // starts once the reply has been judged.
    expect(f.events).toEqual(['popup:foto', 'takefoto:false', 'busy:Añadiendo IMAGEN...', 'subir', 'hideBusy', 'terminar:ATT:', 'go:lista_pds'])
  })

  it('the library, and the description as the popup offers it', async () => {
    const f = foto()
    f.answers.foto = ['gallery']
    f.photos = ['QUJD']
    await CambiarEstado(f.ctx)
    expect(f.events).toContain('takefoto:true')
    expect(f.posts[0]![1]).toMatchObject({ descripcion: 'Picture Before Attend' })
  })

  // The empty photo returns silently, while a thrown camera error is alerted without a code in its
  // title.
  it.each([
    ['the popup is cancelled', ['cancel'], [], []],
    ['the camera is left without a photo', ['camera'], [''], []],
    ['the camera fails', ['camera'], [fail('Camera unavailable')], [{ title: 'ERROR', text: 'Camera unavailable' }]],
  ])('%s: nothing is uploaded and the state stays', async (_n, answers, photos, alerts) => {
    const f = foto()
    f.answers.foto = answers
    f.photos = photos
    await CambiarEstado(f.ctx)
    expect(f.events).not.toContain('subir')
    expect(f.terminarCalls).toEqual([])
    expect(f.ui.alerts).toEqual(alerts)
  })

  // Only a thrown error carries a code, hence `ERROR 500`; a refusal arrives as a normal reply,
  // and `false` has no text, so the general message stands in.
  it.each([
    ['a failed upload', fail({ cod: 500, msg: "El parámetro 'data64' no es válido." }), { title: 'ERROR 500', text: "El parámetro 'data64' no es válido." }],
    ['a refused upload', { Ok: false, Mensaje: 'Tamaño máximo superado' }, { title: 'ERROR', text: 'Tamaño máximo superado' }],
    ['a refusal with no text', false, { title: 'ERROR', text: 'Ha ocurrido un error. Contacte con el administrador del servicio.' }],
  ])('%s stops the state change, with its message', async (_n, reply, alert) => {
    const f = foto()
    f.answers.foto = ['camera']
    f.photos = ['QUJD']
    f.replies.addAdjunto64V2 = reply
    await CambiarEstado(f.ctx)
    expect(f.ui.alerts).toEqual([alert])
    expect(f.terminarCalls).toEqual([])
    expect(f.ui.busy).toBeNull()
  })

  it('any other answer lets the change go on', async () => {
    const f = foto()
    f.answers.foto = ['camera']
    f.photos = ['QUJD']
    f.replies.addAdjunto64V2 = { Ok: true, Mensaje: '' }
    await CambiarEstado(f.ctx)
    expect(f.terminarCalls).toEqual([[501, undefined, 'ATT', '']])
  })
})
