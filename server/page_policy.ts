/** Directives of a Content Security Policy, in order, each with its sources. */
export type Directives = Record<string, string[]>;

/** What a page that names no policy of its own is held to. */
const fallback = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

function decodeAttribute(text: string): string {
  return text.replace(/&(quot|#39|apos|amp);/g, (_whole, name: string) =>
    name === 'amp' ? '&' : name === 'quot' ? '"' : "'",
  );
}

/** The policy the built page's meta tag carries, or null when it has none. */
export function metaPolicy(html: string): string | null {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["']?/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    const value = content?.[1] ?? content?.[2];
    if (value !== undefined) return decodeAttribute(value);
  }
  return null;
}

export function parsePolicy(policy: string): Directives {
  const directives: Directives = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name) directives[name.toLowerCase()] = sources;
  }
  return directives;
}

/**
 * The header policy for the app's page: exactly the meta tag's, so that the page behaves as built, plus what
 * a meta tag cannot say (frame-ancestors). Both apply, so the header never loosens the page.
 */
export function pagePolicy(indexHtml: string | null): Directives {
  const directives = parsePolicy((indexHtml === null ? null : metaPolicy(indexHtml)) ?? fallback);
  directives['frame-ancestors'] = ["'none'"];
  return directives;
}
