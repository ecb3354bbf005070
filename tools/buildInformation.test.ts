/*
 * Checks buildInformation against a real git repository, made anew in the temporary directory for
 * each test. The repository holds one change to a tracked file and one file git doesn't know, so
 * the tests can tell what is reported from what is left out. Its path stays in `folder` until the
 * hook after the test deletes it.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { hostname, tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { buildInformation } from './buildInformation';

let folder = '';
afterEach(() => rmSync(folder, { recursive: true, force: true }));

// A repository with one committed file changed since, and one file never added.
function repository(): string {
  folder = mkdtempSync(join(tmpdir(), 'build-information-'));
  const git = (...args: string[]) => execFileSync('git', args, { cwd: folder, stdio: 'ignore' });
  git('init', '-q', '-b', 'main');
  writeFileSync(join(folder, 'tracked.txt'), 'one');
  git('add', 'tracked.txt');
  // The identity is given on the command line, so the commit succeeds where git has no user
  // configured.
  git('-c', 'user.name=Builder', '-c', 'user.email=builder@example.org', 'commit', '-q', '-m', 'first');
  writeFileSync(join(folder, 'tracked.txt'), 'two');
  writeFileSync(join(folder, 'private-notes.txt'), 'x');
  return folder;
}

describe('the build information', () => {
  test('names the revision, the branch and the changed tracked files, and nothing of the machine', () => {
    const information = buildInformation(repository(), {});
    expect(information.VITE_PELMORA_RN_REV).toMatch(/^[0-9a-f]{40}$/);
    expect(information.VITE_PELMORA_RN_BRANCH).toBe('main');
    // Git's short status prints an unstaged change as " M tracked.txt"; buildInformation trims the
    // output, which removes the leading blank.
    expect(information.VITE_PELMORA_RN_TREE_STATUS).toBe('M tracked.txt');
    expect(information.VITE_BUILD_DATE).not.toBe('');
    const written = Object.values(information).join('\n');
    expect(written).not.toContain('private-notes');
    expect([information.VITE_BUILD_HOSTNAME, information.VITE_BUILD_WHOAMI]).toEqual(['', '']);
    // Names of up to three characters are skipped: such a short string could turn up by chance in
    // the hash or the date.
    for (const own of [hostname(), userInfo().username].filter((name) => name.length > 3)) {
      expect(written).not.toContain(own);
    }
  });

  test('shows a host and a user only when the build environment gives them', () => {
    const information = buildInformation(repository(), { VITE_BUILD_HOSTNAME: 'ci', VITE_BUILD_WHOAMI: 'release' });
    expect([information.VITE_BUILD_HOSTNAME, information.VITE_BUILD_WHOAMI]).toEqual(['ci', 'release']);
  });
});
