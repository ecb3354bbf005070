import { CollectionMapContainer } from './collectionMapContainer';
import { CollectionMapShell } from './CollectionMapShell';

// The collection map route bound to the store: the code that `collectionMapViews` fetches on demand.

export const CollectionMapComponent = CollectionMapContainer(CollectionMapShell);
