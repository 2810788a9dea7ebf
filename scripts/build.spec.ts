/*
 * Checks which files of a build get a module preload link, using small made-up builds in temporary
 * folders. Each test passes such a folder and a start page to the build script's functions, which
 * read the scripts from disk and follow their imports. No Angular build runs here.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { firstBundle, withPreloads } from './build.mjs';

/** A built app's folder: file name to content. */
function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'build-'));
  for (const [name, content] of Object.entries(files)) writeFileSync(join(dir, name), content);
  return dir;
}

const page = (head: string) =>
  `<html><head>${head}</head><body><script src="polyfills.js" type="module"></script><script src="main.js" type="module"></script></body></html>`;

describe('the start page of a build', () => {
  // chunk-c.js is reached only through chunk-a.js, so finding it proves the search goes deeper
  // than one import. lazy.js and chunk-d.js hang on an `import()` and must stay out.
  const dir = builtApp({
    'polyfills.js': 'console.log(1)',
    'main.js': 'import{a}from"./chunk-a.js";import"./chunk-b.js";const c=()=>import("./lazy.js");',
    'chunk-a.js': 'import{x}from"./chunk-c.js";export const a=1;',
    'chunk-b.js': 'export{}',
    'chunk-c.js': 'export const x=1;',
    'lazy.js': 'import"./chunk-d.js"',
    'chunk-d.js': '',
  });

  it('finds every file the scripts import statically, and none fetched on demand', () => {
    expect(firstBundle(dir, page('')).files.sort()).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'main.js', 'polyfills.js']);
  });

  it('preloads each of them once, besides the scripts themselves', () => {
    const html = withPreloads(dir, page('<link rel="modulepreload" href="chunk-b.js">'));
    const preloads = [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((match) => match[1]);
    expect(preloads.sort()).toEqual(['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
    // A second pass finds every link in place and returns the page unchanged.
    expect(withPreloads(dir, html)).toBe(html);
  });

  it('leaves a page whose first bundle is its scripts alone', () => {
    const single = builtApp({ 'polyfills.js': '', 'main.js': 'const c=()=>import("./lazy.js")' });
    expect(withPreloads(single, page(''))).toBe(page(''));
  });
});
