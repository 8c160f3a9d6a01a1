// The device's file picker and the reading of the picked file.

/** A picked file: its name and size, and its bytes read on demand. */
export interface FicheroElegido {
  name: string
  size: number
  /** The whole content; fails when the file cannot be read. */
  bytes(): Promise<Uint8Array>
}

export interface SelectorFicheros {
  /** One file, with the picker's filter (empty: any file); null when the user left without one. */
  pick(accept: string): Promise<FicheroElegido | null>
}

const leido = (f: File): FicheroElegido => ({
  name: f.name,
  size: f.size,
  bytes: async () => new Uint8Array(await f.arrayBuffer()),
})

/** The picker of the web view: a file input, opened at once and removed after. */
export const selectorFicheros: SelectorFicheros = {
  pick(accept: string): Promise<FicheroElegido | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      if (accept !== '') input.accept = accept
      input.style.display = 'none'
      input.className = 'kv-selector-ficheros'
      document.body.appendChild(input)
      const done = (f: FicheroElegido | null) => {
        input.remove()
        resolve(f)
      }
      input.addEventListener('cancel', () => done(null))
      input.addEventListener('change', () => {
        // Only the first file counts.
        const f = input.files?.[0]
        done(f ? leido(f) : null)
      })
      input.click()
    })
  },
}
