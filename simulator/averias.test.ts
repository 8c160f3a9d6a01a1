// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

/**
 * Follows the failures of an order and the actions under them through listing, adding, editing and
 * deleting, including the fields that one customer adds. Changes are confirmed by reading the
 * lists and the detail again. An action is reached by its code together with its RIDV, which the
 * tests take from getAccAve. A failure added to order 101 in one test is absent from the list in a
 * later one, so the tests rely on fresh data for each.
 */
const suite = loggedInSuite()
const { op, as } = suite

type Row = Record<string, unknown>

const codigos = (rows: Row[]) => rows.map((r) => r.CODIGO)
/**
 * Any message will do, as the wording is not fixed here. It is mostly wrapped in objectContaining,
 * so a reply may carry further fields.
 */
const REFUSED = { Ok: false, Mensaje: expect.any(String) }

describe('the failures of an order', () => {
  it('lists them with their actions, and one failure with one action or with none', async () => {
    expect(await op('getAveriasOts', { pds: 101 })).toEqual([
      { CODIGO: 'AV-FUG', DESCRIPCION: 'Fuga de refrigerante' },
      { CODIGO: 'AV-FIL', DESCRIPCION: 'Filtro obstruido' },
    ])
    // RIDV identifies this action's row within the order; the detail and the edit of an action
    // both need it.
    expect(await op('getAccAve', { codave: 'AV-FUG', pds: 101 })).toEqual([{ CODIGO: 'AC-REC', DESCRIPCION: 'Recarga de gas', RIDV: 9501 }])
    expect(await op('getAccAve', { codave: 'AV-FIL', pds: 101 })).toEqual([])
    expect(await op('datosAveria', { codave: 'AV-FUG', codAcc: 'AC-REC', pds: 101, ridv: 9501 })).toEqual([
      {
        CODAVE: 'AV-FUG',
        DESCAVE: 'Fuga de refrigerante',
        CODCAU: 'DES',
        DESCCAU: 'Desgaste',
        CAUSA: 'Junta del circuito desgastada',
        CODACC: 'AC-REC',
        DESCACC: 'Recarga de gas',
        ACCION: 'Recarga de 2 kg de R410A',
        ACCOR: 'SU',
        DESCACCCOR: 'Sustitución de pieza',
        RIDV: 9501,
      },
    ])
    // codAcc 0 asks for the failure alone, so the fields of the action come back as null.
    expect(await op<Row[]>('datosAveria', { codave: 'AV-FIL', codAcc: 0, pds: 101 })).toMatchObject([{ CODAVE: 'AV-FIL', CODCAU: 'MAL', CODACC: null, RIDV: null }])
    // An order of another customer, an unknown failure or action: no rows.
    expect(await op('getAveriasOts', { pds: 5221 })).toEqual([])
    expect(await op('datosAveria', { codave: 'AV-XXX', codAcc: 0, pds: 101 })).toEqual([])
    // Row 9501 exists but belongs to AC-REC: code and row must agree, or nothing is returned.
    expect(await op('datosAveria', { codave: 'AV-FUG', codAcc: 'AC-SOL', pds: 101, ridv: 9501 })).toEqual([])
  })

  it('A000005591 reads its failures with their group and the extended text; some orders have no groups', async () => {
    const c = await as('AVEGRP', 'avegrp1')
    // This customer's own operation adds GRP and X_ACCION_COR to the detail.
    expect(await op('A000005591_datosAveria', { codave: 'AV-DIF', codAcc: 'AC-REA', pds: 5231, ridv: 9531 }, c)).toMatchObject([{ GRP: 'ELE', X_ACCION_COR: 'Aislamiento medido: 2 MΩ' }])
    expect(codigos(await op<Row[]>('getGRPAverias', { pds: 5231 }, c))).toEqual(['CLI', 'ELE'])
    expect(await op('getGRPAverias', { pds: 5232 }, c)).toEqual([])
  })

  it('a new failure with its first action shows in the lists and is no longer offered', async () => {
    // One call creates two things, the failure (codave, causa, codcau) and its first action
    // (codacc, accion, codacccor).
    const body = { pds: 101, codave: 'AV-DIF', causa: 'Humedad', codcau: 'ELE', accion: 'Rearme', codacc: 'AC-REA', codacccor: 'AJ', parametros: '' }
    expect(await op('AddAveriaV2', body)).toMatchObject({ Ok: true })
    expect(codigos(await op<Row[]>('getAveriasOts', { pds: 101 }))).toEqual(['AV-FUG', 'AV-FIL', 'AV-DIF'])
    // The offer leaves out what the order already has. With AV-FUG, AV-FIL and AV-DIF present, two
    // codes remain.
    expect(codigos(await op<Row[]>('permiteAddAveriaV2', { pds: 101, grupo: '' }))).toEqual(['AV-CMP', 'AV-CON'])
    const [accion] = await op<Row[]>('getAccAve', { codave: 'AV-DIF', pds: 101 })
    expect(accion).toMatchObject({ CODIGO: 'AC-REA' })
    // The row id is the one just read from the list, so this shows that list and detail agree on
    // the new action.
    expect(await op('datosAveria', { codave: 'AV-DIF', codAcc: 'AC-REA', pds: 101, ridv: accion!.RIDV })).toMatchObject([{ CAUSA: 'Humedad', ACCION: 'Rearme', ACCOR: 'AJ' }])
    // Twice, or with codes no catalog has: refused.
    expect(await op('AddAveriaV2', body)).toEqual(expect.objectContaining(REFUSED))
    expect(await op('AddAveriaV2', { ...body, codave: 'AV-CON', codcau: 'XX' })).toEqual(expect.objectContaining(REFUSED))
    expect(await op('AddAveriaV2', { ...body, codave: 'AV-ZZZ' })).toEqual(expect.objectContaining(REFUSED))
  })

  it('takes "0" for a choice not assigned, and A000005591 its group and extended text from parametros', async () => {
    const def = await as('AVEDEF', 'avedef1')
    // '0' is accepted here for the failure, its cause, the action and its correction type alike,
    // though it would look like an unknown code.
    const ceros = { pds: 5211, codave: '0', causa: '', codcau: '0', accion: '', codacc: '0', codacccor: '0', parametros: '' }
    expect(await op('AddAveriaV2', ceros, def)).toMatchObject({ Ok: true })
    // The failure is really stored under code '0' and gets a name of its own.
    expect(await op('getAveriasOts', { pds: 5211 }, def)).toEqual([{ CODIGO: '0', DESCRIPCION: 'Sin Asignar' }])
    const grp = await as('AVEGRP', 'avegrp1')
    const body = { pds: 5232, codave: 'AV-FUG', causa: '', codcau: 'DES', accion: '', codacc: 'AC-REC', codacccor: 'AJ' }
    // parametros is split by bars: the group is first and the extended text third, so 'CLI||Carga
    // completa' gives CLI and 'Carga completa' with an empty middle. '||' has no group and is
    // refused.
    expect(await op('AddAveriaV2', { ...body, parametros: '||' }, grp)).toEqual(expect.objectContaining(REFUSED))
    expect(await op('AddAveriaV2', { ...body, parametros: 'CLI||Carga completa' }, grp)).toMatchObject({ Ok: true })
    const [a] = await op<Row[]>('getAccAve', { codave: 'AV-FUG', pds: 5232 }, grp)
    expect(await op('A000005591_datosAveria', { codave: 'AV-FUG', codAcc: 'AC-REC', pds: 5232, ridv: a!.RIDV }, grp)).toMatchObject([{ GRP: 'CLI', X_ACCION_COR: 'Carga completa' }])
    // The edit uses the same layout, and 'ELE||' moves the failure from CLI to ELE.
    expect(await op('editAveriaV3', { pds: 5232, codave: 'AV-FUG', causa: 'Revisada', codcau: 'MAL', parametros: 'ELE||' }, grp)).toMatchObject({ Ok: true })
    // Asked without an action, the detail still carries the group, so the group belongs to the
    // failure.
    expect(await op('A000005591_datosAveria', { codave: 'AV-FUG', codAcc: 0, pds: 5232 }, grp)).toMatchObject([{ GRP: 'ELE', CAUSA: 'Revisada', CODCAU: 'MAL' }])
  })

  it('an edit shows its new values; a delete takes the failure away; unknown codes are refused', async () => {
    // codave tells which failure to change and is not itself editable; only the cause and its text
    // are new.
    expect(await op('editAveriaV3', { pds: 101, codave: 'AV-FUG', causa: 'Junta cambiada', codcau: 'MAL', parametros: '' })).toMatchObject({ Ok: true })
    expect(await op('datosAveria', { codave: 'AV-FUG', codAcc: 'AC-REC', pds: 101, ridv: 9501 })).toMatchObject([{ CAUSA: 'Junta cambiada', CODCAU: 'MAL', DESCCAU: 'Mal uso' }])
    // AV-CON is a known code, but order 101 does not have it, so there is nothing to edit.
    expect(await op('editAveriaV3', { pds: 101, codave: 'AV-CON', causa: '', codcau: 'MAL', parametros: '' })).toEqual(expect.objectContaining(REFUSED))
    expect(await op('deleteAveria', { pds: 101, codave: 'AV-FIL' })).toEqual({ Resultado: true, Msg: '' })
    expect(codigos(await op<Row[]>('getAveriasOts', { pds: 101 }))).toEqual(['AV-FUG'])
    // Deleting again is refused and not ignored. The reply changes shape too: Resultado and Msg on
    // success, Ok and Mensaje on refusal.
    expect(await op('deleteAveria', { pds: 101, codave: 'AV-FIL' })).toEqual(expect.objectContaining(REFUSED))
  })
})

