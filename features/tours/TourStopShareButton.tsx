import { useSelector } from 'react-redux';
import type { AppState } from '#/core';
import { ShareButton } from '#/kit/ui/ShareButton';
import { selectedTourStop } from './selectedStop';

// The tour's share button: the tour's path, and the selected stop's inside it. The stop segment carries
// the collection item's record id, which the link lookup matches against the tour's items.

export interface TourStopShareButtonProps {
  tourId: number;
  color?: string;
  webStopId?: number;
}

export function tourSharePath(tourId: number, webStopId: number | undefined): string {
  return webStopId === undefined ? `/tour/${tourId}` : `/tour/${tourId}/item/${webStopId}`;
}

export function TourStopShareButton({ tourId, color, webStopId }: TourStopShareButtonProps) {
  return <ShareButton path={tourSharePath(tourId, webStopId)} color={color} />;
}

// Adds the selected stop's record id when the stop is among the tour's stored items.
export function TourStopShareButtonContainer({ tourId, color }: Omit<TourStopShareButtonProps, 'webStopId'>) {
  const webStopId = useSelector((state: AppState) => selectedTourStop(state, tourId)?.id);
  return <TourStopShareButton tourId={tourId} color={color} webStopId={webStopId} />;
}
