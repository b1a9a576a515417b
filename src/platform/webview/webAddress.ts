// How the web preview names the documents of its iframe. The preview's asset bundle is the
// site itself, so its own files are named by path (as a native view names them by file
// address), which keeps the link decision from taking them for web links.

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address of a document of the preview: its path when it is one of the site's own. */
export function reportedAddress(resolved: string, origin: string): string {
  try {
    const u = new URL(resolved);
    if ((u.protocol === 'http:' || u.protocol === 'https:') && u.origin === origin) {
      return u.pathname + u.search + u.hash;
    }
  } catch {
    // not an absolute address: keep it as it came
  }
  return resolved;
}

/**
 * The address of a link as the link decision sees it: the resolved one, so that what is
 * launched is what the frame would have loaded. The browser lower-cases a link's scheme when
 * it resolves it, so an absolute link that names the same address by itself keeps the
 * spelling of its attribute.
 */
export function linkAddress(attribute: string, resolved: string, origin: string): string {
  const own = reportedAddress(resolved, origin);
  if (own !== resolved) return own;
  const written = attribute.trim();
  if (!SCHEME.test(written)) return resolved;
  try {
    return new URL(written).href === resolved ? written : resolved;
  } catch {
    return resolved;
  }
}
