import type { ReactNode } from 'react';

// A full-screen pager of zoomable images, and the view of a small HTML document that a page may show.

export interface PagerImage {
  // Width and height in pixels: the pager sizes each page's zoomable box from them.
  width: number;
  height: number;
}

export interface ImagePagerProps<T extends PagerImage> {
  images: readonly T[];
  renderPage: (image: T, index: number) => ReactNode;
  // Given the index of the page shown.
  renderFooter?: (index: number) => ReactNode;
  // The drag in points that turns a page; shorter drags spring back.
  flipThreshold: number;
  initialIndex: number;
  // Saving a picture on a long press.
  enableSaveImage?: boolean;
  // A single tap; a double tap zooms instead.
  onTap?: () => void;
  // Given the 1-based number of the page shown and the number of pages.
  renderIndicator?: (pageNumber: number, count: number) => ReactNode;
  // Pressing an arrow turns one page; a renderer that gives nothing draws no arrow.
  renderArrowLeft?: () => ReactNode;
  renderArrowRight?: () => ReactNode;
  onChange?: (index: number) => void;
}

export interface HtmlDocumentViewProps {
  html: string;
  // A label for assistive technology.
  title?: string;
}
