import type { StringTable } from '#/kit/strings/stringTable';
import { en } from './en';

// Lakota, also serving Ojibwe: the English texts but for six keys.
export const lkt: StringTable = Object.freeze({
  ...en,
  keypad_entry_tab_label: 'Keypad Entry',
  tour_type_aboriginal_site: 'Aboriginal site',
  tour_type_historic_house: 'Historic house',
  tour_type_horse_trail: 'Horse trail',
  tour_type_nature_trail: 'Nature trail',
  tour_type_scavenger_hunt: 'Scavenger hunt',
});

export default lkt;
