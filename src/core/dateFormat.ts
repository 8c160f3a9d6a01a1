import dayjs from 'dayjs'

/** A service date shown with the run's pattern; values the date library can't read stay as sent. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === null || value === undefined || value === '') return ''
  const d = dayjs(value as string)
  return d.isValid() ? d.format(pattern) : String(value)
}
