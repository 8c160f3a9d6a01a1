import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLanguage } from '@/core'
import { A000005105_LecturasCtrl, toNumber, type LecturaRow, type LecturasState } from './A000005105_LecturasCtrl'
import { fakeCtrlDeps } from '@/test/ctrl'
import { fakeCore, WS, type FakeCore } from '@/test/core'
import { flush, type FakeReply, type RecordedRequest } from '@/test/fakes'

vi.mock('@/core/settings', () => import('@/test/settings'))

const READINGS: LecturaRow[] = [
  { X_TIPO_LECTURA: 'Repuesto', FECHA: '2024-05-04T00:00:00', HORA: '09:15', TECNICO: 'Lector Demo', VALOR: 10000, VALOR2: 42.5 },
  { X_TIPO_LECTURA: 'Fin', FECHA: '2024-05-03T00:00:00', HORA: '17:40', TECNICO: 'Lector Demo', VALOR: 9950, VALOR2: 0 },
]

let core: FakeCore
let ctrl: ReturnType<typeof A000005105_LecturasCtrl>
let enter: () => Promise<void>
/** What the popup does when it opens: edits the reading, then accepts (true) or cancels. */
let popup: (s: LecturasState) => boolean

beforeAll(async () => {
  await useLanguage('es')
})

beforeEach(() => {
  core = fakeCore()
  core.app.configuration.WSURL = WS
  popup = () => true
  const fake = fakeCtrlDeps({ core, go: async (name) => void core.events.push(`go:${name}`) })
  enter = fake.enter
  ctrl = A000005105_LecturasCtrl({
    ...fake.deps,
    pedirLectura: async (s) => {
      core.events.push('popup')
      return popup(s)
    },
  })
})

function serve(readings: unknown, coche: FakeReply = { body: [{ CODIGO: '4521-KLM', VALORES_INF: 0 }] }) {
  core.net.on(`${WS}/A000005105_Getlecturas`, { body: readings })
  core.net.on(`${WS}/A000005105_GetCoche`, coche)
}
const added = (): RecordedRequest[] => core.net.to('/A000005105_Addlectura')
/** Popups and the busy overlay, as the user saw them. */
const shown = () => core.events.filter((e) => /^(alert|busy|hideBusy)/.test(e))

describe('toNumber', () => {
  it.each<[unknown, number]>([
    [10000, 10000],
    ['9999', 9999],
    [' 12.5 ', 12.5],
    ['12,5', 12.5],
    ['', 0],
    [null, 0],
    ['abc', 0],
    [NaN, 0],
  ])('%j is %j', (v, n) => {
    expect(toNumber(v)).toBe(n)
  })
})

describe('loading', () => {
  it('lists the readings, then takes the vehicle; the km field starts at the first reading when lower values are refused', async () => {
    serve(READINGS)
    await enter()
    expect(core.events.filter((e) => e.startsWith('fetch:'))).toEqual(['fetch:A000005105_Getlecturas', 'fetch:A000005105_GetCoche'])
    expect(core.net.to('/A000005105_Getlecturas')[0]!.body).toEqual({})
    expect(ctrl.state.lecturas).toEqual(READINGS)
    expect(ctrl.state.codcoche).toBe('4521-KLM')
    expect(ctrl.state.lectura).toEqual({ tipo: { CODIGO: 'Inicio' }, km: 10000, litros: 0 })
    // No busy overlay while loading.
    expect(shown()).toEqual([])
  })

  it.each<[string, unknown]>([
    ['allows lower values', 1],
    ['gives no flag', undefined],
  ])('does not preset the km field when the vehicle %s', async (_n, flag) => {
    serve(READINGS, { body: [{ CODIGO: 'V1', VALORES_INF: flag }] })
    await enter()
    expect(ctrl.state.lectura.km).toBe(0)
  })

  it.each<[string, FakeReply]>([
    ['an empty vehicle code', { body: [{ CODIGO: '', VALORES_INF: 0 }] }],
    ['no vehicle row', { body: [] }],
  ])('sends the user back to the menu at once for %s', async (_n, coche) => {
    core.ui.holdAlerts = true
    serve([], coche)
    await enter()
    await flush()
    // The menu opens without waiting for the popup to be closed.
    expect(core.events.filter((e) => e.startsWith('alert') || e.startsWith('go'))).toEqual(['alert:Sin vehiculo asignado ', 'go:menu'])
    expect(core.ui.alerts[0]!.text).toBe('')
  })

  it('keeps the previous list and skips the vehicle when the list fails', async () => {
    serve(READINGS)
    await enter()
    core.net.on(`${WS}/A000005105_Getlecturas`, { status: 500, body: { Message: 'caído' } })
    core.net.requests.length = 0
    await enter()
    expect(ctrl.state.lecturas).toEqual(READINGS)
    expect(core.net.to('/A000005105_GetCoche')).toEqual([])
    expect(core.ui.alerts.map((a) => a.title)).toEqual(['ERROR'])
  })

  it('keeps the previous vehicle when the vehicle load fails, and does not send to the menu', async () => {
    serve(READINGS)
    await enter()
    serve([], { status: 500, body: { Message: 'caído' } })
    await enter()
    expect(ctrl.state.lecturas).toEqual([])
    expect(ctrl.state.codcoche).toBe('4521-KLM')
    expect(core.events).not.toContain('go:menu')
  })

  it('shows dates in the run pattern and marks refills', () => {
    expect(ctrl.fecha(READINGS[0]!)).toBe('04/05/2024')
    expect(READINGS.map(ctrl.esRepuesto)).toEqual([true, false])
  })
})

