/*
 * Drives the notice filter's controller through entry, editing and apply, with faked catalogues,
 * date pickers and dialogs. montar builds the controller around a filter held by a fake notice
 * service, and enter must run before a test touches the form. The form is a working copy: edits
 * stay in ctrl.state.form until filtrar writes them to avisos.filtro and goes to the list, so the
 * tests compare the two. The customer id given to montar selects the special branches.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { buildUsuario, createNfcService, useLanguage, Cliente } from '@/core'
import { loginReply, WS } from '@/test/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeNfcReader, flush, type Route } from '@/test/fakes'
import { FiltroAvisosCtrl } from './FiltroAvisosCtrl'
import { nuevoFiltroAvisos, type FiltroAvisos } from './modelo'

// Hoisted by vitest above the imports, so the controller's modules already see the test settings.
vi.mock('@/core/settings', () => import('@/test/settings'))

beforeAll(async () => {
  await useLanguage('es')
})

const ESTADOS = [
  { CODIGO: '-1', DESCRIPCION: 'Todos' },
  { CODIGO: '0', DESCRIPCION: 'Pendientes' },
  { CODIGO: '3', DESCRIPCION: 'Cerrados' },
]

/**
 * Gives a fresh filter for each call, because applying changes it. Values such as 'VIEJO' and
 * 'SRV' are there to show whether apply replaced or kept them.
 */
function filtroNuevo(): FiltroAvisos {
  return {
    ...nuevoFiltroAvisos(null),
    pagNum: 4,
    params: '',
    misAvisos: '0',
    estado: '-1',
    urgencia: '-1',
    defecha: '01/01/1900',
    afecha: '01/01/1900',
    ridaviso: '',
    codequ: 'VIEJO',
    codesp: 'X',
    codcontrato: 'C',
    codup: 'U',
    codubi: 'L',
    descequipo: 'viejo',
    recursivo: true,
    cservicio: 'SRV',
    sm_seleccion: [{ CODIGO: '0', DESCRIPCION: 'Mis Avisos' }],
    sm_estado: ESTADOS,
    sm_criticidad: [
      { CODIGO: 1, DESCRIPCION: 'Alta' },
      { CODIGO: 2, DESCRIPCION: 'Baja' },
    ],
  }
}

/** Login slots: 17 VerAviso, 31 ExternalId. */
function montar(ext = 'A000000001', filtro: FiltroAvisos = filtroNuevo(), verAviso = '3') {
  const fake = fakeCtrlDeps()
  const core = fake.core
  core.app.configuration.WSURL = WS
  core.app.usuario = buildUsuario(loginReply({ 31: ext, 17: verAviso }))
  const answer = (op: string, route: Route) => void core.net.on(`${WS}/${op}`, route)
  // The row's code contains the equipment asked for, so an empty code gives 'ESP-'.
  answer('getEspecialidades', (req) => ({ body: [{ CODIGO: 'ESP-' + (req.body as { param1: string }).param1, DESCRIPCION: 'Esp' }] }))
  answer('A000002916_Contratos', { body: [{ CODIGO: 'CT1', DESCRIPCION: 'Contrato 1' }] })
  answer('getIncidenciasG', { body: [{ CODIGO: 'G1', DESCRIPCION: 'Grupo 1' }] })
  answer('getIncidencias', { body: [{ CODIGO: 'I1', DESCRIPCION: 'Inc 1' }] })
  answer('A000004148_GetNAFECTA', { body: [{ CODIGO: 'A1', DESCRIPCION: 'Afecta 1' }] })
  answer('getServicios', { body: [{ CODIGO: 'D1', DESCRIPCION: 'Depto 1' }] })
  // GetFiltro returns the filter already held and creates one only when it is null.
  const avisos = { filtro: filtro as FiltroAvisos | null, GetFiltro: async () => (avisos.filtro ??= filtroNuevo()) }
  const nfc = createNfcService({ reader: fakeNfcReader(), ui: core.ui, log: () => undefined })
  const dialogos: unknown[] = []
  const abiertos: string[] = []
  const lib = {
    ...core.lib,
    // Each opened page takes the next queued answer, or undefined when none is left.
    OpenModal: async (_s: object, page: string) => (abiertos.push(page), dialogos.shift()),
  }
  const ctrl = FiltroAvisosCtrl({ ...fake.deps, lib, avisos, nfc })
  return {
    core,
    ctrl,
    avisos,
    dialogos,
    abiertos,
    gone: fake.gone,
    answer,
    enter: async () => {
      await fake.enter()
      // Lets catalogue replies that are still on their way reach the state before a test reads it.
      await flush()
    },
    posts: (op: string) => core.net.to(`/${op}`).map((r) => r.body),
  }
}

