// Paths travel through the app as plain text ("data/7/12.PDF"); the first part names the
// folder. Kept apart from files.ts so the lazy adapter can build paths without loading it.

export type FolderKind = 'data' | 'externalData' | 'downloads'

const ROOTS: Record<FolderKind, string> = { data: 'data/', externalData: 'external/', downloads: 'Download/' }

/** Full path of a file name inside one of the app's folders. */
export const folderPath = (folder: FolderKind, name: string): string => ROOTS[folder] + name

/** The folder a path lies in, and the name inside it; a path outside them is taken as a data file. */
export function splitPath(path: string): { folder: FolderKind; name: string } {
  for (const folder of Object.keys(ROOTS) as FolderKind[]) {
    if (path.startsWith(ROOTS[folder])) return { folder, name: path.slice(ROOTS[folder].length) }
  }
  return { folder: 'data', name: path }
}
