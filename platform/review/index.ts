// The platform's in-app review service: the store's own rating flow, shown over the application.

export interface InAppReview {
  // Whether this device can show the flow.
  isAvailable(): boolean;
  // Runs the flow; resolves with whether it finished successfully (the visitor's answer is never told).
  requestReviewFlow(): Promise<boolean>;
}

export declare const inAppReview: InAppReview;