describe('entry', () => {
  it('brings back selection, state, criticality and dates; the rest starts empty; the criticality list ends with its "all" row', async () => {
    // urgencia is a number here, while the form holds codes as text, so it comes back as '2'.
    const f = { ...filtroNuevo(), misAvisos: '1', estado: '3', urgencia: 2, defecha: new Date(2024, 2, 5) }
    const m = montar('A000000001', f)
    await m.enter()
    expect(m.ctrl.state.form).toMatchObject({
      seleccion: '1',
      estado: '3',
      criticidad: '2',
      defecha: new Date(2024, 2, 5),
      afecha: null,
      ridaviso: '',
      codequipo: '',
      recursivo: false,
      ubicacion: { CODIGO: '', DESCRIPCION: 'Todas' },
      especialidad: null,
    })
    expect(m.ctrl.state.criticidades.at(-1)).toEqual({ CODIGO: '-1', DESCRIPCION: 'Todas' })
    // '3' is offered with the default VerAviso of '3'; a later test passes '1' and finds no such
    // row.
    expect(m.ctrl.state.selecciones.map((r) => r.CODIGO)).toEqual(['0', '1', '3'])
    expect(m.posts('getEspecialidades')).toEqual([{ param1: '' }])
    expect(m.ctrl.state.especialidades).toEqual([{ CODIGO: 'ESP-', DESCRIPCION: 'Esp' }, { CODIGO: '', DESCRIPCION: 'Todas' }])
    expect(m.ctrl.vista().titulo).toBe('Avisos - Filtro')
  })

  it('A000002916: entered three times, one "all" row in specialities and contracts, nothing posted', async () => {
    const m = montar(Cliente.A000002916)
    // Each entry has to rebuild the lists. If it appended to them, three entries would leave three
    // "all" rows.
    for (let i = 0; i < 3; i++) await m.enter()
    expect(m.ctrl.state.especialidades).toEqual([{ CODIGO: '', DESCRIPCION: 'Todas' }])
    expect(m.ctrl.state.contratos).toEqual([{ CODIGO: '', DESCRIPCION: 'Todos' }])
    expect(m.posts('getEspecialidades')).toEqual([])
  })
})

describe('apply', () => {
  it('writes the exact fields in order and shows the list afresh', async () => {
    const m = montar()
    await m.enter()
    const form = m.ctrl.state.form!
    m.ctrl.elegir('estado', '0')
    m.ctrl.elegir('criticidad', '1')
    form.ridaviso = '125'
    form.codequipo = 'EQ-1'
    form.descequipo = 'Bomba'
    form.ubicacion = { CODIGO: 'UB1', DESCRIPCION: 'Planta' }
    m.ctrl.elegir('especialidad', 'ESP-')
    // The picker answers with 9:30, but the filter ends up with 9:00: the minutes are not kept.
    m.core.pickers.answers.push(new Date(2024, 5, 1, 9, 30))
    await m.ctrl.elegirFecha('afecha')
    await m.ctrl.filtrar()
    const f = m.avisos.filtro!
    // Text codes go out as numbers where the filter wants them: '1' becomes 1 and '125' becomes
    // 125. Fields not filled in overwrite the old values, so the contract 'C' and the unit 'U'
    // become empty.
    expect(f).toMatchObject({ pagNum: 0, params: '', misAvisos: '0', estado: '0', urgencia: 1, defecha: '01/01/1900', ridaviso: 125, codequ: 'EQ-1', codesp: 'ESP-', codcontrato: '', codup: '', codubi: 'UB1', descequipo: 'Bomba', recursivo: false })
    expect(f.afecha).toEqual(new Date(2024, 5, 1, 9, 0))
    // refresh is true after an apply, while going back passes false.
    expect(m.gone).toEqual([['lista_avisos', { refresh: true }]])
  })

  it('a code with no row among the choices keeps the filter\'s value; an empty id writes ""', async () => {
    // VerAviso '1' offers no selection '3', and 9 is not among the criticalities. Both fields show
    // null, and apply must keep the stored codes and not write null over them.
    const m = montar('A000000001', { ...filtroNuevo(), misAvisos: '3', urgencia: 9 }, '1')
    await m.enter()
    expect(m.ctrl.state.form).toMatchObject({ seleccion: null, criticidad: null })
    await m.ctrl.filtrar()
    expect(m.avisos.filtro).toMatchObject({ misAvisos: '3', urgencia: 9, ridaviso: '' })
  })

  it('clear resets the form only; clear and apply write the defaults', async () => {
    const m = montar(Cliente.A000004148, { ...filtroNuevo(), misAvisos: '1', estado: '3' })
    await m.enter()
    m.ctrl.state.form!.codequipo = 'EQ-1'
    m.ctrl.limpiar()
    // Clearing has not reached the filter yet; only the apply below writes the defaults.
    expect(m.avisos.filtro).toMatchObject({ misAvisos: '1', codequ: 'VIEJO' })
    // For this customer params joins three codes with '|', so three empty ones give '||', and the
    // old 'SRV' is emptied as well.
    await m.ctrl.filtrar()
    expect(m.avisos.filtro).toMatchObject({
      misAvisos: '0',
      estado: '-1',
      urgencia: '-1',
      defecha: '01/01/1900',
      afecha: '01/01/1900',
      ridaviso: '',
      codequ: '',
      codesp: '',
      codcontrato: '',
      codup: '',
      codubi: '',
      recursivo: false,
      params: '||',
      cservicio: '',
    })
  })

  it('back leaves the filter as it was', async () => {
    const m = montar()
    await m.enter()
    // Kept as text, because a reference to the same object would show a change on both sides of
    // the comparison.
    const antes = JSON.stringify(m.avisos.filtro)
    m.ctrl.elegir('estado', '3')
    m.ctrl.state.form!.codequipo = 'EQ-9'
    await m.ctrl.atras()
    expect(JSON.stringify(m.avisos.filtro)).toBe(antes)
    expect(m.gone).toEqual([['lista_avisos', { refresh: false }]])
  })
})

