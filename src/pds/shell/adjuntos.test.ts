/*
 * Checks what a work order's comments, linked entities and documents allow, by building the three
 * owners over one real shell and one fake app context. tab() puts order 100 on show, sets the
 * active order and the rights, and enters through the comments owner. That one entry serves all
 * three, because each owner reads the shared shell state when its gate is asked. The two tables
 * then compare the gates with the expected answers.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PermissionSet } from '@/core'
import { fakeCtrlDeps } from '@/test/ctrl'
import type { PdsRecord } from '../types'
import { PdsDetCtrl, type PdsShellService } from './PdsDetCtrl'
import { duenoCommsPds, duenoEntidadesPds } from './adjuntos'
import { docsPds } from './docs'

vi.mock('@/core/settings', () => import('@/test/settings'))

/**
 * Varies Alta alone; Baja stays false, so the delete-only case spreads this set and turns Baja on.
 */
const set = (Alta: boolean): PermissionSet => ({ Alta, Baja: false, Modificacion: false, Consulta: true })

/** The order on show in a real shell, entered as a tab does; `activa` the user's active order. */
function tab(o: { activa: number | null; alta: boolean; ruta?: string; docs?: PermissionSet }) {
  const fake = fakeCtrlDeps()
  fake.core.app.usuario = { codper: 'TECNICO', ExternalId: '' } as never
  fake.core.app.pdsactiva = o.activa === null ? null : { NUMOTS: o.activa }
  fake.core.app.ComunicadosPds = set(o.alta)
  // docsPds reads these rights from the shell's state rather than from app, so the document cases
  // also depend on that state showing what is set here.
  if (o.docs) fake.core.app.DocumentosPds = o.docs
  const pds = { datos: { RID: 100 } as PdsRecord, docs: [], openDetalle: vi.fn(), Iniciar: vi.fn(), Terminar: vi.fn() } as unknown as PdsShellService
  const shell = PdsDetCtrl({ ...fake.deps, pds, estadoActual: () => 'pds.comms' })
  const comms = duenoCommsPds(shell, fake.core.app, { GetComms: vi.fn() })
  const entidades = duenoEntidadesPds(shell, fake.core.app)
  const docs = docsPds(shell, pds as never, o.ruta ? { ruta: o.ruta } : {})
  comms.entrar(o.ruta ? { ruta: o.ruta } : {})
  return { comms, entidades, docs }
}

describe("the work order's gates", () => {
  it.each<[string, { activa: number | null; alta: boolean; ruta?: string }, boolean, boolean, boolean]>([
    ['the active order with Alta', { activa: 100, alta: true }, true, true, true],
    ['the active order without Alta', { activa: 100, alta: false }, false, true, true],
    ['another order with Alta', { activa: 200, alta: true }, false, false, false],
    ['no active order, opened from a route', { activa: null, alta: true, ruta: 'true' }, true, true, false],
  ])('%s: comments "+" %s, entities "+" %s, highlighted %s', (_c, o, comms, entidades, activa) => {
    const t = tab(o)
    // rid() is 100 in every row, so a closed gate comes from the rights or the active order, not
    // from a missing order.
    expect([t.comms.puedeAnadir(), t.entidades.puedeEnlazar(), t.comms.activa(), t.comms.rid()]).toEqual([comms, entidades, activa, 100])
  })
})

describe("the work order's documents", () => {
  const todo: PermissionSet = { Alta: true, Baja: true, Modificacion: true, Consulta: true }
  it.each<[string, { activa: number | null; ruta?: string; docs: PermissionSet }, boolean, boolean]>([
    ['another order, every right', { activa: 200, docs: todo }, false, false],
    ['the active order, every right', { activa: 100, docs: todo }, true, true],
    ['the active order, delete only', { activa: 100, docs: { ...set(false), Baja: true } }, false, true],
    ['opened from a route, add only', { activa: null, ruta: 'true', docs: { ...set(true), Consulta: false } }, true, false],
  ])('%s: "+" %s, delete %s', (_c, o, anadir, borrar) => {
    // Comments are refused throughout, so an open document gate can only come from DocumentosPds
    // together with the shell.
    const t = tab({ ...o, alta: false })
    expect([t.docs.puedeAnadir(), t.docs.puedeBorrar()]).toEqual([anadir, borrar])
  })
})
