// What the build was made from and where: fixed when the bundle is built, from the environment the
// bundler ran in (`npm start` fills it from version control and the build machine). A value the build
// did not receive is the empty text.

interface BuildEnvironment {
  VITE_PELMORA_RN_REV?: string;
  VITE_PELMORA_RN_BRANCH?: string;
  VITE_PELMORA_RN_TREE_STATUS?: string;
  VITE_BUILD_HOSTNAME?: string;
  VITE_BUILD_WHOAMI?: string;
  VITE_BUILD_DATE?: string;
}

const env = import.meta.env as BuildEnvironment;

// The full revision of the source tree, 40 hexadecimal digits.
export const pelmoraRnRev: string = env.VITE_PELMORA_RN_REV ?? '';
export const pelmoraRnRevShort: string = pelmoraRnRev.slice(0, 9);
export const pelmoraRnBranch: string = env.VITE_PELMORA_RN_BRANCH ?? '';
// Empty when the tree was clean.
export const pelmoraRnTreeStatus: string = env.VITE_PELMORA_RN_TREE_STATUS ?? '';
export const hostname: string = env.VITE_BUILD_HOSTNAME ?? '';
export const whoami: string = env.VITE_BUILD_WHOAMI ?? '';
// As the Unix `date` command writes it.
export const date: string = env.VITE_BUILD_DATE ?? '';
