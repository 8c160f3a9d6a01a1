import type { ErrorRecord } from '../errors'
import { isNative } from './native'
import { recorded } from './failure'
import { folderPath, splitPath } from './folders'
import { downloadError, FILE_NOT_FOUND, isPicture, WRONG_FILE, type FileService } from './fileService'
import { settings } from '../settings'

export type { FolderKind } from './folders'
export { downloadError, FILE_NOT_FOUND, WRONG_FILE, type DownloadError, type DownloadOptions, type FileService } from './fileService'

/** The fields of a document row that name its cached copy. */
export interface DocumentRow {
  VW_RID: string | number
  /** Owner kind: 4 equipment, 7 work order, 14 notice, 507 lighting support. */
  VW_TIPOREG: string | number
  /** Extension with its leading point, in capitals (".PDF"). */
  EXTENSION?: string | null
  /** Where a row has it, it stands in for EXTENSION. */
  TIPO?: string | null
  [field: string]: unknown
}

/** A name part from server fields: only letters, digits, ".", "_" and "-" are kept. */
export function safeNamePart(value: unknown): string {
  return String(value ?? '').replace(/[^A-Za-z0-9._-]/g, '')
}

const usable = (part: string) => part !== '' && !/^\.+$/.test(part)

/**
 * The cached copy of a document inside the data folder: "<owner kind>/<id><extension>".
 * Save and look-up both use this one name, so a downloaded document is found again.
 * Null when the row's fields leave nothing usable.
 */
export function documentCacheName(row: DocumentRow): string | null {
  const folder = safeNamePart(row.VW_TIPOREG)
  const id = safeNamePart(row.VW_RID)
  if (!usable(folder) || !usable(id)) return null
  const tipo = typeof row.TIPO === 'string' ? row.TIPO.trim() : ''
  let ext = safeNamePart(tipo !== '' ? tipo : row.EXTENSION)
  // The device picks the viewer by the name's extension.
  if (ext !== '' && !ext.startsWith('.')) ext = '.' + ext
  return `${folder}/${id}${ext}`
}


/**
 * Reads a body with progress events; the browser's fetch verifies certificates itself. The
 * wait is bounded: a download that brings no bytes for the time-out is given up.
 */
async function fetchWithProgress(url: string, onProgress?: (loaded: number, total: number) => void, idleMs = settings.httpTimeoutMs): Promise<Blob> {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const stillAlive = () => {
    clearTimeout(timer)
    timer = setTimeout(() => ctrl.abort(), idleMs)
  }
  stillAlive()
  try {
    return await readBody(url, ctrl.signal, onProgress, stillAlive)
  } catch (e) {
    if (ctrl.signal.aborted) throw downloadError(0, '')
    throw e
  } finally {
    clearTimeout(timer)
  }
}

async function readBody(url: string, signal: AbortSignal, onProgress: ((loaded: number, total: number) => void) | undefined, stillAlive: () => void): Promise<Blob> {
  let res: Response
  try {
    res = await fetch(url, { method: 'GET', credentials: 'same-origin', signal })
  } catch (e) {
    throw downloadError(0, String((e as Error)?.message ?? e))
  }
  stillAlive()
  if (!res.ok) {
    // A reply without a body still has its status's own words ("Bad Gateway").
    const body = await res.text().catch(() => '')
    throw downloadError(res.status, body.trim() !== '' ? body : res.statusText)
  }
  const total = Number(res.headers.get('Content-Length')) || 0
  const type = res.headers.get('Content-Type') ?? 'application/octet-stream'
  try {
    if (!res.body) {
      const blob = await res.blob()
      onProgress?.(blob.size, total || blob.size)
      return blob
    }
    const reader = res.body.getReader()
    const parts: Uint8Array[] = []
    let loaded = 0
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      parts.push(value)
      stillAlive()
      loaded += value.byteLength
      onProgress?.(loaded, total || loaded)
    }
    return new Blob(parts as BlobPart[], { type })
  } catch (e) {
    // The answer broke off half-way.
    throw downloadError(0, String((e as Error)?.message ?? e))
  }
}

const CACHE = 'dorvanel-files'

/** Browser files live in Cache Storage, keyed by their app path. */
export function browserFiles(): FileService {
  const key = (path: string) => new URL('/__files/' + path.split('/').map(encodeURIComponent).join('/'), location.origin).href
  const memory = new Map<string, Blob>()
  const cache = () => (typeof caches !== 'undefined' ? caches.open(CACHE) : Promise.resolve(null))
  async function read(path: string): Promise<Blob | null> {
    if (memory.has(path)) return memory.get(path)!
    const c = await cache().catch(() => null)
    const r = c ? await c.match(key(path)) : undefined
    return r ? r.blob() : null
  }
  return {
    available: () => true,
    path: folderPath,
    exists: async (path) => (await read(path).catch(() => null)) !== null,
    async download(url, path, onProgress, opts) {
      const blob = await fetchWithProgress(url, onProgress)
      if (opts?.expect === 'image' && !isPicture(new Uint8Array(await blob.slice(0, 8).arrayBuffer()))) {
        throw { cod: WRONG_FILE } satisfies ErrorRecord
      }
      memory.set(path, blob)
      const c = await cache().catch(() => null)
      await c?.put(key(path), new Response(blob, { headers: { 'Content-Type': blob.type } })).catch(() => undefined)
    },
    async remove(path) {
      memory.delete(path)
      const c = await cache().catch(() => null)
      await c?.delete(key(path)).catch(() => undefined)
    },
    async open(path) {
      const blob = await read(path).catch(() => null)
      if (!blob) throw { cod: FILE_NOT_FOUND, msg: 'File not found' } satisfies ErrorRecord
      const href = URL.createObjectURL(blob)
      // A tab for what the browser can show; a saved file for the rest, and for whatever
      // belongs in the public download folder (the user keeps those).
      // A picture kept in the download folder (the QR login card) is only handed over as a file.
      const inDownloads = splitPath(path).folder === 'downloads'
      const viewable = /^(application\/pdf|image\/|text\/)/.test(blob.type) && !(inDownloads && blob.type.startsWith('image/'))
      // Without 'noopener' the new tab is reported (with it, window.open always answers null).
      const tab = viewable ? window.open(href, '_blank') : null
      if (tab) tab.opener = null
      if (!tab || inDownloads) {
        const a = document.createElement('a')
        a.href = href
        a.download = path.split('/').pop() ?? 'file'
        document.body.appendChild(a)
        a.click()
        a.remove()
      }
      setTimeout(() => URL.revokeObjectURL(href), 60_000)
      return true
    },
  }
}

/** The phone side, loaded with its first use so that the browser build never carries it. */
function phoneFiles(): FileService {
  let impl: Promise<FileService> | null = null
  const load = () => (impl ??= import('./nativeFiles').then((m) => m.nativeFiles()))
  return {
    available: () => true,
    path: folderPath,
    exists: (path) => recorded(async () => (await load()).exists(path)),
    download: (url, path, onProgress, opts) => recorded(async () => (await load()).download(url, path, onProgress, opts)),
    remove: (path) => recorded(async () => (await load()).remove(path)),
    open: (path) => recorded(async () => (await load()).open(path)),
  }
}

export const files: FileService = isNative() ? phoneFiles() : browserFiles()
