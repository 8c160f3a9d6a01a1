// @vitest-environment node
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { cruise, type ICruiseResult } from 'dependency-cruiser'

// The import-graph rules of `npm run lint`, run over small trees that break them in the ways
// ESLint's cycle rule cannot see: through a `.vue` file and through a type-only import.

const config = createRequire(import.meta.url)('../.dependency-cruiser.cjs') as { forbidden: unknown[]; options: Record<string, unknown> }

/**
 * Runs the project's own forbidden rules over one small tree and returns each violation as "rule:
 * from -> to".
 */
async function violations(tree: string): Promise<string[]> {
  // The tree is the base directory, so "src" means its own src folder and the reported paths start
  // there.
  const baseDir = fileURLToPath(new URL(`./importGraph/${tree}`, import.meta.url))
  // The project's tsConfig setting is dropped for these trees, and the resolve options are split
  // off because cruise takes them as a separate argument.
  const { tsConfig: _none, enhancedResolveOptions, ...options } = config.options
  const r = await cruise(
    ['src'],
    { ...options, baseDir, validate: true, ruleSet: { forbidden: config.forbidden } as never, outputType: 'json' },
    enhancedResolveOptions as never,
  )
  // With the json output type the result arrives as text and has to be parsed.
  const { summary } = JSON.parse(r.output as string) as ICruiseResult
  // Sorted, so the expected lists must be in alphabetical order too: no-circular stands before
  // no-folder-cycle.
  return summary.violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort()
}

describe('the import-graph rules', () => {
  it.each<[string, string, string[]]>([
    [
      'two areas reach each other through a page',
      'vue',
      ['no-folder-cycle: src/alpha -> src/beta', 'no-folder-cycle: src/beta -> src/alpha'],
    ],
    [
      'two areas reach each other through a type-only import; two modules likewise',
      'type',
      [
        'no-circular: src/epsilon/x.ts -> src/epsilon/y.ts',
        'no-folder-cycle: src/delta -> src/gamma',
        'no-folder-cycle: src/gamma -> src/delta',
      ],
    ],
    ['a shared picker imports an area, if only its types', 'dialogs', ['dialogs-import-no-area: src/dialogs/picker.ts -> src/pds/index.ts']],
  ])('%s', async (_case, tree, expected) => {
    // The whole list is compared, so a rule that fires unexpectedly fails the case as well.
    expect(await violations(tree)).toEqual(expected)
  })
})
