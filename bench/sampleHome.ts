import { sampleContent } from '#/tools/sample-service/sampleContent';

// The title of the first card of the sample app's home's first tab, a collection, in the language.
export function firstCardTitle(language: string): string {
  const tab = sampleContent.app.tabs?.[0];
  const items = tab?.collection_id === undefined ? undefined : sampleContent.collectionItems[tab.collection_id];
  const title = items?.[language]?.[0]?.title;
  if (!title) throw new Error("The sample app's first tab is no collection with a titled first item");
  return title;
}
