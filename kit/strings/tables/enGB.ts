import type { StringTable } from '#/kit/strings/stringTable';
import { en } from './en';

// British English: the English texts with British spelling and capitalisation where they differ.
export const enGB: StringTable = Object.freeze({
  ...en,
  start_tour: 'Start Tour',
  favourite: 'Favourite',
  favourites: 'Favourites',
  unfavourite: 'Unfavourite',
  recent_favourites: 'Recent Favourites',
  unfavourite_confirmation: 'Are you sure you want to remove this item from your favourites?',
  save_your_favourites: 'Save your favourites',
  save_your_favourites_desc:
    'As you browse the app, tap on the heart icons to save items into your list of favourites here.',
  search_none_found: 'No Results Found',
});
