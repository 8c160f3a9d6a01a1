// Amounts added and multiplied as exact decimals and rounded once, to two decimals, for display:
// binary floating point would show 0.1 + 0.2 as 0.30000000000000004.

interface Decimal {
  /** The digits, signed. */
  n: bigint
  /** How many of them are decimals. */
  k: number
}

/** A number as the exact decimal it prints as; null for no number. */
export function decimal(v: unknown): Decimal | null {
  const x = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(x)) return null
  let s = String(x)
  if (/e/i.test(s)) s = x.toFixed(20)
  if (/e/i.test(s)) return { n: BigInt(Math.round(x)), k: 0 }
  const neg = s.startsWith('-')
  const [ent = '0', frac = ''] = s.replace('-', '').split('.')
  const n = BigInt(ent + frac)
  return { n: neg ? -n : n, k: frac.length }
}

const escala = (d: Decimal, k: number): bigint => d.n * 10n ** BigInt(k - d.k)

/** Two decimals, half away from zero, as text ("0.30", "-1.25"). */
function dosDecimales(d: Decimal): string {
  let c: bigint
  if (d.k <= 2) c = escala(d, 2)
  else {
    const div = 10n ** BigInt(d.k - 2)
    const abs = d.n < 0n ? -d.n : d.n
    const q = (abs + div / 2n) / div
    c = d.n < 0n ? -q : q
  }
  const neg = c < 0n
  const digits = (neg ? -c : c).toString().padStart(3, '0')
  return `${neg ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** The exact sum of the amounts (those that are no number count as nothing), rounded once. */
export function sumaImportes(valores: readonly unknown[]): string {
  const ds = valores.map(decimal).filter((d): d is Decimal => d !== null)
  const k = Math.max(0, ...ds.map((d) => d.k))
  const n = ds.reduce((s, d) => s + escala(d, k), 0n)
  return dosDecimales({ n, k })
}

/** The exact product, rounded once; null when either is no number or the product is not above 0. */
export function productoPositivo(a: unknown, b: unknown): string | null {
  const x = decimal(a)
  const y = decimal(b)
  if (!x || !y) return null
  const p = { n: x.n * y.n, k: x.k + y.k }
  return p.n > 0n ? dosDecimales(p) : null
}
