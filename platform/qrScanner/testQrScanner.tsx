import { useImperativeHandle, useLayoutEffect, useState, type JSX } from 'react';
import { View } from 'react-native';
import type { QRScannerProps } from './types';

export * from './types';

// A scripted QR scanner for tests, behind the same interface:
//   vi.mock('<path to>/platform/qrScanner', () => import('<path to>/platform/qrScanner/testQrScanner'));
// `lastScanner()` is the scanner drawn last: `read(text)` reports a code as the camera would, once, and
// then nothing until the owner reactivates it. Unmounted scanners stay listed with `mounted` false.

export interface ScriptedScanner {
  readonly props: QRScannerProps;
  readonly mounted: boolean;
  readonly reactivations: number;
  // Whether the reading reached the owner: a paused or unmounted scanner reports nothing.
  read(text: string): boolean;
}

const drawn: ScriptedScanner[] = [];

export function lastScanner(): ScriptedScanner {
  const scanner = drawn.at(-1);
  if (!scanner) throw new Error('No QR scanner has been drawn');
  return scanner;
}

export const drawnScanners = (): readonly ScriptedScanner[] => drawn;

export function resetScanners(): void {
  drawn.length = 0;
}

function scripted() {
  const scanner = {
    props: undefined as unknown as QRScannerProps,
    mounted: true,
    paused: false,
    reactivations: 0,
    read(text: string) {
      if (scanner.paused || !scanner.mounted) return false;
      scanner.paused = true;
      scanner.props.onRead({ data: text });
      return true;
    },
    receive(props: QRScannerProps) {
      scanner.props = props;
    },
    unmount() {
      scanner.mounted = false;
    },
    reactivate() {
      scanner.reactivations += 1;
      scanner.paused = false;
    },
  };
  return scanner;
}

export function QRScannerView({ ref, ...props }: QRScannerProps): JSX.Element {
  const [scanner] = useState(() => {
    const made = scripted();
    drawn.push(made);
    return made;
  });
  // The props the test's next call reads.
  useLayoutEffect(() => {
    scanner.receive(props);
  });
  useLayoutEffect(() => () => scanner.unmount(), [scanner]);
  useImperativeHandle(ref, () => ({ reactivate: () => scanner.reactivate() }), [scanner]);
  return <View testID={props.testID ?? 'qr-scanner'} style={{ width: props.width, height: props.height }} />;
}
