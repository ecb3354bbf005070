import type { JSX } from 'react';
import type { HtmlDocumentViewProps, ImagePagerProps, PagerImage } from './types';

export * from './types';

export declare function ImagePager<T extends PagerImage>(props: ImagePagerProps<T>): JSX.Element;

// Shows the document, filling its box; it takes no touches, which go to what lies around it.
export declare function HtmlDocumentView(props: HtmlDocumentViewProps): JSX.Element;
