// The row pictures: a sheet with a coloured band and the kind's short name, one per kind.

const hoja = (color: string, texto: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 48"><path d="M2 2h26l10 10v34H2z" fill="#fff" stroke="#8a8f98" stroke-width="2"/><path d="M28 2v10h10" fill="none" stroke="#8a8f98" stroke-width="2"/><rect x="2" y="26" width="36" height="14" fill="${color}"/><text x="20" y="37" font-family="sans-serif" font-size="10" font-weight="700" fill="#fff" text-anchor="middle">${texto}</text></svg>`,
  )

export const ICONOS = {
  imgicon: hoja('#2e86de', 'IMG'),
  pdficon: hoja('#d63031', 'PDF'),
  xlsicon: hoja('#1e8449', 'XLS'),
  docicon: hoja('#2b579a', 'DOC'),
  zipicon: hoja('#8e6c3a', 'ZIP'),
  txticon: hoja('#636e72', 'TXT'),
  tificon: hoja('#8e44ad', 'TIF'),
  videoicon: hoja('#e67e22', 'MP4'),
} as const

export type Icono = keyof typeof ICONOS

const POR_EXTENSION: Record<string, Icono> = {
  '.PNG': 'imgicon',
  '.JPG': 'imgicon',
  '.JPEG': 'imgicon',
  '.PDF': 'pdficon',
  '.XLS': 'xlsicon',
  '.XLSX': 'xlsicon',
  '.DOC': 'docicon',
  '.DOCX': 'docicon',
  '.ZIP': 'zipicon',
  '.RAR': 'zipicon',
  '.TXT': 'txticon',
  '.TIF': 'tificon',
  '.MP4': 'videoicon',
}

/** The row's picture by its ending, compared exactly; none for markers and anything else. */
export function iconoDe(extension: unknown): Icono | null {
  return typeof extension === 'string' && Object.hasOwn(POR_EXTENSION, extension) ? POR_EXTENSION[extension]! : null
}
