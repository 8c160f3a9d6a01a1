import { failure, registerOperation } from '../registry.ts'
import { cycling } from '../faults.ts'
import type { PushMessageRecord } from '../world.ts'
import { numberField } from './params.ts'

// The push messages the service lists for a user: those of the last `dias` days, newest first.

const pad = (n: number) => String(n).padStart(2, '0')

/** The service's date form, for the day `daysAgo` days before today. */
export function dayBefore(daysAgo: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T00:00:00`
}

const newestFirst = (list: PushMessageRecord[]) => [...list].sort((a, b) => a.daysAgo - b.daysAgo || b.HORA.localeCompare(a.HORA))
const asRow = (m: PushMessageRecord) => ({ FECHA: dayBefore(m.daysAgo), HORA: m.HORA, TEXTO: m.TEXTO, TIPO: m.TIPO, VALORTIPO: m.VALORTIPO })

registerOperation(
  'GetPushMsg',
  (ctx) => {
    const dias = numberField(ctx.body, 'dias')
    if (dias === null || !Number.isInteger(dias) || dias < 1) return failure(500, "El parámetro 'dias' no es válido.")
    const { user, domain } = ctx.session!
    return newestFirst(ctx.world.pushMessages.filter((m) => m.codper === user.codper && m.dominio === domain.dominio && m.daysAgo < dias)).map(asRow)
  },
  {
    session: true,
    // A long list cycles through every seeded message; the number leads the text so that it
    // shows on a clipped row, and each row names its own record.
    rows: (ctx) => cycling(newestFirst(ctx.world.pushMessages).map(asRow), (m, n) => ({ ...m, TEXTO: `#${n} ${m.TEXTO}`, VALORTIPO: n })),
  },
)
