/**
 * The page may run scripts only from its own origin. Style attributes are allowed
 * because screens set a few computed sizes (gold meter, art framing) inline;
 * style elements and inline scripts are not.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "style-src-attr 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' data: blob:",
  "font-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  // Markup reaches the page only through the app's one escaping policy, and a worker only
  // through the policy that admits the PDF renderer's one worker file.
  "require-trusted-types-for 'script'",
  'trusted-types qvn-html qvn-pdf-worker',
].join('; ');

/**
 * The same policy for the page's meta element, which protects the page where no server
 * sends the header (the Android shell serves the files itself). Browsers ignore
 * `frame-ancestors` in a meta element and say so in the console, so it is left out there.
 */
export const META_CONTENT_SECURITY_POLICY = CONTENT_SECURITY_POLICY.split('; ')
  .filter((directive) => !directive.startsWith('frame-ancestors'))
  .join('; ');
