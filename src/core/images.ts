const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** A data address for a Base64 PNG from the server, or '' when the text is not Base64. */
export function pngDataUrl(b64: unknown, type: 'png' | 'jpeg' = 'png'): string {
  if (typeof b64 !== 'string') return ''
  const clean = b64.replace(/\s+/g, '')
  return clean !== '' && BASE64.test(clean) ? `data:image/${type};base64,${clean}` : ''
}
