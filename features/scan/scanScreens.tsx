import { AppKeypadEntry } from './AppKeypadEntry';
import { AppKeypadEntryContainer, TourKeypadEntryContainer } from './keypadContainers';
import { TourKeypadEntry } from './TourKeypadEntry';

// The keypad entry screens bound to the store, fetched together when the first is drawn.

export const TourKeypadEntryComponent = TourKeypadEntryContainer(TourKeypadEntry);
export const AppKeypadEntryComponent = AppKeypadEntryContainer(AppKeypadEntry);
