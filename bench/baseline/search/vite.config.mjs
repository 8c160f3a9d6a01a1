import { fileURLToPath } from 'node:url'
import base from '../vite.config.mjs'

// The start-up baseline's build options; its own root, so that page's bundle stays as it is.
export default { ...base, root: fileURLToPath(new URL('.', import.meta.url)) }
