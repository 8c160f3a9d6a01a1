import { fileURLToPath } from 'node:url'
import base from '../vite.config.mjs'

const here = (file) => fileURLToPath(new URL(file, import.meta.url))

// The start-up baseline's build options; its own root, so that page's bundle stays as it is.
// Three pages: the equipment search (index.html), the work-order list (pds.html) and the notice list (avisos.html).
export default {
  ...base,
  root: here('.'),
  build: { ...base.build, rolldownOptions: { ...base.build.rolldownOptions, input: { index: here('index.html'), pds: here('pds.html'), avisos: here('avisos.html') } } },
}
