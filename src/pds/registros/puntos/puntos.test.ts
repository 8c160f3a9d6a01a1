/*
 * Checks the rules for inspection-point readings on hand-built rows, with no screen or network.
 * The cases follow a reading from its limit check through its value text and change row to the
 * pending batches, and also cover the value filter, the recount and the stale-choice guard.
 * Several of these functions change their arguments in place, so the tests often assert on the
 * objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import { aplicarRecuento, cambioDe, checkMaxMin, conFechas, createGeneracion, createPendientes, filtrar, numeroDe, valoresDe, valorTexto, type Contadores, type Punto } from './puntos'

/**
 * The overrides are spread last, so a case can replace a bound or switch the limits off.
 */
const limites = (VALORDATO: unknown, o: Partial<Punto> = {}): Punto => ({ CODPUN: 4, CONTROLMINMAX: 1, VALORDATOMIN: 12.6, VALORDATOMAX: 20, VALORERROR: 0, TIPODATO: 1, VALORDATO, ...o })

describe('the limit check', () => {
  // Each row gives a name, the point, the expected error value and whether the warning shows. Text
  // with no leading number counts as 1, the same as above the maximum, while "15 bar" is read as
  // 15 and lies within 12.6 to 20. In the last row the check returns before comparing, so 999
  // raises no warning and the loaded 1 stays.
  it.each<[string, Punto, unknown, boolean]>([
    ['12,5 typed with a comma, below 12.6', limites('12,5'), -1, true],
    ['equal to the lower bound', limites('12.6'), 0, false],
    ['equal to the upper bound', limites(20), 0, false],
    ['above', limites('20.01'), 1, true],
    ['letters only', limites('abc'), 1, true],
    ['emptied', limites(''), 1, true],
    ['a number then text', limites('15 bar'), 0, false],
    ['a bound that is no number is not applied', limites('5', { VALORDATOMIN: '' }), 0, false],
    ['no limits: VALORERROR kept as loaded', limites('999', { CONTROLMINMAX: 0, VALORERROR: 1 }), 1, false],
  ])('%s', (_n, p, valorerror, aviso) => {
    expect(checkMaxMin(p)).toEqual({ valorerror, aviso })
  })

  it('reads the number at the start, the first comma as the point', () => {
    // Only the first comma becomes a point: " -3,25,7" turns into " -3.25,7" and reading stops at
    // the second comma, giving -3.25. The match is anchored at the start, so "x1" has no number.
    expect([numeroDe('12,5'), numeroDe(' -3,25,7'), numeroDe('.5'), numeroDe('x1')]).toEqual([12.5, -3.25, 0.5, NaN])
  })
})

