/*
 * Turns the pending permissions and arrivals in the tracking state into dialogs and a toast. Each
 * answer goes back through the tracker, whose state change is what removes the element again, so
 * nothing is kept locally.
 */
import type { ReactNode } from 'react';
import type { StyleConsts } from '#/core';
import { PermissionDialogComponent } from '#/features/location';
import type { TourMapParts, TourTrackingController, TrackingState } from '#/features/tours';

// What the tour's tracking shows over the map: the permission wizard, the arrival dialog of a map-first tour
// and the arrival toast; an auto-play tour shows neither arrival.

export interface TourMapArrivalsProps {
  parts: TourMapParts;
  /**
   * Absent when no tracking controller exists; every callback below needs it, so nothing is
   * rendered then.
   */
  tracker: TourTrackingController | undefined;
  tracking: TrackingState;
  mapFirstMode: boolean;
  isAutoPlayMode: boolean;
  styleConsts: StyleConsts;
}

export function TourMapArrivals({
  parts,
  tracker,
  tracking,
  mapFirstMode,
  isAutoPlayMode,
  styleConsts,
}: TourMapArrivalsProps): ReactNode {
  const { arrivedAtDialogItem, toastItem, requiredPermissions } = tracking;
  if (!tracker) return null;
  // The two arrival components come in through the parts prop, not through an import.
  const { ArrivedAtStopDialog, ArrivedAtToast } = parts;
  return (
    <>
      {requiredPermissions ? (
        <PermissionDialogComponent
          requiredPermissions={requiredPermissions}
          onWizardFinished={() => void tracker.onWizardFinished()}
        />
      ) : null}
      {mapFirstMode && !isAutoPlayMode && arrivedAtDialogItem ? (
        <ArrivedAtStopDialog
          title={arrivedAtDialogItem.title}
          image={arrivedAtDialogItem.image}
          onPress={
            arrivedAtDialogItem.onPress
              ? () => {
                  // The item's own action runs before the item is cleared. An item without an
                  // action passes undefined as onPress, which leaves cancelling as the way to
                  // clear it from here.
                  arrivedAtDialogItem.onPress?.();
                  tracker.clearArrivedAtItem();
                }
              : undefined
          }
          onCancel={() => tracker.clearArrivedAtItem()}
          styleConsts={styleConsts}
        />
      ) : null}
      {!isAutoPlayMode && toastItem ? (
        <ArrivedAtToast
          title={toastItem.title}
          description={toastItem.description}
          image={toastItem.image}
          vpIsLgUp={styleConsts.vpIsLgUp}
          onClick={() => {
            // The optional action comes first here too, and the toast is cleared even when there
            // is none.
            toastItem.onClick?.();
            tracker.clearToastItem();
          }}
        />
      ) : null}
    </>
  );
}
