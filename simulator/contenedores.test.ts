// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { loggedInSuite, type Client } from './testkit.ts'

/**
 * The first creation expects code CNT-0005, and the refusals later expect that same code not to
 * exist. Both can be true only if every test begins with the seeded containers.
 */
const suite = loggedInSuite()

/**
 * One operation both creates and changes: a `codigo` that names a container changes it, and the
 * form built by `nuevo` creates one. An unknown code is refused and not created.
 */
const SAVE = 'A000005336_ModificaContenedor'
const QR = 'A000005336_GetContenedorQR'

const post = (c: Client, op: string, body?: unknown) => c.post(`/svc/norte/${op}`, body)
/**
 * Parses the text whatever the status was. Tests that care about the status call `post`
 * themselves.
 */
const json = async (c: Client, op: string, body?: unknown) => JSON.parse((await post(c, op, body)).text) as unknown
/**
 * `Data` is a message for the user in both outcomes, so `Ok` is what separates success from
 * refusal.
 */
const save = (body: Record<string, unknown>) => json(suite.c, SAVE, body) as Promise<{ Ok: boolean; Data: string }>
const byLabel = (codigo: string) => json(suite.c, QR, { codigo }) as Promise<{ CODIGO: string }[]>
/**
 * Gives undefined when the look-up has no row, which the refusal tests use as proof that a
 * container does not exist.
 */
const equipo = async (codigo: string) => ((await json(suite.c, 'GetEquipo', { codigo, codestruct: 'EST01' })) as { EQUIPO: Record<string, unknown>[] }).EQUIPO[0]

/** A new container as the editor sends it in mode 1, with what the user entered. */
const nuevo = (over: Record<string, unknown> = {}) => ({ codigo: '', equipo_sup: 'ISL-005', etiqueta: 'QR-NUEVO-1', familia: 'F-VID', numruta: '', codruta: '', LAT: '', LON: '', ...over })

describe('families and the look-up by label', () => {
  it('lists the container families', async () => {
    const rows = (await json(suite.c, 'A000005336_GetFamilias')) as { CODIGO: string; DESCRIPCION: string }[]
    expect(rows.map((r) => r.CODIGO)).toEqual(['F-ORG', 'F-ENV', 'F-PAP', 'F-VID', 'F-RES'])
    expect(rows[1]).toEqual({ CODIGO: 'F-ENV', DESCRIPCION: 'Envases' })
  })

  // The look-up ignores case and surrounding spaces: " qr-cnt-0002 " finds CNT-0002. A label
  // nobody carries gives an empty list and no error.
  it.each([
    ['QR-CNT-0002', ['CNT-0002']],
    [' qr-cnt-0002 ', ['CNT-0002']],
    ['QR-NADIE', []],
    ['', []],
  ])('label %j finds %j', async (codigo, want) => {
    expect((await byLabel(codigo)).map((r) => r.CODIGO)).toEqual(want)
  })

  it('needs a session', async () => {
    // `suite.client()` is a client without a login, unlike `suite.c`. A missing session is an HTTP
    // 500, while a refused save is a reply with status 200.
    expect((await post(suite.client(), QR, { codigo: 'QR-CNT-0001' })).status).toBe(500)
    expect((await post(suite.client(), SAVE, nuevo())).status).toBe(500)
  })
})