describe('the value text and the change row of a save', () => {
  // JavaScript months count from 0, so month 4 is written as 05. In the last row both steps run:
  // the date step writes empty text because there is no date, then the numeric step overwrites it
  // with "7", which is why their order matters.
  it.each<[string, Punto, string]>([
    ['a number: its comma becomes a point', { TIPODATO: 1, VALORDATO: '12,5' }, '12.5'],
    ['a text point keeps what was typed', { TIPODATO: 0, VALORDATOSTR: 'Contador 4,5' }, 'Contador 4,5'],
    ['a date point: its date as YYYY/MM/DD', { TIPODATO: 3, VALORDATOSDATE: new Date(2024, 4, 9) }, '2024/05/09'],
    ['a cleared date point: empty text', { TIPODATO: 3, VALORDATOSDATE: null, VALORDATOSTR: '2024/05/09' }, ''],
    ['a date point held to limits: the number', { TIPODATO: 3, CONTROLMINMAX: 1, VALORDATO: '7' }, '7'],
  ])('%s', (_n, p, want) => {
    valorTexto(p)
    expect(p.VALORDATOSTR).toBe(want)
  })

  it('a row only when a field differs from the base, its keys in order', () => {
    const p: Punto = { CODPUN: 4, CODENTIDAD: 'E1', VALPTO: 'OK', VALORDATOSTR: '12.5', VALORDATO: '12,5', OBS: null, VALORERROR: -1 }
    // An identical copy gives no row. The comparison covers OBS, VALPTO, VALORDATOSTR and
    // VALORDATO, so a change in VALORERROR alone would give none either.
    expect(cambioDe(p, { ...p })).toBeNull()
    const c = cambioDe(p, { ...p, VALORDATOSTR: '' })
    expect(c).toEqual({ codigo: '4', codent: 'E1', valorres: 'OK', valordato: '12.5', obs: '', valorerror: -1 })
    // The equality check above ignores key order, so the order is asserted separately.
    expect(Object.keys(c!)).toEqual(['codigo', 'codent', 'valorres', 'valordato', 'obs', 'valorerror'])
  })

  it('reads the date of date points only', () => {
    const [a, b, c] = conFechas<Punto>([{ TIPODATO: 3, VALORDATOSTR: '2024/04/30' }, { TIPODATO: 0, VALORDATOSTR: '2024/04/30' }, { TIPODATO: 3, VALORDATOSTR: '' }])
    expect([a!.VALORDATOSDATE, b!.VALORDATOSDATE, c!.VALORDATOSDATE]).toEqual([new Date(2024, 3, 30), null, null])
  })
})

describe('the value filter', () => {
  const puntos: Punto[] = [{ VALPTO: 'Pendiente' }, { VALPTO: 'Correcto' }, { VALPTO: '' }, { VALPTO: 'Pendiente' }, { VALPTO: 'Defecto' }]
  it('each result by character code, "Pendiente" ticked, then TODOS; the ticked ones show in list order', () => {
    const v = valoresDe(puntos)
    expect(v.map((x) => [x.CODIGO, x.SELECT])).toEqual([['Correcto', false], ['Defecto', false], ['Pendiente', true], ['TODOS', false]])
    expect(filtrar(puntos, v)).toEqual([puntos[0], puntos[3]])
    v[3]!.SELECT = true
    expect(filtrar(puntos, v)).toHaveLength(5)
  })
  it('with no "Pendiente" nothing shows until a tick', () => {
    expect(filtrar([{ VALPTO: 'Correcto' }], valoresDe([{ VALPTO: 'Correcto' }]))).toEqual([])
  })
})

