// Links between the application and the outside: addresses it opens with the system (web pages,
// phone numbers, mail, messages, places), and the link the system launched it with.

export { ALLOWED_SCHEMES, isAllowedAddress } from './addressRule';

export interface Linking {
  // Opens the address outside the application; rejects for a kind of address not allowed, or when the
  // system cannot open it.
  openURL(url: string): Promise<void>;
  // Whether the system would open the address: false for kinds of address it has no application for.
  canOpenURL(url: string): Promise<boolean>;
  // The link that launched the application, or null.
  getInitialURL(): Promise<string | null>;
  // Called with each link handed to the running application; returns the unsubscribe function.
  onLinkReceived(listener: (url: string) => void): () => void;
}

export declare const linking: Linking;
