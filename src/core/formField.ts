/** A field of a form popup. */
export interface FormField {
  name: string
  label: string
  value?: string
  type?: 'text' | 'password'
  readonly?: boolean
}

export interface FormOptions {
  /** Hears what was typed when the popup closes without confirming (cancel, Escape). */
  typed?: (values: Record<string, string>) => void
}