describe('creating a container', () => {
  it('a new one gets a code, is found by its label and by GetEquipo under its island', async () => {
    // The latitude goes in as a number and the longitude as text, since both forms are accepted.
    // Both are expected back as text, "41.39" and "2.16".
    const r = await save(nuevo({ LAT: 41.39, LON: '2.16', numruta: 502 }))
    expect(r).toEqual({ Ok: true, Data: 'Contenedor CNT-0005 creado.' })
    // The reply gives the new code just inside its sentence, so the label is used to find the
    // container independently of that wording.
    expect((await byLabel('QR-NUEVO-1')).map((x) => x.CODIGO)).toEqual(['CNT-0005'])
    expect(await equipo('CNT-0005')).toMatchObject({
      CODIGO: 'CNT-0005',
      EQUIPO_SUP_COD: 'ISL-005',
      EQUIPO_SUP: 'Isla de contenedores 5',
      CODFAMILIA: 'F-VID',
      FAMILIA: 'Vidrio',
      ETIQUETA: 'QR-NUEVO-1',
      LAT: '41.39',
      LON: '2.16',
    })
    // The next one takes the next code.
    expect((await save(nuevo({ etiqueta: 'QR-NUEVO-2' }))).Data).toBe('Contenedor CNT-0006 creado.')
  })

  // An undefined value marks a field to be left out of the request. The label case is sent in
  // lower case against QR-CNT-0003, so the clash test must ignore case too, while the message
  // repeats the label as it was typed.
  it.each<[string, Record<string, unknown>, string]>([
    ['no island', { equipo_sup: undefined }, 'Falta la isla del contenedor.'],
    ['an unknown island', { equipo_sup: 'ISL-999' }, 'No existe la isla ISL-999.'],
    ['no family', { familia: undefined }, 'Falta la familia del contenedor.'],
    ['an unknown family', { familia: 'F-XX' }, 'No existe la familia F-XX.'],
    ['no label', { etiqueta: '' }, 'Falta la etiqueta QR del contenedor.'],
    ['a label another container carries', { etiqueta: 'qr-cnt-0003' }, 'La etiqueta qr-cnt-0003 ya está asignada al contenedor CNT-0003.'],
    ['an unknown route', { codruta: 'RUT-999' }, 'No existe la ruta RUT-999.'],
    ['an unknown route number', { numruta: 9 }, 'No existe la ruta 9.'],
    ['half a position', { LAT: 41.4, LON: '' }, 'Posición no válida.'],
    ['a position out of range', { LAT: 141.4, LON: 2 }, 'Posición no válida.'],
  ])('refuses %s, as a reply, and creates nothing', async (_c, over, why) => {
    const body = nuevo(over)
    // Spreading an undefined value replaces the default of `nuevo` but keeps the key. Deleting the
    // key makes the field truly absent from the body.
    for (const k of Object.keys(body)) if (body[k as keyof typeof body] === undefined) delete body[k as keyof typeof body]
    const r = await post(suite.c, SAVE, body)
    expect(r.status).toBe(200)
    expect(JSON.parse(r.text)).toEqual({ Ok: false, Data: why })
    // Two proofs that nothing was stored. In the rows that send another label the first says
    // little, so the second checks that the next free code is still unused.
    expect(await byLabel('QR-NUEVO-1')).toEqual([])
    expect(await equipo('CNT-0005')).toBeUndefined()
  })
})

describe('changing a container', () => {
  it('what is sent changes, what is left out stays; the register follows', async () => {
    // `equipo_sup` is left out here, and the container is expected to stay on ISL-001 while
    // family, label and position change.
    const r = await save({ codigo: 'CNT-0001', etiqueta: 'QR-CAMBIADA', familia: 'F-PAP', numruta: '', codruta: 'RUT-004', LAT: '41.5', LON: '2.2' })
    expect(r).toEqual({ Ok: true, Data: 'Contenedor CNT-0001 modificado.' })
    // The old label must stop finding the container as soon as the new one does; otherwise two
    // labels would lead to CNT-0001.
    expect(await byLabel('QR-CNT-0001')).toEqual([])
    expect((await byLabel('QR-CAMBIADA')).map((x) => x.CODIGO)).toEqual(['CNT-0001'])
    expect(await equipo('CNT-0001')).toMatchObject({ EQUIPO_SUP_COD: 'ISL-001', CODFAMILIA: 'F-PAP', FAMILIA: 'Papel y cartón', ETIQUETA: 'QR-CAMBIADA', LAT: '41.5', LON: '2.2' })
    // Its own label again is no clash; an empty position is kept empty.
    expect(await save({ codigo: 'CNT-0001', equipo_sup: 'ISL-002', etiqueta: 'QR-CAMBIADA', LAT: '', LON: '' })).toMatchObject({ Ok: true })
    // The island's name has to follow its code: ISL-002 comes back with the text of island 2.
    expect(await equipo('CNT-0001')).toMatchObject({ EQUIPO_SUP_COD: 'ISL-002', EQUIPO_SUP: 'Isla de contenedores 2', LAT: '', LON: '' })
  })

  it('refuses an unknown container and a label of another, changing nothing', async () => {
    expect(await save({ codigo: 'CNT-0404', etiqueta: 'X' })).toEqual({ Ok: false, Data: 'No existe el contenedor CNT-0404.' })
    expect(await save({ codigo: 'CNT-0001', etiqueta: 'QR-CNT-0002' })).toEqual({ Ok: false, Data: 'La etiqueta QR-CNT-0002 ya está asignada al contenedor CNT-0002.' })
    // The rejected label must not have replaced the old one, so QR-CNT-0001 still leads to its
    // container.
    expect((await byLabel('QR-CNT-0001')).map((x) => x.CODIGO)).toEqual(['CNT-0001'])
  })
})
