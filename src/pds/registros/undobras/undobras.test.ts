/*
 * Exercises the add-work-unit dialog from loading its catalogues to the booking call, and then the
 * mapping of a booked row, with attention to what differs by customer. The dialog runs over fakes
 * that record posts, alerts and bookings, so a test fills the state, calls an action and compares
 * what was sent. Bookings are kept as whole argument lists, which makes the order of the arguments
 * part of what is checked.
 */
import { describe, expect, it } from 'vitest'
import { CLIENTE_ESTANDAR, createScope, type AppContextState } from '@/core'
import { fakeUi } from '@/test/fakes'
import { AddUndobrasCtrl } from './AddUndobrasCtrl'
import { filaUnidad } from './UndobrasPdsCtrl'
import type { Row } from '../../types'

const GRUPOS = [{ CODIGO: 'VAR', DESCRIPCION: 'Varios' }]
const PROPIAS = [{ CODIGO: 'R-ACO', DESCRIPCION: 'Acometida provisional' }]
/**
 * Minutes, seconds and milliseconds are all non-zero, so the expected 10:00 proves they were cut
 * off. Months count from 0: 4 is May.
 */
const NOW = new Date(2024, 4, 6, 10, 42, 17, 300)
/** Now on the hour: the date a new booking starts with. */
const HORA = new Date(2024, 4, 6, 10)

/** The dialog over fakes: the booking calls it made, and what the search answers. */
function dialogo(ext: string, opts: { busqueda?: Row; falla?: boolean } = {}) {
  const ui = fakeUi()
  const reservas: unknown[][] = []
  const posts: string[] = []
  // The slot must exist under the name passed as slotName: the dialog's answer is written to its
  // returnvalue, which a test reads back.
  const scope = createScope({ unidades: [], addund: { returnvalue: undefined, remove: async () => undefined } }, {})
  const c = AddUndobrasCtrl({
    app: { usuario: { ExternalId: ext } } as unknown as AppContextState,
    ui,
    lib: {
      KuvenPost: async (op: string) => {
        posts.push(op)
        // A plain object that nobody has reported yet, so the controller shows its own "errores"
        // alert.
        if (opts.falla) throw { cod: 500, msg: 'x' }
        return op === 'getGruposUnidadesObra' ? GRUPOS : PROPIAS
      },
      // Without a search result this gives undefined, which the controller takes as leaving the
      // search without a choice.
      OpenModal: async () => opts.busqueda,
      datePicker: async () => new Date(2024, 4, 9, 8),
    } as never,
    pds: {
      AddUnidad: async (...a: unknown[]) => {
        reservas.push(a)
        return 1
      },
    },
    scope,
    slotName: 'addund',
    now: () => NOW,
  })
  return { c, ui, reservas, posts, scope }
}

