// Tests that run side by side keep apart by a scope: the header "x-test-scope", or a path prefix
// "/s/<scope>/" that is taken off before routing (so a whole base URL can carry it, pictures included).
export const SCOPE_HEADER = 'x-test-scope';

const PREFIX = /^\/s\/([A-Za-z0-9_.-]{1,80})(\/.*)$/;

export interface RequestScope {
  /** The scope name, or "" for none. */
  scope: string;
  /** Origin and scope prefix with a trailing slash: the base of every URL the service hands out. */
  base: string;
  /** The path that routing and the fault switch see. */
  path: string;
}

function pathname(url: string): string {
  const raw = new URL(url).pathname;
  try {
    return decodeURI(raw);
  } catch {
    return raw;
  }
}

export function requestScope(req: Request): RequestScope {
  const url = new URL(req.url);
  const path = pathname(req.url);
  const match = PREFIX.exec(path);
  if (match?.[1] && match[2]) return { scope: match[1], base: `${url.origin}/s/${match[1]}/`, path: match[2] };
  return { scope: req.headers.get(SCOPE_HEADER)?.trim() ?? '', base: `${url.origin}/`, path };
}

/** Hono's getPath: the path with any scope prefix removed. */
export function routingPath(req: Request): string {
  return requestScope(req).path;
}
