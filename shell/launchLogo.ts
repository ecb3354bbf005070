// The build's launch logo: an image of the build configuration that the web host page and the launch splash
// both draw over the launch colour, its width filling the window and centred. Absent when the build has none.

export interface LaunchLogo {
  // Address of the image in the built site.
  uri: string;
  // Its size in pixels.
  width: number;
  height: number;
}

// Put in by the bundler from the build configuration; absent when the build has no logo or no bundler ran.
declare const __LAUNCH_LOGO__: LaunchLogo | null | undefined;

export const LAUNCH_LOGO: LaunchLogo | undefined =
  typeof __LAUNCH_LOGO__ === 'undefined' || __LAUNCH_LOGO__ === null ? undefined : __LAUNCH_LOGO__;