describe('the add-work-unit dialog', () => {
  it('starts on the hour of now and loads the groups, and R000002812 its own units too; a failed list says "errores"', async () => {
    const m = dialogo(CLIENTE_ESTANDAR)
    await m.c.abrir()
    expect([m.c.state.fecha, m.c.state.grupos, m.posts]).toEqual([HORA, GRUPOS, ['getGruposUnidadesObra']])
    const r = dialogo('R000002812')
    await r.c.abrir()
    // Both requests start in array order inside Promise.all, so the order of the posts is stable.
    expect([r.posts, r.c.state.unidadesCliente]).toEqual([['getGruposUnidadesObra', 'R000002812_UnidadesObra'], PROPIAS])
    const f = dialogo(CLIENTE_ESTANDAR, { falla: true })
    await f.c.abrir()
    expect([f.c.state.grupos, f.ui.alerts]).toEqual([[], [{ title: 'ERROR', text: 'errores' }]])
  })

  it.each([
    ['empty', ''],
    ['0', '0'],
  ])('a quantity %s is refused with REQUIRED and nothing is sent', async (_n, cantidad) => {
    const m = dialogo(CLIENTE_ESTANDAR)
    // The empty text is read as null and "0" as 0; both stop at the quantity check, before the
    // date is looked at.
    m.c.state.unddetalle = { CODIGO: 'UO-01', DESCRIPCION: 'Zanja', CANTIDAD: cantidad }
    await m.c.add()
    expect([m.ui.alerts.map((a) => a.title), m.reservas]).toEqual([['INFO'], []])
  })

  it('a cleared date is refused; -1 is sent with the date, the description and no extra parameters', async () => {
    const m = dialogo(CLIENTE_ESTANDAR)
    // Only null, 0 and NaN are refused as quantities, so -1 gets past that check and the single
    // alert below comes from the cleared date.
    m.c.state.unddetalle = { CODIGO: 'UO-01', DESCRIPCION: 'Zanja', CANTIDAD: -1 }
    m.c.limpiarFecha()
    await m.c.add()
    expect([m.ui.alerts.length, m.reservas]).toEqual([1, []])
    await m.c.elegirFecha()
    await m.c.add()
    expect(m.reservas).toEqual([['UO-01', -1, 'Zanja', new Date(2024, 4, 9, 8), '']])
    // The reply of the booking, 1 in the fake, is what the dialog hands back to its opener.
    expect((m.scope as unknown as { addund: { returnvalue: unknown } }).addund.returnvalue).toBe(1)
  })

  it('a search without a group asks for one; a unit found replaces the one being booked, its quantity dropped, the group kept', async () => {
    const m = dialogo(CLIENTE_ESTANDAR, { busqueda: { CODIGO: 'M999', DESCRIPCION: 'Sin catalogar', CODUD: 'ud' } })
    await m.c.abrir()
    await m.c.buscar()
    expect(m.ui.alerts).toEqual([{ title: 'INFO', text: 'SELEC_GRUPO' }])
    m.c.elegirGrupo('VAR')
    // Typed for the old unit. The search builds a new object from the found row plus the group, so
    // this 4 must be gone afterwards.
    m.c.state.unddetalle.CANTIDAD = 4
    await m.c.buscar()
    expect(m.c.state.unddetalle).toEqual({ CODIGO: 'M999', DESCRIPCION: 'Sin catalogar', CODUD: 'ud', GRUPO: GRUPOS[0] })
    expect(m.c.vista()).toMatchObject({ descripcionLibre: true, precio: false })
  })

  it('A000004148 prices "ALTRES": text, price and discount go as "text|price|discount"; a missing one is refused and asked again', async () => {
    const m = dialogo('A000004148')
    // A discount of 0 is falsy and counts as missing, just like an empty one.
    m.c.state.unddetalle = { CODIGO: 'ALTRES', DESCRIPCION: 'Otros', CANTIDAD: 1, PRECIO: 12.5, DESCUENTO: 0 }
    // Two answers are needed: "abc" is refused because of the discount and the form opens again,
    // then null leaves it and ends the add without a booking.
    m.ui.answerForms({ texto: 'abc' }, null)
    await m.c.add()
    expect([m.ui.alerts.map((a) => a.text), m.reservas]).toEqual([['ERROR_VACIOS'], []])
    m.c.state.unddetalle.DESCUENTO = 10
    // Now the numbers are fine but the first text is empty, so the form is asked once more before
    // "abc|12.5|10" is built.
    m.ui.answerForms({ texto: '' }, { texto: 'abc' })
    await m.c.add()
    expect(m.reservas).toEqual([['ALTRES', 1, 'Otros', HORA, 'abc|12.5|10']])
  })

  it('other customers send no price for "ALTRES"; R000002812 books the unit of its select', async () => {
    const m = dialogo(CLIENTE_ESTANDAR)
    m.c.state.unddetalle = { CODIGO: 'ALTRES', DESCRIPCION: 'Otros', CANTIDAD: 2, PRECIO: 5, DESCUENTO: 1 }
    await m.c.add()
    // The fifth argument holds the extra parameters, empty here although a price and a discount
    // were filled in.
    expect(m.reservas[0]?.[4]).toBe('')
    const r = dialogo('R000002812')
    await r.c.abrir()
    r.c.elegirUnidadCliente('R-ACO')
    // The code and description come from the customer's own select, but the quantity is still read
    // from unddetalle, and the text "3" is sent as the number 3.
    r.c.state.unddetalle.CANTIDAD = '3'
    await r.c.add()
    expect(r.reservas).toEqual([['R-ACO', 3, 'Acometida provisional', HORA, '']])
  })
})

describe('a booked unit row', () => {
  // The three text fields differ, so each expectation shows which one was used: A000004148 swaps
  // only the code, A000005105 only the description.
  const fila = { CODPARTIDA: 'ALTRES', X_DESCRIPCION: 'Retirada', DESCRIPCION: 'Otros trabajos', FECHA: '2024-05-07T00:00:00', CODUD: 'ud', CANTIDAD: 1 }
  it.each([
    ['A000004148', 'Retirada', 'Otros trabajos'],
    ['A000005105', 'ALTRES', 'Retirada'],
    [CLIENTE_ESTANDAR, 'ALTRES', 'Otros trabajos'],
  ])('%s shows %s and %s', (ext, codigo, descripcion) => {
    expect(filaUnidad(fila, ext, 'DD/MM/YYYY')).toEqual({ codigo, fecha: '07/05/2024', descripcion, codud: 'ud', cantidad: '1' })
  })
})
