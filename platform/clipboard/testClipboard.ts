import type { Clipboard } from './index';

export type * from './index';

// A clipboard for tests, behind the same interface:
//   vi.mock('<path to>/platform/clipboard', () => import('<path to>/platform/clipboard/testClipboard'));
// `copiedTexts` lists what was copied; `refuseCopies` makes the next copies fail.

const copied: string[] = [];
let refusing = false;

export const clipboard: Clipboard = {
  async copyText(text) {
    if (refusing) throw new Error('The clipboard refused the text');
    copied.push(text);
  },
};

export const copiedTexts = (): readonly string[] => copied;

export function refuseCopies(refuse = true): void {
  refusing = refuse;
}

export function resetClipboard(): void {
  copied.length = 0;
  refusing = false;
}
