// The Content-Security-Policy of the app's page, written once: the backend sends it as a header,
// and native/android-setup.mjs puts it into the native build's page, which no backend serves.

/**
 * What the app's page may do: it runs only its own files, and talks only to itself and to the
 * origins of its photo and document links (`linkOrigins`).
 * @param {readonly string[]} linkOrigins
 * @returns {Record<string, string[]>}
 */
export function pagePolicy(linkOrigins) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // Angular adds each component's styles as a <style> element, and so does Ionic for its own
    // (where it cannot adopt them); a nonce cannot be had in a page the service worker keeps.
    // Both set styles through the element's style object, which no style attribute needs.
    'style-src': ["'self'", "'unsafe-inline'"],
    'style-src-attr': ["'none'"],
    'img-src': ["'self'", 'data:', 'blob:', ...linkOrigins],
    // A document opens in a tab of its own at a blob: address, which inherits this policy; a
    // blob: address is readable only by the origin that made it, so it opens no way out.
    'connect-src': ["'self'", 'blob:', ...linkOrigins],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // The app submits no form; every request is made by its own code.
    'form-action': ["'none'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * The policy as a page's meta tag carries it: browsers take no frame-ancestors from a meta tag.
 * @param {readonly string[]} linkOrigins
 */
export function metaPolicyText(linkOrigins) {
  return Object.entries(pagePolicy(linkOrigins))
    .filter(([directive]) => directive !== 'frame-ancestors')
    .map(([directive, sources]) => `${directive} ${sources.join(' ')}`)
    .join('; ');
}

const META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n?/;

/**
 * The page with the policy as its first meta tag (in place of one it has), so that it holds
 * from the first script on.
 * @param {string} html
 * @param {string} policy
 */
export function withPolicyMeta(html, policy) {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}">\n`;
  const without = html.replace(META, '');
  return /<head[^>]*>\n?/.test(without)
    ? without.replace(/<head[^>]*>\n?/, (head) => `${head.endsWith('\n') ? head : `${head}\n`}${meta}`)
    : `${meta}${without}`;
}
