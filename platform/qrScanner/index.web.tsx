import { useEffect, useImperativeHandle, useRef, useState, type JSX } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DecodeQR } from 'qr/decode.js';
import type { QRScannerProps } from './types';

export * from './types';

// The browser's camera (the rear one where there is one) plays into a video element; about eight times a
// second its current frame is copied to a canvas and handed to the decoder, which is fetched with the first
// scanner. The first code read pauses the reading until `reactivate`; unmounting stops the camera. The
// browser asks for the camera permission itself; a refusal shows the permission texts in the camera's place.

type CameraState = 'starting' | 'running' | 'refused' | 'unavailable';

const FRAME_MS = 125;
// Frames are read at most this wide or high: enough for a code that fills part of the picture.
const MAX_FRAME_SIDE = 800;

let decoder: Promise<DecodeQR> | undefined;

function loadDecoder(): Promise<DecodeQR> {
  decoder ??= import('qr/decode.js').then(
    (module) => module.decodeQR,
    (error: unknown) => {
      decoder = undefined;
      throw error;
    },
  );
  return decoder;
}

function stopTracks(stream: MediaStream | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

function isRefusal(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError';
}

// The decoded text of the frame on show, or nothing when no code is found in it.
function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, decode: DecodeQR): string | undefined {
  const { videoWidth, videoHeight } = video;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || videoWidth === 0 || videoHeight === 0) return undefined;
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(videoWidth, videoHeight));
  const width = Math.round(videoWidth * scale);
  const height = Math.round(videoHeight * scale);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  try {
    return decode({ width, height, data });
  } catch {
    // No code in this frame.
    return undefined;
  }
}

export function QRScannerView({
  onRead,
  width,
  height,
  fadeIn,
  permissionTexts,
  onUnavailable,
  style,
  testID,
  ref,
}: QRScannerProps): JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const paused = useRef(false);
  const report = useRef(onRead);
  const [state, setState] = useState<CameraState>('starting');

  const unavailable = useRef(onUnavailable);
  useEffect(() => {
    report.current = onRead;
    unavailable.current = onUnavailable;
  }, [onRead, onUnavailable]);

  useImperativeHandle(
    ref,
    () => ({
      reactivate() {
        paused.current = false;
      },
    }),
    [],
  );

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const canvas = document.createElement('canvas');
    const element = video.current;

    const start = async (): Promise<void> => {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      const fail = (state: 'refused' | 'unavailable') => {
        if (stopped) return;
        setState(state);
        if (state === 'unavailable') unavailable.current?.();
      };
      if (typeof media?.getUserMedia !== 'function') {
        fail('unavailable');
        return;
      }
      try {
        stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
      } catch (error) {
        fail(isRefusal(error) ? 'refused' : 'unavailable');
        console.warn('The camera could not be started', error);
        return;
      }
      if (stopped || !element) {
        stopTracks(stream);
        return;
      }
      element.srcObject = stream;
      element.play().catch((error: unknown) => console.warn('The camera picture could not be played', error));
      setState('running');
      const decode = await loadDecoder();
      if (stopped) return;
      timer = setInterval(() => {
        if (paused.current) return;
        const text = readFrame(element, canvas, decode);
        if (text === undefined) return;
        paused.current = true;
        report.current({ data: text });
      }, FRAME_MS);
    };

    start().catch((error: unknown) => console.error('The QR scanner stopped', error));
    return () => {
      stopped = true;
      clearInterval(timer);
      stopTracks(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  const shown = state === 'running' || !fadeIn;
  return (
    <View style={[styles.frame, { width, height }, style]} testID={testID}>
      <video
        ref={video}
        muted
        playsInline
        autoPlay
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: shown ? 1 : 0,
          transition: fadeIn ? 'opacity 0.3s' : undefined,
        }}
      />
      {state === 'refused' || (state === 'unavailable' && !onUnavailable) ? (
        <View style={styles.refusal} testID="qr-scanner-refused">
          <Text style={[styles.text, styles.title]}>{permissionTexts.title}</Text>
          <Text style={styles.text}>{permissionTexts.message}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000' },
  refusal: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: '#FFF', fontSize: 16, textAlign: 'center' },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 12 },
});
