/*
 * Reads index.html from disk once and checks its raw markup with patterns, so the order of
 * attributes matters.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const page = readFileSync(path.join(root, 'index.html'), 'utf8');

describe('the page the app runs in', () => {
  it('lets the user zoom', () => {
    // A missing tag becomes an empty string, which fails the width check below instead of slipping
    // past the zoom check.
    const viewport = /<meta name="viewport" content="([^"]*)"/.exec(page)?.[1] ?? '';
    expect(viewport).toContain('width=device-width');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
  });

  it('names an icon that the build ships', () => {
    const icon = /<link rel="icon"[^>]*href="\/([^"]+)"/.exec(page)?.[1];
    expect(icon).toBeTruthy();
    expect(existsSync(path.join(root, 'public', icon!))).toBe(true);
  });
});
