/*
 * Holds the settings loader and `.env.example` together. Setting names are gathered by scanning
 * source text, so a setting added to the code but left out of the example fails here. The
 * remaining tests call loadConfig with small environments to check defaults, overrides and
 * refusals.
 */
import fs from 'node:fs';
import os from 'node:os';
import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

/**
 * Paths resolve against this module, so the tests do not depend on the working directory.
 */
const read = (file: string) => fs.readFileSync(new URL(file, import.meta.url), 'utf8');

/** The settings `.env.example` lists, with their values. */
function exampleSettings(): Record<string, string> {
  const lines = read('../.env.example').split('\n');
  // Cuts at the first "=" only, so A=b=c gives "b=c".
  return Object.fromEntries(lines.filter((line) => /^[A-Z][A-Z0-9_]*=/.test(line)).map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]));
}

describe('settings', () => {
  it('lists every setting of the service and the app in .env.example, each with its default', () => {
    const example = exampleSettings();
    const serviceNames = [...read('./config.ts').matchAll(/env\.([A-Z][A-Z0-9_]*)/g)].map((match) => match[1]);
    const appSources = fs.readdirSync(new URL('../src', import.meta.url), { recursive: true, encoding: 'utf8' }).filter((name) => /\.(ts|vue)$/.test(name));
    const appNames = appSources.flatMap((name) => [...read(`../src/${name}`).matchAll(/\b(VITE_[A-Z][A-Z0-9_]*)/g)].map((match) => match[1]));
    // Guards the scan itself: if the pattern stopped matching, the next check would pass with
    // hardly any names.
    expect(serviceNames.length).toBeGreaterThan(10);
    expect(Object.keys(example)).toEqual(expect.arrayContaining([...new Set([...serviceNames, ...appNames])]));
    // Loading the example must equal loading nothing, which fails once a listed value drifts from
    // its default.
    expect(loadConfig(example)).toEqual(loadConfig({}));
  });

  it.each([
    ['a normal run', {}],
    ['`npm start`', { devMode: true }],
  ])('listens on loopback and logs requests at warnings in %s unless told otherwise', (_name, defaults) => {
    expect(loadConfig({}, defaults)).toMatchObject({ host: '127.0.0.1', logLevel: 'warn' });
    expect(loadConfig({ HOST: '0.0.0.0', LOG_LEVEL: 'info' }, defaults)).toMatchObject({ host: '0.0.0.0', logLevel: 'info' });
  });

  it('refuses a number setting that is no whole number, naming it', () => {
    expect(() => loadConfig({ PORT: 'eighty' })).toThrow('PORT must be a whole number, got "eighty"');
  });

  it('runs as many workers as told, at least one, and at most 4 by default', () => {
    expect(loadConfig({ SERVICE_WORKERS: '2' }).serviceWorkers).toBe(2);
    // Computed from the machine's cores, so two cores give 2 and eight give 4.
    expect(loadConfig({}).serviceWorkers).toBe(Math.min(4, os.availableParallelism()));
    expect(() => loadConfig({ SERVICE_WORKERS: '0' })).toThrow('SERVICE_WORKERS must be at least 1, got "0"');
  });
});
