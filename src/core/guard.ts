/**
 * An action that posts: further taps while its request is out do not start it again; they
 * share the run under way. Every screen wraps its posting actions in it.
 */
export function oneAtATime<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  let running: Promise<R> | null = null
  return (...args: A) => {
    if (running) return running
    const run = (async () => fn(...args))()
    running = run
    const clear = () => {
      if (running === run) running = null
    }
    run.then(clear, clear)
    return run
  }
}
