import type { InitialProps } from '../../core/store/initialPropsSlice';
import type { AppLanguage } from '../../core/store/settingsTypes';
import { RNConfig } from '../config/RNConfig';

// Links the application is launched or handed by the system, and the item of a screenshot run, as the
// paths that the item look-up resolves.

// The app-link domain as the item look-up knows it: preceded by a point.
export function appLinkMarker(): string {
  const domain = RNConfig.appLinkDomain ?? '';
  return domain.startsWith('.') ? domain : `.${domain}`;
}

// A link's path without a leading segment of digits alone: "/12/tour/77" and "/tour/77" both give
// "/tour/77"; "/77" gives "". Nothing for a text that is no address.
export function linkLookupPath(url: string): string | undefined {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const segments = pathname.split('/');
  if (segments.length > 1 && /^\d+$/.test(segments[1])) segments.splice(1, 1);
  return segments.join('/');
}

const SCREENSHOT_PATHS: Readonly<Record<string, (props: InitialProps) => string>> = {
  CollectionItem: (props) => `/tour/${String(props.collection_id)}`,
  Screen: (props) => `/story/${String(props.item_id)}`,
  Collection: (props) => `/tour/${String(props.item_id)}`,
};

// The item a screenshot run launches with, when the run is in the chosen language.
export function screenshotItemPath(props: InitialProps, language: AppLanguage | undefined): string | undefined {
  const { language: launchLanguage, item_id, item_type } = props;
  if (!language || launchLanguage !== language.code || item_id === undefined || item_id === null || !item_type) return undefined;
  const path = Object.hasOwn(SCREENSHOT_PATHS, item_type) ? SCREENSHOT_PATHS[item_type] : undefined;
  return path?.(props);
}
