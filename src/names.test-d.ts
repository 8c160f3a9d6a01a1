import { describe, expect, it } from 'vitest'
import { Cliente, esCliente, go, instant, type StateName } from '@/core'
import './modules'

// The type check runs over this file: each `@ts-expect-error` below must stay an error, so a
// misspelt state name, customer code or translation key can never compile.
describe('names the type check guards', () => {
  it('refuses a misspelt state name, customer code or translation key', () => {
    const typed = () => {
      // @ts-expect-error no state is named so
      void go('lista_pdss')
      // @ts-expect-error no such customer code
      void Cliente.A00000368
      // @ts-expect-error no translation file has this key
      void instant('ENTRARR')
      // @ts-expect-error customer tests take the named codes only
      void esCliente('A000003687', 'A000003687x')
    }
    expect(typed).toBeTypeOf('function')
  })

  it('takes the names the areas register or announce', () => {
    const names: StateName[] = ['login', 'menu', 'menu_pds', 'lista_pds', 'pds.detalle', 'lista_avisos', 'equipos', 'soporte', 'almacenes']
    expect(names).toHaveLength(9)
    expect(esCliente('A000003687', Cliente.A000003687, Cliente.A000005574)).toBe(true)
    expect(esCliente(undefined, Cliente.A000003687)).toBe(false)
  })
})
