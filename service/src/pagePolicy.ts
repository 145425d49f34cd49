import { createHash } from 'node:crypto'
import type { Response } from 'express'

// The stand-in's own HTML pages (the hosted checkout, the answering station) carry a narrow policy:
// their inline scripts by hash, nothing from other hosts unless named, and no framing.

/** The policy source of every inline script of a page, by its hash. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
  }
  return hashes
}

export interface PagePolicy {
  /** Extra sources by directive ("connect-src": ["ws://localhost:4445"]). */
  sources?: Record<string, string[]>
  /** What the page may ask of the device (camera, microphone). */
  permissions?: string
}

export function pagePolicy(html: string, policy: PagePolicy = {}): string {
  const sources = policy.sources ?? {}
  const directive = (name: string, base: string[]): string => `${name} ${[...base, ...(sources[name] ?? [])].join(' ') || "'none'"}`
  return [
    "default-src 'none'",
    directive('script-src', inlineScriptHashes(html)),
    directive('style-src', ["'unsafe-inline'"]),
    directive('img-src', ["'self'", 'data:']),
    directive('connect-src', ["'self'"]),
    directive('media-src', ["'self'", 'blob:']),
    directive('frame-src', []),
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Sends one of the stand-in's own pages with its policy and nosniff. */
export function sendPage(res: Response, html: string, policy: PagePolicy = {}): void {
  res.setHeader('Content-Security-Policy', pagePolicy(html, policy))
  res.setHeader('X-Content-Type-Options', 'nosniff')
  res.setHeader('Referrer-Policy', 'no-referrer')
  res.setHeader('Permissions-Policy', policy.permissions ?? 'camera=(), microphone=(), display-capture=()')
  res.setHeader('Cache-Control', 'no-store')
  res.type('text/html').send(html)
}
