/*
 * Checks the exact decimal arithmetic of charges on its own, then the whole path of adding one.
 * The first suite feeds tables of values to pure functions. The second builds the controller over
 * fakes with `tab`: a popup that fills the form and asks the view to accept it, and a post
 * function that records what was sent and hands out the prepared replies in order. The recorded
 * posts and alerts are what the tests compare.
 */
import { describe, expect, it } from 'vitest'
import { CLIENTE_ESTANDAR } from '@/core'
import { productoPositivo, sumaImportes } from './importe'
import { fakeCtrlDeps } from '@/test/ctrl'
import { flush } from '@/test/fakes'
import { ImpuPdsCtrl, tituloFecha, type VistaImputacion } from './ImpuPdsCtrl'

describe('charge amounts', () => {
  // Each value is read from its printed digits, so 1.005 is 1005 with three decimals and (1005 +
  // 5) / 10 gives 101, "1.01"; half goes away from zero, hence "-1.01". Null and "x" add nothing,
  // leaving 2.5 + 1. 1e21 prints with an exponent even through `toFixed`, so it takes the
  // whole-number branch.
  it.each([
    [[0.1, 0.2], '0.30'],
    [[35, 12.5], '47.50'],
    [[], '0.00'],
    [[1.005], '1.01'],
    [[-1.005, 0], '-1.01'],
    [[0.125, 0.0000001], '0.13'],
    [['2.5', null, 'x', 1], '3.50'],
    [[1e21, 1], '1000000000000000000001.00'],
  ])('%j sum to %s', (valores, total) => {
    expect(sumaImportes(valores)).toBe(total)
  })

  // 1.1 times 1.1 is 11 × 11 = 121 with two decimals, exactly "1.21". A product of zero or below
  // shows nothing, as does an operand that is no number.
  it.each([
    [3, 0.1, '0.30'],
    [1.1, 1.1, '1.21'],
    [0, 5, null],
    [2, 0, null],
    [-1, 5, null],
    [null, 5, null],
    ['', 5, null],
  ])('%j times %j shows %j', (a, b, importe) => {
    expect(productoPositivo(a, b)).toBe(importe)
  })

  it('titles a row with its date as day/month/year in every language', () => {
    expect(tituloFecha('2024-05-06T00:00:00')).toBe('06/05/2024')
  })
})

describe('adding a charge', () => {
  /** The tab over fakes: the shell's order 8711, the replies of `addImputacionPds` in turn. */
  async function tab(ext: string, respuestas: unknown[]) {
    const f = fakeCtrlDeps()
    f.core.app.usuario = { ExternalId: ext } as never
    const posts: [string, unknown][] = []
    const lib = {
      ...f.deps.lib,
      // The concepts get a fixed answer and leave the queue of replies untouched, so `respuestas`
      // lines up with the charges sent.
      KuvenPost: async (op: string, body: unknown) => {
        posts.push([op, body])
        if (op === 'A000004805_conceptos') return [{ CODIGO: 'DES', DESCRIPCION: 'Desplazamiento', X_IMPVENTA: 25.5 }]
        return respuestas.shift()
      },
    }
    const abiertos: VistaImputacion[] = []
    // Read afresh at each showing, so a test can change how the form is filled between two calls
    // of `add`.
    let rellenar: (v: VistaImputacion) => void = () => undefined
    const impus = { impus: [{ CONCEPTO: 'a', IMPORTE: 0.1 }, { CONCEPTO: 'b', IMPORTE: 0.2 }], GetImpus: async () => undefined }
    const c = ImpuPdsCtrl({
      ...f.deps,
      lib: lib as never,
      shell: { state: { pds: { RID: 8711 }, ridpds: 8711, add_allowed: true } as never, entrarHijo: async () => undefined, menuOpen: () => undefined },
      pds: impus as never,
      popups: {
        abrir: async (v) => {
          abiertos.push(v)
          rellenar(v)
          return v.aceptar()
        },
      },
    })
    await f.enter()
    // Entering starts the load without waiting for it; the total is there only after this flush.
    await flush()
    return { c, f, posts, abiertos, rellenar: (fn: (v: VistaImputacion) => void) => void (rellenar = fn) }
  }

  it('totals the rows exactly; a refusal keeps what was typed for the next try, an acceptance starts anew', async () => {
    const m = await tab(CLIENTE_ESTANDAR, [{ Resultado: 0, msgerror: 'No <b>permitido</b>' }, { Resultado: '1' }])
    expect(m.c.state.total).toBe('0.30')
    m.rellenar((v) => Object.assign(v.state.imputacion, { CONCEPTO: 'Tornillos', CANTIDAD: '3', PRECIO: '0.1' }))
    await m.c.add()
    expect(m.posts.at(-1)).toEqual(['addImputacionPds', { pds: 8711, concepto: 'Tornillos', cantidad: 3, precioud: 0.1, param1: '' }])
    expect(m.f.core.ui.alerts.at(-1)).toEqual({ title: 'ERROR', text: 'No <b>permitido</b>' })
    // Nothing is typed this time, so the second post can carry the concept only if the refused
    // form was kept.
    m.rellenar(() => undefined)
    await m.c.add()
    expect(m.posts.at(-1)?.[1]).toMatchObject({ concepto: 'Tornillos', cantidad: 3 })
    expect(m.f.core.ui.alerts.at(-1)).toEqual({ title: 'INFO', text: 'IMP_OK' })
    // A quantity of 0 counts as filled in; the refusal comes from the concept and price, which are
    // null again.
    m.rellenar((v) => void (v.state.imputacion.CANTIDAD = 0))
    await m.c.add()
    // A new charge: the concept is empty again, so it is refused and not sent.
    expect([m.f.core.ui.alerts.at(-1), m.posts.filter(([op]) => op === 'addImputacionPds')]).toEqual([{ title: 'INFO!', text: 'ERROR_VACIOS' }, expect.any(Array)])
    expect(m.posts.filter(([op]) => op === 'addImputacionPds')).toHaveLength(2)
  })

  it('A000004805: a catalogue concept fixes the concept and price; "Otros" empties them', async () => {
    const m = await tab('A000004805', [])
    const v = m.c.vista
    expect(v.state.conceptos.map((c) => c.DESCRIPCION)).toEqual(['Desplazamiento', 'Otros'])
    // Set before any concept is chosen, to show that choosing one leaves the quantity alone: 2 ×
    // 25.5 gives "51.00".
    v.state.imputacion.CANTIDAD = 2
    v.elegirConcepto('DES')
    expect(v.state.imputacion).toMatchObject({ CONCEPTO: 'Desplazamiento', PRECIO: '25.5', param1: 'DES', deshabi: false, CANTIDAD: 2 })
    expect(v.importe()).toBe('51.00')
    v.elegirConcepto('0')
    expect(v.state.imputacion).toMatchObject({ CONCEPTO: null, PRECIO: null, param1: '', deshabi: true, CANTIDAD: 2 })
    expect(await v.aceptar()).toBe(false)
  })
})
