/*
 * Checks the Content-Security-Policy and viewport meta elements by reading index.html as text from
 * disk. The policy is parsed once, when the module loads, into a map from directive name to source
 * list, and the tests look directives up in that shared map. Because the file is read as it stands
 * in the source tree, placeholders such as %VITE_API_BASE_URL% are compared literally.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { installScreenUnits } from './core/utils/screen';

const html = readFileSync(path.resolve(__dirname, '..', 'index.html'), 'utf8');
/**
 * The pattern needs http-equiv before content and a value in double quotes, which leaves the
 * single quotes of 'self' free inside it.
 */
const policyText = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
/**
 * A directive such as "img-src 'self' http:" becomes the key img-src with the list ["'self'",
 * "http:"]. The filter drops the blank piece that a trailing semicolon leaves.
 */
const policy = new Map(
  policyText
    .split(';')
    .map((d) => d.trim().split(/\s+/))
    .filter((parts) => parts[0])
    .map(([name, ...sources]) => [name!, sources]),
);
/**
 * An absent directive gives an empty list, on which every "not.toContain" check passes, so those
 * checks count only together with a test that proves the directive is there.
 */
const sources = (directive: string) => policy.get(directive) ?? [];

// Where Capacitor serves the app: iOS, Android (https default, http as this app configures it).
const NATIVE_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

describe('the page policy in index.html', () => {
  it('is there', () => {
    expect(policy.size).toBeGreaterThan(5);
  });

  it.each(['default-src', 'script-src', 'style-src-elem', 'img-src', 'media-src', 'font-src', 'connect-src'])(
    '%s lets the native shells load the app from their local origins',
    (directive) => {
      for (const origin of NATIVE_ORIGINS) expect(sources(directive)).toContain(origin);
      expect(sources(directive)).toContain("'self'");
    },
  );

  it('runs no inline or generated script', () => {
    expect(sources('script-src')).not.toContain("'unsafe-inline'");
    expect(sources('script-src')).not.toContain("'unsafe-eval'");
    expect(sources('script-src').some((s) => /^(https?:|\*|data:|blob:)$/.test(s))).toBe(false);
    expect(sources('object-src')).toEqual(["'none'"]);
    expect(sources('base-uri')).toEqual(["'self'"]);
  });

  it('connects only to the app and the configured API host, and frames only the agreement host', () => {
    // Both sides are sorted, so order does not matter but one extra or missing source fails. The
    // spread copies the list first, because sort would reorder the array held in the shared map.
    expect([...sources('connect-src')].sort()).toEqual(["'self'", ...NATIVE_ORIGINS, '%VITE_API_BASE_URL%'].sort());
    expect(sources('frame-src')).toEqual(['%VITE_AGREEMENT_BASE_URL%']);
  });

  it('takes pictures and media from any web host, as server content does', () => {
    for (const directive of ['img-src', 'media-src']) {
      expect(sources(directive)).toEqual(expect.arrayContaining(['http:', 'https:']));
      expect(sources(directive)).not.toContain('data:');
    }
  });

  it('allows inline style attributes of server HTML, and of style elements only the app\'s own by its hash', () => {
    expect(sources('style-src-attr')).toEqual(["'unsafe-inline'"]);
    expect(sources('style-src-elem')).not.toContain("'unsafe-inline'");
    // A separate document keeps the installed style element out of the page the tests run in.
    const doc = document.implementation.createHTMLDocument('');
    installScreenUnits(doc);
    const text = doc.querySelector('style')?.textContent ?? '';
    // The hash covers the exact style text, so any change to what installScreenUnits writes, even
    // a space, needs a new hash in index.html.
    const hash = createHash('sha256').update(text).digest('base64');
    expect(sources('style-src-elem')).toContain(`'sha256-${hash}'`);
  });

  it('leaves to the header what a meta policy cannot say', () => {
    // Browsers ignore these in a meta element, with a console warning.
    for (const directive of ['frame-ancestors', 'report-uri', 'sandbox']) expect(policy.has(directive)).toBe(false);
  });

  it('lets the user zoom', () => {
    const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable/);
  });
});
