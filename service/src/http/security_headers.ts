import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/** JSON and pictures load nothing and are never framed. */
export const API_CSP =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The headers of answers made before the app's hooks run (bad URLs, the parser's refusals). */
export const BARE_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': API_CSP,
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
  'x-frame-options': 'DENY',
};

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

/** The CSP source of each inline script of a page, so exactly those run and no others. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const body = match[1] ?? '';
    if (body.trim() === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

export interface PagePolicy {
  /** Where pictures come from when not from this service (a CDN), as an origin. */
  imageOrigin?: string | null;
}

/**
 * The app's policy: everything from its own origin, pictures also from the image origin, and
 * only the inline scripts given by hash. Styles allow inline elements: the sheet and the
 * dialogs' scroll lock insert <style> elements at run time that carry no nonce, and fonts may
 * be inlined by the build as data: URLs.
 */
export function pageCsp(scriptHashes: readonly string[], policy: PagePolicy = {}): string {
  const images = policy.imageOrigin ? ` ${policy.imageOrigin}` : '';
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.map((hash) => ` ${hash}`).join('')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self'${images}`,
    "font-src 'self' data:",
    `connect-src 'self'${images}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// API, art: the strict policy. Everything else is the app (its pages and its files, a service
// worker's script included, whose own policy is the one its answer carries).
const API_PATHS = /^\/(v1|i)(\/|$|\?)/;

// The same on every answer: what helmet's defaults send, but for HSTS and CORP (below). Fixed
// values, so they are set as one table instead of through helmet's middleware chain per request.
const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'cross-origin-opener-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'DENY',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/**
 * Security headers on every answer: nosniff, no referrer, never framed, and a CSP by kind of
 * answer (pages replace theirs with one carrying their inline scripts' hashes). HSTS is left to
 * the TLS-terminating proxy, and cross-origin resource policy off, so pictures and the API still
 * work for a client on another origin.
 */
export function installSecurityHeaders(app: FastifyInstance, policy: PagePolicy = {}) {
  const api = { ...COMMON_HEADERS, 'content-security-policy': API_CSP };
  const pages = { ...COMMON_HEADERS, 'content-security-policy': pageCsp([], policy) };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(API_PATHS.test(request.url) ? api : pages);
    done();
  });
}
