/** @jest-environment node */
// What the server checks before it answers anyone: the signing key of the identity provider, the
// data folder (its permissions, who else uses it, what is wrong with it) and the warning when
// the development sign-in can be reached from other machines.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../app';

const ROOT = resolve(__dirname, '..', '..');
let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'kivo-startup-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const folder = (name: string) => join(scratch, name);
const build = (name: string, options: object = {}) =>
  buildServer({ dataDir: folder(name), distDir: null, ...options });

describe('the identity key', () => {
  it.each([
    ['empty', ''],
    ['short', 'test-key'],
    ['31 bytes', 'x'.repeat(31)],
  ])('given as a setting, %s, is refused at start', async (_kind, key) => {
    await expect(build(`key-setting-${key.length}`, { identityKey: key })).rejects.toThrow(
      /KIVO_IDENTITY_KEY.*at least 32 bytes/,
    );
  });

  it('kept in the data folder and too short, is refused with the file named', async () => {
    const dir = folder('key-file');
    const first = await build('key-file');
    await first.close();
    writeFileSync(join(dir, 'identity.key'), Buffer.alloc(16).toString('base64'));
    await expect(build('key-file')).rejects.toThrow(
      new RegExp(`${join(dir, 'identity.key')}.*at least 32 bytes`),
    );
  });

  it('of 32 bytes or more is taken', async () => {
    const app = await build('key-long', { identityKey: 'k'.repeat(32) });
    await app.close();
  });
});
