import { registerContextDefaults } from '@/core/register'

declare module '@/core/AppContext' {
  interface AppContextState {
    /** Customer R000002812's planning calendar, filled at login: the day (UTC, yyyy-mm-dd), */
    fechaurl: string
    /** the calendar's address for the user and that day, */
    urlcalendariotamtam: string
    /** and the planning service's token ("" until, or unless, its login answers). */
    tokenTAMTAM: string
  }
}

registerContextDefaults('session', () => ({ fechaurl: '', urlcalendariotamtam: '', tokenTAMTAM: '' }))
