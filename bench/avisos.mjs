// The notice list: its pages against the same rows as an Ionic list, as the work-order list's
// are, and its heap over many entries into it and back.
import { MENU } from './lib/common.mjs'
import { pagedHeapList } from './lib/listas.mjs'
import { PAGES, PER_PAGE, ROWS, pagedRuns } from './lib/paged.mjs'

const AVISOS_RUNS = pagedRuns('BENCH_AVISOS_RUNS')
// Entries into the list and back, the first the measured one; the heap after the last against after the first.
const AVISOS_ENTRIES = Math.max(2, Number.parseInt(process.env.BENCH_AVISOS_ENTRIES ?? '20', 10) || 20)
const AVISOS_OP = 'getAvisosPaginadov4'

const EQUIPOS = [['EQ-0001', 'Bomba de calor cubierta'], ['EQ-0003', 'Cuadro eléctrico general'], ['EQ-0002', 'Enfriadora principal'], ['EQ-0004', 'Bomba de agua sanitaria']]
const CRITICIDADES = [['Alta', '#d32f2f'], ['Media', 'orange'], ['Baja', 'rgb(46, 125, 50)']]

/** The i-th notice (from 0), with the fields a row shows. */
function avisoRow(i) {
  const [CODEQUI, DESCRIPCION] = EQUIPOS[i % EQUIPOS.length]
  const [CRITICIDAD, COLOR] = CRITICIDADES[i % CRITICIDADES.length]
  return {
    RID: 7001 + i,
    FECHA: `${String((i % 28) + 1).padStart(2, '0')}/05/2024 08:${String(i % 60).padStart(2, '0')}`,
    ESTADO: i % 4,
    DESCR: `Aviso ${i + 1}: revisar ${DESCRIPCION.toLowerCase()} tras el aviso del usuario`,
    CODEQUI,
    DESCRIPCION,
    CODTRAB: 'COR',
    CRITICIDAD,
    COLOR,
  }
}

/** Replies by page: a header row with the page count and the matches, then 10 notices. */
function avisosReplies() {
  const replies = new Map()
  for (let p = 0; p < PAGES; p++) {
    const rows = [{ RID: PAGES, ESTADO: ROWS }]
    for (let i = p * PER_PAGE; i < (p + 1) * PER_PAGE; i++) rows.push(avisoRow(i))
    replies.set(p, Buffer.from(JSON.stringify(rows)))
  }
  return replies
}

// The paged list entered from the main menu, the screen kept (hidden) once left.
const PAGED = {
  title: 'Notice list',
  op: AVISOS_OP,
  screen: '[data-screen="lista_avisos"]',
  menu: MENU,
  menuName: 'main menu',
  tile: `${MENU} [data-tile="avisos"]`,
  kept: true,
  scrollEvent: true,
  pastLast: Buffer.from(JSON.stringify([{ RID: PAGES, ESTADO: ROWS }])),
  toMenu: async () => {},
  baseline: { file: 'avisos.html', selector: '[data-screen="baseline_avisos"]' },
  runs: AVISOS_RUNS,
  entries: AVISOS_ENTRIES,
}

export default {
  name: 'avisos',
  builds: { searchBaseline: true },
  run: async (browser, dirs) => ({ noticeList: await pagedHeapList(browser, dirs, PAGED, avisosReplies()) }),
}
