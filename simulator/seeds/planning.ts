// The outside planning service: the tokens it issued and the day plans it holds.

/** One row of the outside planning service's day plan. */
export interface PlanEntry {
  tipo: string
  ofi: string
  hini: string
  hfin: string
}

export interface PlanningWorld {
  planning: {
    /** Tokens issued by `loginPro`. */
    tokens: string[]
    /** Day plan by employee code; the same plan serves any date. */
    plans: Record<string, PlanEntry[]>
  }
}

export function planningSeed(): PlanningWorld {
  return {
    planning: {
      tokens: [],
      plans: {
        PLANIF: [
          { tipo: 'turno', ofi: 'CENTRO NORTE', hini: '07:00', hfin: '15:00' },
          { tipo: 'descanso', ofi: 'CENTRO NORTE', hini: '10:30', hfin: '11:00' },
        ],
      },
    },
  }
}
