import { domainLogo } from '../images.ts'

// The domain directory: the groups, the domains they list and the app-version announcement.

/** Domain record as the directory lists it. */
export interface DomainRecord {
  dominio: string
  url: string
  logo: string
  Grupo: string
}

export const DEMO_GROUP = 'DEMO'
/** The demo group's domains, in list order; every demo user may log in to each. */
export const DEMO_DOMAINS = ['NORTE', 'SUR']

export interface DirectoryWorld {
  /** Group code → names of its domains, in list order. */
  groups: Record<string, string[]>
  domains: DomainRecord[]
  directory: {
    /** Whether `CheckVersionV2` announces a newer app version. */
    newVersion: boolean
    /** Group named in the announcement's `Params`. */
    group: string
    latestVersion: string
    /** Download code handed out with the announcement; null until one is issued. */
    downloadCode: string | null
  }
}

export function directorySeed(): DirectoryWorld {
  return {
    groups: { [DEMO_GROUP]: [...DEMO_DOMAINS], VACIO: [] },
    domains: [
      { dominio: 'NORTE', url: '/svc/norte', logo: domainLogo('NORTE', [20, 70, 140], [90, 160, 220]), Grupo: DEMO_GROUP },
      { dominio: 'SUR', url: '/svc/sur', logo: domainLogo('SUR', [170, 70, 20], [240, 170, 60]), Grupo: DEMO_GROUP },
    ],
    directory: { newVersion: false, group: DEMO_GROUP, latestVersion: '2.0.36', downloadCode: null },
  }
}
