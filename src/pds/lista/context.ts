import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /**
     * Customer A000005574: the bucket of the work-order menu last opened, or "" after a search;
     * the filter screen joins it with the periodicity into the filter's `params`.
     */
    selquelora: string
  }
}

registerContextDefaults('pds.lista', () => ({ selquelora: '' }))