describe('adding', () => {
  beforeEach(() => core.net.on(`${WS}/A000005105_Addlectura`, { body: { result: true, msg: '' } }))

  it('refuses one kilometre below the first reading and sends nothing', async () => {
    serve(READINGS)
    await enter()
    popup = (s) => ((s.lectura.km = '9999'), true)
    await ctrl.add()
    expect(core.ui.alerts).toEqual([{ title: 'ERROR ', text: 'El valor no puede ser inferior a 10000' }])
    expect(added()).toEqual([])
    // The values stay for the next try.
    expect(ctrl.state.lectura.km).toBe('9999')
  })

  it('sends the value of the first reading itself, with the litres last typed, then loads again', async () => {
    serve(READINGS)
    await enter()
    core.events.length = 0
    await ctrl.add()
    expect(added().map((r) => r.body)).toEqual([{ codconta: '4521-KLM', tipo: 'Inicio', km: 10000, litros: 0 }])
    expect(core.events).toEqual([
      'popup',
      'busy:Añadiendo Lecturas...',
      'fetch:A000005105_Addlectura',
      'hideBusy',
      'fetch:A000005105_Getlecturas',
      'fetch:A000005105_GetCoche',
    ])
  })

  it('sends an Inicio after a refill with the litres typed for the refill', async () => {
    serve(READINGS)
    await enter()
    popup = (s) => ((s.lectura.tipo = s.tipos[2]!), (s.lectura.km = '10100'), (s.lectura.litros = '30.5'), true)
    await ctrl.add()
    popup = (s) => ((s.lectura.tipo = s.tipos[0]!), (s.lectura.km = '10150'), true)
    await ctrl.add()
    expect(added().map((r) => r.body)).toEqual([
      { codconta: '4521-KLM', tipo: 'Repuesto', km: 10100, litros: 30.5 },
      { codconta: '4521-KLM', tipo: 'Inicio', km: 10150, litros: 30.5 },
    ])
  })

  it.each<[string, unknown, unknown]>([
    ['lower values are allowed', READINGS, 1],
    ['there are no readings yet', [], 0],
  ])('sends any value when %s', async (_n, readings, flag) => {
    serve(readings, { body: [{ CODIGO: 'V1', VALORES_INF: flag }] })
    await enter()
    popup = (s) => ((s.lectura.km = ''), true)
    await ctrl.add()
    expect(added().map((r) => r.body)).toEqual([{ codconta: 'V1', tipo: 'Inicio', km: 0, litros: 0 }])
  })

  it('cancel sends nothing', async () => {
    serve(READINGS)
    await enter()
    popup = () => false
    await ctrl.add()
    expect(added()).toEqual([])
    expect(shown()).toEqual([])
  })

  it('a refusal shows the server text under "INFO " and keeps the values', async () => {
    serve(READINGS)
    await enter()
    core.net.on(`${WS}/A000005105_Addlectura`, { body: { result: false, msg: 'Indique los litros repostados.' } })
    popup = (s) => ((s.lectura.tipo = s.tipos[2]!), (s.lectura.km = '10200'), true)
    await ctrl.add()
    expect(core.ui.alerts).toEqual([{ title: 'INFO ', text: 'Indique los litros repostados.' }])
    expect(core.ui.busy).toBeNull()
    expect(core.net.to('/A000005105_Getlecturas')).toHaveLength(1)
    expect(ctrl.state.lectura).toEqual({ tipo: { CODIGO: 'Repuesto' }, km: '10200', litros: 0 })
  })

  it('a failure shows "ERROR " and the code after the transport popup', async () => {
    serve(READINGS)
    await enter()
    core.net.on(`${WS}/A000005105_Addlectura`, { status: 503, body: { Message: 'Servicio no disponible' } })
    await ctrl.add()
    expect(core.ui.alerts).toEqual([
      { title: 'ERROR', text: 'Servicio no disponible' },
      { title: 'ERROR 503', text: 'Servicio no disponible' },
    ])
    expect(core.ui.busy).toBeNull()
  })
})
