import type { PageFolderServer, PortRoutes, SharedPageServer } from './types';

export * from './types';

export declare const sharedPageServer: SharedPageServer;

// The address of a file of the temporary folder on the page origin, from its path relative to that folder
// (a query and a fragment may follow).
export declare function sharedPageUrl(path: string): string;

export declare const pageFolderServer: PageFolderServer;

// The address of a port's folder on the page origin; `rest` (a path, query or fragment) follows it.
export declare function pageFolderUrl(port: number, rest?: string): string;

// The origin that every served page runs on.
export declare function pageOrigin(): string;

export { isPagePort } from './ports';

export { FRAMED_TEXT, isFramedElsewhere } from './framing';

// A page port that no page folder holds, kept for the caller until it releases it.
export declare function drawPagePort(): number;

export declare const portRoutes: PortRoutes;
