import type { ErrorRecord } from '../errors'
import type { FolderKind } from './folders'

/** A failed download: `cod` is the HTTP status (0 when no answer came), `msg` the answer's body or the reason. */
export type DownloadError = ErrorRecord & { cod: number }

export interface FileService {
  available(): boolean
  /** Full path of a file name inside one of the app's folders. */
  path(folder: FolderKind, name: string): string
  exists(path: string): Promise<boolean>
  /** GETs the address into the file, reporting progress as loaded/total. */
  download(url: string, path: string, onProgress?: (loaded: number, total: number) => void): Promise<void>
  /** Hands the file to the device's viewer for its type; true once started. */
  open(path: string): Promise<boolean>
}

export const FILE_NOT_FOUND = 'NOT_FOUND'

export const downloadError = (cod: number, text: string): DownloadError => (text === '' ? { cod } : { cod, msg: text })
