// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createWebClipboard } from './index.web';

const LINK = 'https://sample.guide.example/web/330?share=android';

// A window whose clipboard API does what the test says, and whose older copy command records the text that
// was selected when it ran.
function browserWindow(writeText?: (text: string) => Promise<void>, copyWorks = true) {
  // Filled only when the copy command runs while a textarea is attached to the page. A field that
  // was attached but not fully selected would record a shorter slice, so comparing this list with
  // the link also proves the selection.
  const selected: string[] = [];
  const execCommand = vi.fn((command: string) => {
    const field = document.querySelector('textarea');
    if (command === 'copy' && field) selected.push(field.value.slice(field.selectionStart, field.selectionEnd));
    return copyWorks;
  });
  // Assigned straight onto the shared jsdom document and not taken away by afterEach; each call of
  // browserWindow replaces it with a fresh mock.
  document.execCommand = execCommand;
  const navigator = { clipboard: writeText ? { writeText: vi.fn(writeText) } : undefined };
  // The real document is handed over, so the hidden field and the focus can be looked up on the
  // page after the copy.
  return { win: { navigator, document } as unknown as Window, selected, execCommand, navigator };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('copying a text in the browser', () => {
  test('through the clipboard API where the page has it', async () => {
    const { win, navigator, execCommand } = browserWindow(async () => undefined);
    await createWebClipboard(win).copyText(LINK);
    expect(navigator.clipboard?.writeText).toHaveBeenCalledWith(LINK);
    expect(execCommand).not.toHaveBeenCalled();
  });

  test.each([
    ['without the clipboard API', undefined],
    ['when the API refuses', () => Promise.reject(new DOMException('Denied', 'NotAllowedError'))],
  ])('%s, by selecting it in a hidden field that goes again, with the focus given back', async (_name, writeText) => {
    const button = document.body.appendChild(document.createElement('button'));
    // The button must hold the focus before the copy starts, because copyBySelection remembers the
    // active element first and focuses it again once its field is removed.
    button.focus();
    const { win, selected } = browserWindow(writeText);
    await createWebClipboard(win).copyText(LINK);
    expect(selected).toEqual([LINK]);
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  test('fails, with the refusal as its cause, when neither way copies', async () => {
    const refusal = new DOMException('Denied', 'NotAllowedError');
    const { win } = browserWindow(() => Promise.reject(refusal), false);
    // The promise is kept so that both rejection checks look at one attempt instead of copying
    // twice.
    const copying = createWebClipboard(win).copyText(LINK);
    await expect(copying).rejects.toThrow('The browser did not copy the text');
    await expect(copying).rejects.toHaveProperty('cause', refusal);
    expect(document.querySelector('textarea')).toBeNull();
  });

  test('fails without a window', async () => {
    await expect(createWebClipboard(undefined).copyText(LINK)).rejects.toThrow(
      'There is no window whose clipboard could take the text',
    );
  });
});
