/*
 * Checks how keys become text: lookup in the current language, joining with blanks or as bullet
 * lines, and filling of placeholders with escaped values. The language is state of the module, so
 * it is set back before each test and a test that needs another one switches for itself. Several
 * assertions compare whole sentences of the loaded catalogs, so rewording a text there means
 * changing it here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { compileText, currentLanguage, instant, Translate, Translate2, useLanguage, type TranslationKey } from './i18n'

beforeEach(async () => {
  await useLanguage('es')
})

describe('Translate', () => {
  it('joins the texts of the keys with one blank, in the current language', async () => {
    expect(Translate(['USUARIO', 'PASS'])).toBe('Usuario Contraseña')
    await useLanguage('en')
    expect(Translate(['USUARIO', 'PASS'])).toBe('User Password')
    expect(currentLanguage()).toBe('en')
  })

  it('gives the empty text for no keys', () => {
    expect(Translate([])).toBe('')
    expect(Translate2([])).toBe('')
  })

  it('shows a key the language lacks as the key itself, with no fallback language', async () => {
    expect(Translate(['ENTRAR'])).toBe('ENTRAR')
    await useLanguage('en')
    // The Spanish catalog is still held after the switch, but lookup reads the current language's
    // catalog alone.
    expect(Translate(['ANULANDO'])).toBe('ANULANDO')
    // A key no file has fails the type check; at run time it still shows as itself.
    expect(Translate(['NO_SUCH_KEY' as TranslationKey, 'USUARIO'])).toBe('NO_SUCH_KEY User')
  })

  it('looks up keys holding blanks, colons and question marks whole', () => {
    expect(instant('LOGOUT?')).toBe('Si cancela volverá a la pantalla de Login. ¿Desea continuar)')
    expect(instant('HIST:_PDS')).not.toBe('HIST:_PDS')
    expect(instant('ERROR CANTIDAD')).not.toBe('ERROR CANTIDAD')
  })

  it.each(['es', 'en', 'ca', 'fr'])('fills REQUIRED and ERROR_EQU2 in %s', async (lang) => {
    await useLanguage(lang)
    // The value must turn up in each language's sentence, so a translation that renames the
    // placeholder fails here: its slot would be filled with nothing.
    expect(Translate(['REQUIRED'], [{ campo: 'Matrícula' }])).toContain('Matrícula')
    expect(Translate(['ERROR_EQU2'], [{ equipo: 'EQ-77' }])).toContain('EQ-77')
  })

  it('fills each key from the record at its own position', () => {
    // Parameters go by index, so the key without any needs `undefined` in its place; left out,
    // '22' would move to USUARIO and the third text would lose its number.
    expect(Translate(['AVISO_OK', 'USUARIO', 'PDS_OK1'], [{ rid: '11' }, undefined, { rid: '22' }])).toBe(
      'El Aviso 11 se ha creado correctamente. Usuario La PDS 22 se ha creado correctamente.',
    )
  })

  it('escapes markup in parameter values but not in the text itself', () => {
    expect(Translate(['AVISO_OK'], [{ rid: '<img src=x onerror=alert(1)>&' }])).toBe(
      'El Aviso &lt;img src=x onerror=alert(1)&gt;&amp; se ha creado correctamente.',
    )
  })

  it('leaves a placeholder without its parameter empty', () => {
    // Both blanks around the empty placeholder stay, hence the double blank in the expected text.
    expect(Translate(['AVISO_OK'])).toBe('El Aviso  se ha creado correctamente.')
    expect(Translate(['ERROR_PI_1'], [{ min: 1 }])).toBe('El valor está fuera del rango [1 - ]')
  })
})

describe('Translate2', () => {
  it('makes bullet lines with a break between them and none after the last', () => {
    expect(Translate2(['USUARIO', 'PASS'])).toBe('· Usuario<br />· Contraseña')
    expect(Translate2(['USUARIO'])).toBe('· Usuario')
  })

  it('fills parameters like Translate', () => {
    // Only the parameter is escaped. The bullets and the break are added after filling and stay
    // markup.
    expect(Translate2(['REQUIRED', 'AVISO_OK'], [{ campo: 'A' }, { rid: '<b>' }])).toBe(
      '· El campo A es obligatorio<br />· El Aviso &lt;b&gt; se ha creado correctamente.',
    )
  })
})

describe('compileText', () => {
  // Each row gives a text, its values and the result. Single braces do not match the placeholder
  // pattern, so that text comes back unchanged, and 0 prints as '0' because only null and
  // undefined become empty.
  it.each<[string, Record<string, unknown>, string]>([
    ['{{a}} and {{ b }}', { a: 1, b: 'two' }, '1 and two'],
    ['{{a}}{{a}}', { a: 'x' }, 'xx'],
    ['no placeholders {here}', {}, 'no placeholders {here}'],
    ['<b>{{a}}</b>', { a: '"q"' }, '<b>&quot;q&quot;</b>'],
    ['{{missing}}!', {}, '!'],
    ['{{n}}', { n: 0 }, '0'],
  ])('%j', (text, values, expected) => {
    expect(compileText(text)(values)).toBe(expected)
  })
})