describe('the recount', () => {
  const vacios = (): Contadores => ({ totales: '', contestados: '', entradadatostotal: '', entradadatos: '' })
  it('work-order mode: the sums, and each PORFECHAS row on the date, location or entity it names', () => {
    const c = vacios()
    const l = { ruta: false, fechas: [{ FECHA: 'F', ORDEN: 1 }, { FECHA: 'F', ORDEN: 2 }], equipos: [{ CODIGO: 'L1' }], entidades: [{ CODIGO: 'E1' }, { CODIGO: 'E2' }] }
    aplicarRecuento(
      [
        { ID1: 'TOTALES', VALOR: 7 },
        { ID1: 'REALIZADOS', VALOR: 1 },
        { ID1: 'CONDATOS', VALOR: 5 },
        { ID1: 'CONDATOSREALIZADOS', VALOR: 2 },
        { ID1: 'PORFECHAS', VALOR: 6, FECHA: 'F', ORDEN: 2, UBICACION: '', ENTIDAD: '' },
        { ID1: 'PORFECHAS', VALOR: 4, FECHA: 'F', ORDEN: 1, UBICACION: 'L1', ENTIDAD: '' },
        { ID1: 'PORFECHAS', VALOR: 3, FECHA: 'F', ORDEN: 1, UBICACION: 'L1', ENTIDAD: 'E2' },
        { ID1: 'OTRO', VALOR: 99 },
      ],
      c,
      l,
    )
    // A row is applied to the narrowest thing it names. The one with both L1 and E2 sets only E2
    // to 3, so L1 keeps its 4, and the first date stays undefined because both rows carrying its
    // key also name a location. The unknown OTRO row changes nothing.
    expect(c).toEqual({ totales: '7', contestados: '1', entradadatostotal: '5', entradadatos: '2' })
    expect([l.fechas.map((f) => (f as { NOREALIZADOS?: unknown }).NOREALIZADOS), (l.equipos[0] as { NOREALIZADOS?: unknown }).NOREALIZADOS, l.entidades.map((e) => (e as { NOREALIZADOS?: unknown }).NOREALIZADOS)]).toEqual([[undefined, 6], 4, [undefined, 3]])
  })
  it('route mode: equipment by ENTIDAD, the route\'s own date on the active route', () => {
    const rutaactiva: Record<string, unknown> = { RID: 7001, FECHARUTA: 'F', ORDEN: 1 }
    const equipos: Record<string, unknown>[] = [{ CODIGO: 'EQ1' }]
    aplicarRecuento(
      [
        { ID1: 'PORFECHAS', VALOR: 2, ENTIDAD: 'EQ1', UBICACION: '' },
        { ID1: 'PORFECHAS', VALOR: 9, FECHA: 'F', ORDEN: 1, ENTIDAD: '', UBICACION: '' },
        { ID1: 'PORFECHAS', VALOR: 5, FECHA: 'G', ORDEN: 1, ENTIDAD: '', UBICACION: '' },
      ],
      vacios(),
      { ruta: true, fechas: [], equipos, entidades: [], rutaactiva },
    )
    // The row dated G comes last, yet the route keeps 9, because both date and order must match
    // the active route.
    expect([equipos[0]!.NOREALIZADOS, rutaactiva.NOREALIZADOS]).toEqual([2, 9])
  })
})

describe('the pending changes', () => {
  const cambio = (codigo: string) => ({ codigo, codent: 'E', valorres: '', valordato: codigo, obs: '', valorerror: 0 })
  it('one batch per choice, in the order added; a confirmation removes only the rows its request carried', () => {
    const p = createPendientes()
    p.add({ fecha: 'F', orden: 1 }, cambio('a'))
    p.add({ fecha: 'F', orden: 2 }, cambio('b'))
    p.add({ fecha: 'F', orden: 1 }, cambio('c'))
    const lotes = p.lotes()
    expect(lotes.map((l) => [l.claves.orden, l.filas.map((f) => f.cambio.codigo)])).toEqual([[1, ['a', 'c']], [2, ['b']]])
    // A change made while the first batch was out stays for the next save.
    p.add({ fecha: 'F', orden: 1 }, cambio('d'))
    // Confirmation goes by object identity, not by keys: "d" shares its choice with the confirmed
    // batch but was not among its rows, so it stays. "b" is now the oldest pending change, so its
    // batch comes first.
    p.confirmar(lotes[0]!.filas)
    expect(p.lotes().map((l) => [l.claves.orden, l.filas.map((f) => f.cambio.codigo)])).toEqual([[2, ['b']], [1, ['d']]])
  })
  it('route changes are kept apart by equipment; the keys are copied when added', () => {
    const p = createPendientes()
    const claves = { fecha: 'F', orden: 1, equipo: 'EQ1' }
    p.add(claves, cambio('a'))
    // The same object is changed after the first add. If the keys were kept by reference, both
    // changes would read EQ2 and merge into one batch for the wrong equipment.
    claves.equipo = 'EQ2'
    p.add(claves, cambio('b'))
    expect(p.lotes().map((l) => l.claves.equipo)).toEqual(['EQ1', 'EQ2'])
  })
  it('a newer choice makes the older one stale', () => {
    const g = createGeneracion()
    const a = g.nueva()
    expect(g.vigente(a)).toBe(true)
    const b = g.nueva()
    expect([g.vigente(a), g.vigente(b)]).toEqual([false, true])
  })
})
