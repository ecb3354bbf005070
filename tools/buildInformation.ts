import { execFileSync } from 'node:child_process';

// What a build was made from, as the application reads it (its build information): the source revision,
// branch and the changes of tracked files, and the build date. The build machine's name, the user's name
// and the names of untracked files stay out of the bundle: a build environment that wants a host or user
// shown sets VITE_BUILD_HOSTNAME or VITE_BUILD_WHOAMI itself.

function run(folder: string, command: string, args: string[]): string {
  try {
    return execFileSync(command, args, { cwd: folder, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

export function buildInformation(folder: string, environment: NodeJS.ProcessEnv = process.env): Record<string, string> {
  return {
    VITE_PELMORA_RN_REV: run(folder, 'git', ['rev-parse', 'HEAD']),
    VITE_PELMORA_RN_BRANCH: run(folder, 'git', ['rev-parse', '--abbrev-ref', 'HEAD']),
    VITE_PELMORA_RN_TREE_STATUS: run(folder, 'git', [
      '--no-optional-locks',
      'status',
      '--porcelain',
      '--untracked-files=no',
    ]),
    VITE_BUILD_HOSTNAME: environment.VITE_BUILD_HOSTNAME ?? '',
    VITE_BUILD_WHOAMI: environment.VITE_BUILD_WHOAMI ?? '',
    VITE_BUILD_DATE: run(folder, 'date', []) || new Date().toString(),
  };
}
