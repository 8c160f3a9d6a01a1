import type { Ui } from './ui'

/**
 * The busy overlay's one owner: `text` on show while `fn` runs (only once the work has lasted
 * a short delay: quick work shows nothing), gone at once on every outcome. `fn` may end it
 * sooner with `done`, where its result is in before it returns (a record loaded, the screen
 * still to open). Nested calls are counted: the overlay stays while any runs, with the
 * innermost one's text.
 */
export async function withBusy<T>(ui: Pick<Ui, 'holdBusy'>, text: string, fn: (done: () => void) => Promise<T> | T): Promise<T> {
  const done = ui.holdBusy(text)
  try {
    return await fn(done)
  } finally {
    done()
  }
}
