/**
 * The file name part of an outside path: the last segment after "/" or "\".
 * Throws on a name that would point at a folder ("", ".", "..").
 */
export function documentName(path: string): string {
  const name = path.split(/[/\\]/).pop()?.trim() ?? ''
  if (name === '' || name === '.' || name === '..') {
    throw new Error(`Not a file name: "${path}"`)
  }
  return name
}
