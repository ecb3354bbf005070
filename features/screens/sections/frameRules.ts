// The collapse rules of a section frame: which state it starts in, when its content is hidden, and the
// heights its clipping view settles at for a measured content height.

// The fade band of a collapsed frame, and the room the buttons take below the content.
export const BUTTON_AREA_HEIGHT = 64;
export const COLLAPSE_ANIMATION_MS = 300;

// The visible share while collapsed as given (a null share shows none); 50 when none was given.
export type ExposableContent = number | null | undefined;

// A share that is not a number counts as none given; one outside 0 to 100 is held to that range, so that
// no height ever comes out negative or above the expanded one.
function given(exposableContent: ExposableContent): number | null | undefined {
  if (exposableContent === null) return null;
  if (typeof exposableContent !== 'number' || !Number.isFinite(exposableContent)) return undefined;
  return Math.min(100, Math.max(0, exposableContent));
}

const shareOf = (exposableContent: ExposableContent): number | null => {
  const share = given(exposableContent);
  return share === undefined ? 50 : share;
};

export function startsCollapsed(collapsable: boolean | undefined, exposableContent: ExposableContent): boolean {
  const share = given(exposableContent);
  if (!collapsable || share === undefined) return false;
  return share === null || share < 100;
}

// Nothing of the content shows: the frame's only control is the expand button.
export function isContentHidden(collapsed: boolean, exposableContent: ExposableContent): boolean {
  const share = shareOf(exposableContent);
  return collapsed && (share === 0 || share === 100);
}

export function targetHeight(collapsed: boolean, exposableContent: ExposableContent, contentHeight: number): number {
  if (isContentHidden(collapsed, exposableContent)) return 0;
  if (!collapsed) return BUTTON_AREA_HEIGHT + contentHeight;
  return BUTTON_AREA_HEIGHT + (contentHeight * (shareOf(exposableContent) ?? 0)) / 100;
}

// Where the animated height starts at the first measurement; it then moves to the target.
export function firstHeight(collapsed: boolean, exposableContent: ExposableContent, contentHeight: number): number {
  return collapsed && shareOf(exposableContent) === 0 ? 0 : contentHeight;
}

// The title row carries the title, the large layout's title column, or the expand button of hidden content.
export function showsTitleRow(title: string | undefined, isLgUp: boolean, contentHidden: boolean): boolean {
  return !!title || isLgUp || contentHidden;
}
