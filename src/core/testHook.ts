/**
 * Builds made for the simulator (VITE_TEST_HOOK=1) expose the shared services to the
 * browser tests, which drive device services that no screen of their own uses yet.
 */
export async function installTestHook(): Promise<void> {
  if (import.meta.env.VITE_TEST_HOOK !== '1') return
  const [{ KUVENLIB }, { AppContext }, { go }] = await Promise.all([import('./KUVENLIB'), import('./AppContext'), import('./router')])
  ;(window as unknown as { __dorvanel: unknown }).__dorvanel = { KUVENLIB: KUVENLIB(), AppContext, go }
}
