import type { AppLanguage, InitialProps } from '#/core';

// The item a screenshot run opens, as the path that the item look-up resolves.

const SCREENSHOT_PATHS: Readonly<Record<string, (props: InitialProps) => string>> = {
  CollectionItem: (props) => `/tour/${String(props.collection_id)}`,
  Screen: (props) => `/story/${String(props.item_id)}`,
  Collection: (props) => `/tour/${String(props.item_id)}`,
};

// The item a screenshot run launches with, when the run is in the chosen language.
export function screenshotItemPath(props: InitialProps, language: AppLanguage | undefined): string | undefined {
  const { language: launchLanguage, item_id, item_type } = props;
  if (!language || launchLanguage !== language.code || item_id === undefined || item_id === null || !item_type)
    return undefined;
  const path = Object.hasOwn(SCREENSHOT_PATHS, item_type) ? SCREENSHOT_PATHS[item_type] : undefined;
  return path?.(props);
}
