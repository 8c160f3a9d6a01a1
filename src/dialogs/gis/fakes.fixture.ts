// Test doubles of the map's canvas and of the choice list, for the map dialogs' tests.
import type { Lienzo } from './GisView'
import type { ChoicePopup } from './MapaEquiposCtrl'
import { deferred, type Deferred } from '@/test/fakes'

/** The picture drawn: the tail of its Base64 text, which the tests name. */
const name = (url: string) => url.slice('data:image/png;base64,'.length)

export interface FakeLienzo extends Lienzo<string> {
  /** "size:390x844", "clear", "scale:1.02", "translate:-3,-6", "reset", "paint:PIC@0,0". */
  ops: string[]
  /** Pictures decode at once unless the test holds them here. */
  hold: boolean
  held: { url: string; d: Deferred<string> }[]
}

export function fakeLienzo(): FakeLienzo {
  const l: FakeLienzo = {
    ops: [],
    hold: false,
    held: [],
    size: (w, h) => void l.ops.push(`size:${w}x${h}`),
    decode(url) {
      if (!l.hold) return Promise.resolve(name(url))
      const d = deferred<string>()
      l.held.push({ url, d })
      return d.promise.then(() => name(url))
    },
    clear: () => void l.ops.push('clear'),
    scale: (s) => void l.ops.push(`scale:${s}`),
    translate: (x, y) => void l.ops.push(`translate:${x},${y}`),
    resetTransform: () => void l.ops.push('reset'),
    paint: (p, x, y) => void l.ops.push(`paint:${p}@${x},${y}`),
  }
  return l
}

export interface FakeChoice {
  popup: ChoicePopup
  /** The lists shown, in order. */
  shown: { titulo: string; lineas: string[] }[]
  /** What the next lists answer: a line's index, or null for the cross. */
  answers: (number | null)[]
}

export function fakeChoice(): FakeChoice {
  const c: FakeChoice = {
    shown: [],
    answers: [],
    async popup(titulo, lineas) {
      c.shown.push({ titulo, lineas })
      return c.answers.length ? (c.answers.shift() ?? null) : null
    },
  }
  return c
}
