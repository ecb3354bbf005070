// Whether code fetched on demand has failed to arrive in this run of the application. Some browsers keep
// such a failure for the page's life and answer each new fetch of that code with it.

export declare function codeFailedToArrive(): boolean;
