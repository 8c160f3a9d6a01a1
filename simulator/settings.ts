import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

// The simulator shares the app's token cipher and planning account, so both read the same
// development settings file unless the environment says otherwise.
export interface SimSettings {
  tokenKey: string
  tokenIv: string
  planningUser: string
  planningPassword: string
}

export const DEFAULT_ENV_FILE = fileURLToPath(new URL('../.env.development', import.meta.url))

/** KEY=value lines; blank lines and # comments are skipped, surrounding quotes dropped. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!m || line.trimStart().startsWith('#')) continue
    let value = m[2]!
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.endsWith(value[0])) value = value.slice(1, -1)
    out[m[1]!] = value
  }
  return out
}

function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(path, 'utf8'))
  } catch {
    return {}
  }
}

export function loadSettings(
  env: Record<string, string | undefined> = process.env,
  envFile: string = DEFAULT_ENV_FILE,
): SimSettings {
  let file: Record<string, string> | undefined
  const pick = (name: string): string => {
    const fromEnv = env[name]?.trim()
    if (fromEnv) return fromEnv
    file ??= readEnvFile(envFile)
    return file[name]?.trim() ?? ''
  }
  const hex16 = (name: string): string => {
    const v = pick(name).toLowerCase()
    if (!/^[0-9a-f]{32}$/.test(v)) throw new Error(`${name} must be 32 hexadecimal digits (environment or ${envFile})`)
    return v
  }
  return {
    tokenKey: hex16('VITE_TOKEN_KEY'),
    tokenIv: hex16('VITE_TOKEN_IV'),
    planningUser: pick('VITE_PLANNING_USER'),
    planningPassword: pick('VITE_PLANNING_PASSWORD'),
  }
}