describe('customers', () => {
  it('A000004148: params and cservicio come back after all four lists, and go out unchanged', async () => {
    // 'G1||A1' splits into G1, an empty middle part and A1, which fill tincidenciag, tincidencia
    // and afectacion in that order.
    const m = montar(Cliente.A000004148, { ...filtroNuevo(), params: 'G1||A1', cservicio: 'D1' })
    await m.enter()
    expect(m.posts('getIncidenciasG')).toEqual([{ param1: '' }])
    expect(m.posts('getIncidencias')).toEqual([{}])
    expect(m.ctrl.state.form).toMatchObject({ tincidenciag: 'G1', tincidencia: '', afectacion: 'A1', departamento: 'D1' })
    expect(m.ctrl.state.incidencias.at(-1)).toEqual({ CODIGO: '', DESCRIPCION: 'Todas' })
    await m.ctrl.filtrar()
    expect(m.avisos.filtro).toMatchObject({ params: 'G1||A1', cservicio: 'D1' })
  })

  it('A000004148 with a failed catalogue keeps that part of the filter', async () => {
    const m = montar(Cliente.A000004148, { ...filtroNuevo(), params: 'G9|I9|A9', cservicio: 'SRV' })
    // Only this catalogue fails. The others answer, but without G9, A9 or SRV, so none of the
    // stored codes can be selected and each must be carried over from the filter.
    m.answer('getIncidencias', { status: 500, body: { Message: 'caído' } })
    await m.enter()
    await m.ctrl.filtrar()
    expect(m.avisos.filtro).toMatchObject({ params: 'G9|I9|A9', cservicio: 'SRV' })
  })

  it('the contracts are asked for on a speciality change by A000002916 only', async () => {
    for (const ext of ['A000000001', Cliente.A000002916]) {
      const m = montar(ext)
      await m.enter()
      m.ctrl.state.form!.codequipo = 'EQ-1'
      // Choosing the "all" row counts as a change too, so the request goes out with an empty
      // codesp.
      m.ctrl.elegir('especialidad', '')
      await flush()
      expect(m.posts('A000002916_Contratos')).toEqual(ext === Cliente.A000002916 ? [{ codequ: 'EQ-1', codesp: '' }] : [])
    }
  })

  it('A000002916\'s unit: SEL_EQU without an equipment; a pick writes the code only into the filter', async () => {
    const m = montar(Cliente.A000002916, { ...filtroNuevo(), descup: 'guardada' } as FiltroAvisos)
    await m.enter()
    await m.ctrl.BuscarUp()
    expect(m.core.ui.alerts).toEqual([{ title: 'INFO', text: 'Seleccionar equipo' }])
    // The alert replaces the dialog: no page may open while the equipment is empty.
    expect(m.abiertos).toEqual([])
    m.ctrl.state.form!.codequipo = 'EQ-1'
    m.dialogos.push({ CODIGO: 'UP7', DESCRIPCION: 'Unidad 7' })
    await m.ctrl.BuscarUp()
    expect(m.ctrl.state.equipo).toBe('EQ-1')
    expect(m.ctrl.state.form).toMatchObject({ codup: 'UP7', descup: 'Unidad 7' })
    await m.ctrl.filtrar()
    // Only the code is applied. 'Unidad 7' stays in the form, and the filter keeps its own
    // 'guardada'.
    expect(m.avisos.filtro).toMatchObject({ codup: 'UP7', descup: 'guardada' })
  })
})

describe('dates', () => {
  it('a dismissed picker changes nothing; an emptied date goes out as "01/01/1900"', async () => {
    const m = montar('A000000001', { ...filtroNuevo(), defecha: new Date(2024, 0, 2) })
    await m.enter()
    // null plays a picker that was closed without a date, which is different from clearing the
    // date below.
    m.core.pickers.answers.push(null)
    void m.ctrl.elegirFecha('defecha')
    await flush()
    expect(m.ctrl.state.form!.defecha).toEqual(new Date(2024, 0, 2))
    m.ctrl.limpiarFecha('defecha')
    await m.ctrl.filtrar()
    // The filter has this text for no date, and entry turns it back into null in the form, as the
    // first test shows for afecha.
    expect(m.avisos.filtro!.defecha).toBe('01/01/1900')
  })
})
