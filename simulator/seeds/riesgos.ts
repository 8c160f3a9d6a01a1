// Customer A000002561's special risks: the questions of each work order, their answers,
// and where each questionnaire stands.

/** One special risk of a work order, as the questionnaire operations send it. */
export interface RiesgoEspRecord {
  RID: number
  /** The work order it belongs to. */
  RIDOTS: number
  descripcion: string
  /** 1: free text; 0: "SI", "NO" or "N/A". */
  x_texto: 0 | 1
  obs: string
}

/** Where a work order's questionnaire stands: 2 answered, awaiting the supervisor; 1 validated. */
export interface RiesgosEstadoRecord {
  RIDOTS: number
  estado: 1 | 2
}

export interface RiesgosWorld {
  riesgosEsp: RiesgoEspRecord[]
  riesgosEstados: RiesgosEstadoRecord[]
}

const QUESTIONS: [string, 0 | 1][] = [
  ['¿Se trabaja en altura (más de 2 m)?', 0],
  ['¿Hay espacio confinado?', 0],
  ['Medidas adicionales adoptadas', 1],
]

export function riesgosSeed(): RiesgosWorld {
  const riesgosEsp: RiesgoEspRecord[] = []
  let rid = 9001
  // 101 not answered yet; 102 answered, awaiting validation; 103 validated; others none.
  for (const [RIDOTS, answers] of [
    [101, ['', '', '']],
    [102, ['SI', 'NO', 'Arnés y línea de vida']],
    [103, ['NO', 'N/A', '']],
  ] as const) {
    QUESTIONS.forEach(([descripcion, x_texto], i) => riesgosEsp.push({ RID: rid++, RIDOTS, descripcion, x_texto, obs: answers[i] ?? '' }))
  }
  return {
    riesgosEsp,
    riesgosEstados: [
      { RIDOTS: 102, estado: 2 },
      { RIDOTS: 103, estado: 1 },
    ],
  }
}
