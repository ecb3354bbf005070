// The system clipboard.

export interface Clipboard {
  // Puts the text on the clipboard; rejects when it could not be put there.
  copyText(text: string): Promise<void>;
}

export declare const clipboard: Clipboard;
