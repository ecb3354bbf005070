// Which tour screens are open: the tour stops pager and the tour map mark themselves open while they
// are mounted, and the review prompt waits while any is.

const openTours = new Map<string, boolean>();

export function setOpenTourComponent(screenName: string, tourId: number | string, open: boolean): void {
  openTours.set(`${screenName}-${tourId}`, open);
}

export function areAnyToursOpen(): boolean {
  return [...openTours.values()].some(Boolean);
}