describe('the actions of a failure', () => {
  it('are added, edited and deleted; the actions still offered follow', async () => {
    expect(await op('AddAccionV2', { pds: 101, codave: 'AV-FUG', accion: 'Soldada', codacc: 'AC-SOL', codacccor: 'SU', parametros: '' })).toMatchObject({ Ok: true })
    const acciones = await op<Row[]>('getAccAve', { codave: 'AV-FUG', pds: 101 })
    expect(codigos(acciones)).toEqual(['AC-REC', 'AC-SOL'])
    // The catalog has six actions, yet none is left to offer once AV-FUG has AC-REC and AC-SOL, so
    // the offer depends on the failure.
    expect(await op('permiteAddAccion', { pds: 101, codave: 'AV-FUG' })).toEqual([])
    // The added action comes after the loaded one, hence index 1.
    const ridv = acciones[1]!.RIDV
    expect(await op('editAccionV2', { pds: 101, ridv, codave: 'AV-FUG', accion: 'Soldada y probada', codacc: 'AC-SOL', codacccor: 'AJ', parametros: '' })).toMatchObject({ Ok: true })
    expect(await op('datosAveria', { codave: 'AV-FUG', codAcc: 'AC-SOL', pds: 101, ridv })).toMatchObject([{ ACCION: 'Soldada y probada', ACCOR: 'AJ', DESCACCCOR: 'Ajuste' }])
    // Everything is valid except the row id, so a known action code is not enough for an edit.
    expect(await op('editAccionV2', { pds: 101, ridv: 1, codave: 'AV-FUG', accion: '', codacc: 'AC-SOL', codacccor: 'AJ', parametros: '' })).toEqual(expect.objectContaining(REFUSED))
    // A delete goes by failure and action code, without the RIDV that an edit needs.
    expect(await op('deleteAccion', { pds: 101, codave: 'AV-FUG', codacc: 'AC-REC' })).toEqual({ Resultado: true, Msg: '' })
    expect(codigos(await op<Row[]>('getAccAve', { codave: 'AV-FUG', pds: 101 }))).toEqual(['AC-SOL'])
    expect(await op('deleteAccion', { pds: 101, codave: 'AV-FUG', codacc: 'AC-REC' })).toEqual(expect.objectContaining(REFUSED))
    // An action cannot be added to a failure that the order does not have.
    expect(await op('AddAccionV2', { pds: 101, codave: 'AV-XXX', accion: '', codacc: 'AC-SOL', codacccor: 'SU', parametros: '' })).toEqual(expect.objectContaining(REFUSED))
  })

  it('the action catalog is whole; the rights demo orders carry their failure masks', async () => {
    expect(codigos(await op<Row[]>('getAcciones'))).toEqual(['AC-REC', 'AC-SOL', 'AC-CND', 'AC-LIM', 'AC-REA', 'AC-SUS'])
    const c = await as('AVEPER', 'aveper1')
    const masks = []
    // The failure mask is the second entry of PERMISOS, so this relies on the order of that list.
    // The orders are read one after another to keep the masks in the order expected below.
    for (const pds of [5241, 5242, 5243]) masks.push((await op<{ PERMISOS: { VALUE: number }[] }>('getDetallePds', { pds }, c)).PERMISOS[1]!.VALUE)
    expect(masks).toEqual([9, 8, 15])
    // Mask and offer are separate answers: order 5243 reads 15 and still has no failure to offer.
    expect(await op('permiteAddAveriaV2', { pds: 5243, grupo: '' }, c)).toEqual([])
    expect(await op<Row[]>('getPdsActiva', { codOpe: 'AVEDEF' }, await as('AVEDEF', 'avedef1'))).toMatchObject([{ NUMOTS: 5211 }])
  })
})
