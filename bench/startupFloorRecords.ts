// The records of the start-up benchmark's floor page, as it keeps them in IndexedDB; each picture is named by
// its file under the page's `floor/` folder.

export const FLOOR_DATABASE = 'floor';
export const FLOOR_STORE = 'records';
export const FLOOR_RECORD_KEY = 'home';

export interface FloorRecords {
  tabs: string[];
  header: { picture: string; background: string; description: string; audioTitle: string; searchPlaceholder: string };
  cards: { title: string; picture: string }[];
}
