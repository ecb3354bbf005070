// The navigation header's own search bar (its file in the navigation library), which ships without types here.
declare module 'navigation-header-search-bar' {
  import type { ComponentType, Ref } from 'react';
  export const HeaderSearchBar: ComponentType<Record<string, unknown> & { ref?: Ref<unknown> }>;
}
