import type { ErrorRecord } from '../errors'
import type { FolderKind } from './folders'

/** A failed download: `cod` is the HTTP status (0 when no answer came), `msg` the answer's body or the reason. */
export type DownloadError = ErrorRecord & { cod: number }

export interface DownloadOptions {
  /** The file must be a picture (JPEG, PNG or GIF); anything else fails with `WRONG_FILE` and is not kept. */
  expect?: 'image'
}

/** The `cod` of a download whose content is not what was asked for (a server's error text, say). */
export const WRONG_FILE = 'SHAPE'

/** Whether the first bytes are those of a JPEG, PNG or GIF picture. */
export function isPicture(head: Uint8Array): boolean {
  const starts = (sig: number[]) => sig.every((b, i) => head[i] === b)
  return starts([0xff, 0xd8, 0xff]) || starts([0x89, 0x50, 0x4e, 0x47]) || starts([0x47, 0x49, 0x46, 0x38])
}

export interface FileService {
  available(): boolean
  /** Full path of a file name inside one of the app's folders. */
  path(folder: FolderKind, name: string): string
  exists(path: string): Promise<boolean>
  /**
   * GETs the address into the file, reporting progress as loaded/total. A download that
   * stalls (no bytes for the transport's time-out) fails with `cod` 0.
   */
  download(url: string, path: string, onProgress?: (loaded: number, total: number) => void, opts?: DownloadOptions): Promise<void>
  /**
   * Deletes the app's own copy of the file; one that is not there is no failure. On a phone a
   * file in the public download folder is the user's (to find and print) and stays.
   */
  remove(path: string): Promise<void>
  /** Hands the file to the device's viewer for its type; true once started. */
  open(path: string): Promise<boolean>
}

export const FILE_NOT_FOUND = 'NOT_FOUND'

export const downloadError = (cod: number, text: string): DownloadError => (text === '' ? { cod } : { cod, msg: text })
