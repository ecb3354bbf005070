// How long the web video player waits for its page and the platform's host before it says why not.
export const WEB_VIDEO_WAIT_MS = 15_000;
