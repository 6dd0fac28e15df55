/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

// No type package for semver; the three calls used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const semver = require('semver') as {
  subset(sub: string, dom: string): boolean;
  validRange(range: string): string | null;
};

const root = path.resolve(__dirname, '..');
const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { engines?: { node?: string } | string[]; dev?: boolean }>;
};

/**
 * Dev-only packages that ask for more than they need. cookie@2 (through fastify's inject
 * helper) asks for Node 22 but is an ES module that Node 20.19+ loads through require.
 */
const ALLOWED = new Set(['node_modules/cookie']);

test("the project's Node range lies inside every installed package's", () => {
  const ours = pkg.engines.node;
  expect(semver.validRange(ours)).not.toBeNull();
  const narrower = Object.entries(lock.packages)
    .filter(([name]) => name !== '' && !ALLOWED.has(name))
    .map(([name, p]) => [name, Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
    .filter(([, range]) => range !== undefined && semver.validRange(range) !== null && !semver.subset(ours, range))
    .map(([name, range]) => `${name}: ${range}`);
  expect(narrower).toEqual([]);
});

test('package.json and package-lock.json state the same range', () => {
  expect((lock.packages[''].engines as { node: string }).node).toBe(pkg.engines.node);
});
