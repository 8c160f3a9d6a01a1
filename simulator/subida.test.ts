// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite } from './testkit.ts'

const suite = loggedInSuite()
const { op } = suite
type Row = Record<string, unknown>

const foto = (over: Row = {}): Row => ({ rid: 201, descripcion: 'Fachada', data64: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]).toString('base64'), tipo: '.JPEG', tipoReg: 14, grupo: 'GD-DOC', categoria: 'CAT-PLA', estado: 'ED-VIG', ...over })
const fichero = (over: Row = {}): Row => ({ IdRegistro: 'EQ-0001', descripcion: 'LEEME', data: [0, 1, 2, 254, 255], tipo: '.LEEME', tipoReg: 4, categoria: 'CAT-PLA', estado: '', grupo: '', ...over })

describe('uploads', () => {
  it("add a row to the owner's list, served with the bytes sent", async () => {
    expect(await op('addAdjunto64V2', foto())).toBe('')
    expect(await op('addAdjuntoBinV2', fichero())).toBe('')
    const aviso = await op<Row[]>('getDocAvi', { rid: 201 })
    const equipo = await op<Row[]>('getDocEquipo', { codigo: 'EQ-0001' })
    const subidaAviso = aviso.find((d) => d.DESCRIPCION === 'Fachada')!
    const subidaEquipo = equipo.find((d) => d.DESCRIPCION === 'LEEME')!
    expect([subidaAviso.EXTENSION, subidaAviso.VW_TIPOREG, subidaEquipo.EXTENSION, subidaEquipo.VW_TIPOREG]).toEqual(['.JPEG', 14, '.LEEME', 4])
    const bytes = async (rid: unknown) => [...(await suite.c.get(`/svc/norte/getDocData?ridvisor=${String(rid)}`)).bytes]
    expect(await bytes(subidaAviso.VW_RID)).toEqual([0xff, 0xd8, 0xff, 0xe0, 1, 2])
    expect(await bytes(subidaEquipo.VW_RID)).toEqual([0, 1, 2, 254, 255])
  })

  it.each<[string, Row]>([
    ['no classification (version 46)', fichero({ grupo: '', estado: '', categoria: 'CAT-ANT' })],
    ['a catalog row in place of a code', fichero({ grupo: { CODIGO: '', DESCRIPCION: '' }, categoria: 'CAT-ANT', estado: { CODIGO: '', DESCRIPCION: '' } })],
  ])('take %s', async (_c, body) => {
    expect(await op('addAdjuntoBinV2', body)).toBe('')
  })

  it.each<[string, string, Row]>([
    ['an unknown group', 'addAdjunto64V2', foto({ grupo: 'GD-XXX' })],
    ['a category of another group', 'addAdjunto64V2', foto({ grupo: 'GD-FOT', categoria: 'CAT-PLA', estado: 'ED-VIG' })],
    ['a state of another category', 'addAdjunto64V2', foto({ estado: 'ED-REV' })],
    ['a number for a code', 'addAdjuntoBinV2', fichero({ categoria: 7 })],
    ['a description that is no text', 'addAdjuntoBinV2', fichero({ descripcion: 5 })],
    ['a tipo that is no ending', 'addAdjuntoBinV2', fichero({ tipo: 'pdf' })],
    ['no bytes', 'addAdjuntoBinV2', fichero({ data: [] })],
  ])('refuse %s', async (_c, name, body) => {
    expect((await suite.c.post(`/svc/norte/${name}`, body)).status).toBe(500)
  })
})
