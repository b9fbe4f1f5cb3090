import path from 'node:path'

/**
 * The file below `root` that a request path names, or null when the path tries to leave it
 * ("..", encoded or not), is absolute in disguise ("//", "\"), or does not decode.
 */
export function resolveStaticPath(root: string, requestPath: string): string | null {
  if (!requestPath.startsWith('/') || requestPath.startsWith('//')) return null
  if (requestPath === '/') return path.join(root, 'index.html')
  let decoded: string
  try {
    decoded = decodeURIComponent(requestPath)
  } catch {
    return null
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null
  const segments = decoded.slice(1).split('/')
  if (segments.some((segment) => segment === '' || segment === '.' || segment === '..')) return null
  const file = path.resolve(root, ...segments)
  return isInside(root, file) ? file : null
}

export function isInside(root: string, file: string): boolean {
  const relative = path.relative(root, file)
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative)
}
