/*
 * Binds a menu component to the store for one section. The first mapping runs on the state and the
 * section, looks up that collection's details and items by id, and hands them over with the
 * language and style constants. The second wraps the two load actions, so the component asks for
 * data through its props and gets the result back through the first mapping.
 */
import type { GetCollectionItemsIndexResponseData, GetScreensShowResponseSections } from '#/core/api/models';
import {
  bindContainer,
  getCurrentLanguageCode,
  loadCollectionDetails,
  loadCollectionItems,
  type StyleConsts,
} from '#/core';
import type { SectionMenuProps } from './SectionMenu';

// The menu binding: the collection of the section's `collection_id`, whatever version the store holds.

export interface SectionMenuOwnProps {
  section: Pick<GetScreensShowResponseSections, 'collection_id' | 'version' | 'title'>;
  width?: number;
  disableParentPager?: () => void;
}

type StateProps = Pick<
  SectionMenuProps,
  'collectionId' | 'collectionVersion' | 'collectionTitle' | 'collection' | 'items' | 'language'
> & { styleConsts: StyleConsts };
type Intents = Pick<SectionMenuProps, 'loadCollectionDetails' | 'loadCollectionItems'>;

/**
 * One shared array, so a section whose items are not loaded gets the same reference on each
 * mapping instead of a new empty list.
 */
const NO_ITEMS: GetCollectionItemsIndexResponseData[] = [];

export const SectionMenuContainer = bindContainer<SectionMenuOwnProps, StateProps, Intents>(
  (state, { section }) => {
    const collectionId = section.collection_id ?? 0;
    // Entries are keyed by collection id alone; one that lacks `details` or `items` counts as not
    // loaded, giving undefined and the empty list.
    const details = state.collectionlist.collectionDetails[collectionId];
    const items = state.collectionlist.collectionItems[collectionId];
    return {
      collectionId,
      collectionVersion: section.version ?? 0,
      collectionTitle: section.title,
      collection: details && 'details' in details ? details.details : undefined,
      items: items && 'items' in items ? items.items : NO_ITEMS,
      language: getCurrentLanguageCode(state),
      styleConsts: state.settings.styleConsts,
    };
  },
  (dispatch) => ({
    loadCollectionDetails: (id, version, language) => dispatch(loadCollectionDetails({ id, version, language })),
    loadCollectionItems: (id, version, language) =>
      dispatch(loadCollectionItems({ id, version, language, subtype: 'list' })),
  }),
);
