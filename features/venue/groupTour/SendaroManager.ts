import { Image } from 'react-native';
import { getStore, setSendaroConnected, type AppStore } from '#/core';
import { navigateToFullScreenImageGallery } from '#/kit/navigation/navigationService';
import type { ImageGalleryRouteParams } from '#/kit/navigation/routeParams';
import {
  createVisitorEventEmitter,
  type TourSlidePayload,
  type VisitorEventEmitter,
  type VisitorEventName,
  type VisitorListener,
} from '#/platform/groupTour';
import { nativeSendaroVisitor } from './sendaroVisitor';

// The one hub over the visitor module's events. Its permanent listeners keep the store's joined flag in
// step with the module whether or not the list dialog is open: a join that succeeds sets it, a stopped
// tour clears it, and each survives every removal of its event's listeners. A slide from the joined tour
// opens full screen on any screen.

export interface SendaroManagerParts {
  eventEmitter: VisitorEventEmitter;
  store: () => Pick<AppStore, 'dispatch' | 'getState'>;
  /** The pixel size of the image at an address. */
  measureImage: (url: string) => Promise<{ width: number; height: number }>;
  openGallery: (params: ImageGalleryRouteParams) => void;
}

// A slide takes over the screen: only a picture from the web may do that.
const isWebImage = (url: string): boolean => /^https?:\/\/[^\s/]/i.test(url);

// The gallery draws a caption as rich text: the guide's texts stand in it as text.
const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const escapeText = (text: string): string => text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? '');

export function slideGallery(
  slide: TourSlidePayload,
  size: { width: number; height: number },
): ImageGalleryRouteParams {
  return {
    sectionItems: [],
    compactItems: [
      {
        key: `sendaro-${slide.id}`,
        bunnyUrl: slide.asset,
        previousBunnyUrl: slide.asset,
        url: slide.asset,
        width: size.width,
        height: size.height,
        caption: `${escapeText(slide.title)}<br><br>${escapeText(slide.description)}`,
      },
    ],
    initialIndex: 0,
    fromMap: false,
  };
}

export class SendaroManager {
  readonly eventEmitter: VisitorEventEmitter;
  private readonly parts: SendaroManagerParts;

  constructor(parts: SendaroManagerParts) {
    this.parts = parts;
    this.eventEmitter = parts.eventEmitter;
    this.listenToTourStop();
    this.listenToTourConnected();
    this.listenToTourSlide();
  }

  addListener<E extends VisitorEventName>(event: E, handler: VisitorListener<E>): void {
    this.eventEmitter.addListener(event, handler);
  }

  removeAllListeners(event: VisitorEventName): void {
    this.eventEmitter.removeAllListeners(event);
    if (event === 'TOUR_STOPPED') this.listenToTourStop();
    if (event === 'TOUR_CONNECTED') this.listenToTourConnected();
  }

  addTourDiscoveryListener(handler: VisitorListener<'TOUR_DISCOVERY'>): void {
    this.addListener('TOUR_DISCOVERY', handler);
  }

  removeAllTourDiscoveryListeners(): void {
    this.removeAllListeners('TOUR_DISCOVERY');
  }

  addTourStoppedListener(handler: VisitorListener<'TOUR_STOPPED'>): void {
    this.addListener('TOUR_STOPPED', handler);
  }

  removeAllTourStoppedListeners(): void {
    this.removeAllListeners('TOUR_STOPPED');
  }

  addTourConnectedListener(handler: VisitorListener<'TOUR_CONNECTED'>): void {
    this.addListener('TOUR_CONNECTED', handler);
  }

  removeAllTourConnectedListeners(): void {
    this.removeAllListeners('TOUR_CONNECTED');
  }

  listenToTourStop(): void {
    this.addListener('TOUR_STOPPED', () => void this.parts.store().dispatch(setSendaroConnected(false)));
  }

  // A join answered after the dialog went away still leaves the application knowing it is joined.
  listenToTourConnected(): void {
    this.addListener('TOUR_CONNECTED', () => void this.parts.store().dispatch(setSendaroConnected(true)));
  }

  listenToTourSlide(): void {
    this.addListener('TOUR_SLIDE_RECEIVED', (slide) => this.showSlide(slide));
  }

  private joined(): boolean {
    return this.parts.store().getState().settings.sendaroConnected;
  }

  private showSlide(slide: TourSlidePayload): void {
    if (!this.joined() || !isWebImage(slide.asset)) return;
    this.parts.measureImage(slide.asset).then(
      (size) => {
        if (this.joined()) this.parts.openGallery(slideGallery(slide, size));
      },
      // A slide whose size cannot be had is dropped.
      () => undefined,
    );
  }
}

const measureImage = (url: string): Promise<{ width: number; height: number }> =>
  new Promise((resolve, reject) => Image.getSize(url, (width, height) => resolve({ width, height }), reject));

export const sendaroManager = new SendaroManager({
  eventEmitter: createVisitorEventEmitter(nativeSendaroVisitor),
  store: () => getStore(),
  measureImage,
  openGallery: navigateToFullScreenImageGallery,
});
