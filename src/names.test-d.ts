import { describe, expectTypeOf, it } from 'vitest'
import { go, instant, type CodigoCliente, type StateName, type TranslationKey } from '@/core'
import './modules'

// State names, customer codes and translation keys are unions of the names that exist, so a
// misspelt one fails the type check.
describe('names the type check guards', () => {
  it('refuses a misspelt state name, customer code or translation key', () => {
    expectTypeOf(go).parameter(0).toEqualTypeOf<StateName>()
    expectTypeOf(instant).parameter(0).toEqualTypeOf<TranslationKey>()
    expectTypeOf<'lista_pdss'>().not.toExtend<StateName>()
    expectTypeOf<'A00000368' | 'A000003687x'>().not.toExtend<CodigoCliente>()
    expectTypeOf<'ENTRARR'>().not.toExtend<TranslationKey>()
  })

  it('takes the names the areas register or announce, and the customer codes', () => {
    expectTypeOf<'login' | 'menu' | 'menu_pds' | 'lista_pds' | 'pds.detalle' | 'lista_avisos' | 'equipos' | 'soporte' | 'almacenes'>().toExtend<StateName>()
    expectTypeOf<'A000003687' | 'A000005574' | 'A000004482_01'>().toExtend<CodigoCliente>()
    expectTypeOf<'ENTRAR' | 'DOMINIO'>().toExtend<TranslationKey>()
  })
})
