import type { PermissionStatus } from '#/platform/permissions/types';
import type { ArPreviewAnswer, ArStoragePermission, ArViewer, ARViewProps, UnityAR } from './types';

export { UNITY_NAVIGATION_EVENT } from './types';

// AR for tests, behind the same interface, set up by the test:
//   vi.mock('<path to>/platform/arViewer', () => import('<path to>/platform/arViewer/testArViewer'));
// then change `arDouble` and call its `reset` between tests.

export interface ArDouble {
  previewAnswer: ArPreviewAnswer;
  previews: string[];
  // The quick-look views drawn, last one last.
  views: ARViewProps[];
  runs: { language: string }[];
  listeners: ((data: unknown) => void)[];
  // The permission status, and the status each request leaves behind (the request changes nothing when unset).
  status: PermissionStatus;
  afterRequest: PermissionStatus | undefined;
  requests: number;
  settingsOpened: number;
  // Sends the close event of the embedded experience.
  emitClose(data: unknown): void;
  reset(): void;
}

export const arDouble: ArDouble = {
  previewAnswer: 'success',
  previews: [],
  views: [],
  runs: [],
  listeners: [],
  status: 'denied',
  afterRequest: undefined,
  requests: 0,
  settingsOpened: 0,
  emitClose(data) {
    for (const listener of [...arDouble.listeners]) listener(data);
  },
  reset() {
    Object.assign(arDouble, {
      previewAnswer: 'success',
      previews: [],
      views: [],
      runs: [],
      listeners: [],
      status: 'denied',
      afterRequest: undefined,
      requests: 0,
      settingsOpened: 0,
    });
  },
};

export const arViewer: ArViewer = {
  startPreview: async (url) => {
    arDouble.previews.push(url);
    return arDouble.previewAnswer;
  },
};

export function RNARView(props: ARViewProps): null {
  arDouble.views.push(props);
  return null;
}

export const unityAR: UnityAR = {
  runEmbeddedWithParams: (params) => {
    arDouble.runs.push(params);
  },
  addListener: (_event, listener) => {
    arDouble.listeners.push(listener);
    return {
      remove: () => {
        arDouble.listeners = arDouble.listeners.filter((entry) => entry !== listener);
      },
    };
  },
};

export const arStoragePermission: ArStoragePermission = {
  check: async () => arDouble.status,
  request: async () => {
    arDouble.requests += 1;
    if (arDouble.afterRequest) arDouble.status = arDouble.afterRequest;
    return arDouble.status;
  },
  openSettings: async () => {
    arDouble.settingsOpened += 1;
  },
};
