import QrScanner from 'qr-scanner';
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import { logger } from '../logger';
import type { CameraAccess, QrCameraComponent, QrScannerFacility } from './types';

export type { CameraAccess, QrCameraProps } from './types';

// expo-camera's web scanner reads codes with the browser's BarcodeDetector, which Chromium on
// Linux and Windows and Firefox lack, and otherwise loads a WebAssembly decoder from a CDN at
// run time. Here the camera's frames are read by qr-scanner: the browser's BarcodeDetector
// where there is one, else its decoder in a worker (plain JavaScript in our own chunks).

/** How often a frame is read; a code held up is found well within a second. */
const FRAME_INTERVAL_MS = 200;
/** Frames are scaled down to this width before they are read: faster, and as reliable. */
const READ_WIDTH = 640;

const VIDEO = { facingMode: { ideal: 'environment' } };

function refusal(error: unknown): CameraAccess {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'refused' : 'unavailable';
}

async function hasCamera(): Promise<boolean> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  if (!media?.getUserMedia) return false;
  if (!media.enumerateDevices) return true;
  const devices = await media.enumerateDevices();
  return devices.some((device) => device.kind === 'videoinput');
}

const stop = (stream: MediaStream) => stream.getTracks().forEach((track) => track.stop());

export const qrScanner = {
  async requestAccess(): Promise<CameraAccess> {
    try {
      if (!(await hasCamera())) return 'unavailable';
      // The browser asks the person; the stream is closed again at once.
      stop(await navigator.mediaDevices.getUserMedia({ video: VIDEO }));
      return 'granted';
    } catch (error) {
      logger.warn('The camera was not allowed', error);
      return refusal(error);
    }
  },
} satisfies QrScannerFacility;

type QrEngine = Awaited<ReturnType<typeof QrScanner.createQrEngine>>;

/** Reads one frame of the video; the QR text in it, if any. */
async function readFrame(
  video: HTMLVideoElement,
  canvas: HTMLCanvasElement,
  engine: QrEngine,
): Promise<string | null> {
  if (video.readyState < video.HAVE_CURRENT_DATA || !video.videoWidth) return null;
  const scale = Math.min(1, READ_WIDTH / video.videoWidth);
  const width = Math.round(video.videoWidth * scale);
  const height = Math.round(video.videoHeight * scale);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(video, 0, 0, width, height);
  try {
    const { data } = await QrScanner.scanImage(canvas, {
      qrEngine: engine,
      canvas,
      scanRegion: { x: 0, y: 0, width, height },
      disallowCanvasResizing: true,
      returnDetailedScanResult: true,
    });
    return data || null;
  } catch (error) {
    // Most frames hold no code; anything else is worth a line in the log.
    if (error !== QrScanner.NO_QR_CODE_FOUND)
      logger.warn('A camera frame could not be read', error);
    return null;
  }
}

export const QrCamera = (({ onScanned, onUnavailable, style }) => {
  const video = useRef<HTMLVideoElement | null>(null);
  const handlers = useRef({ onScanned, onUnavailable });
  useEffect(() => {
    handlers.current = { onScanned, onUnavailable };
  });

  useEffect(() => {
    const element = video.current;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    const canvas = document.createElement('canvas');
    const engine = QrScanner.createQrEngine();
    const tick = async () => {
      let text: string | null;
      try {
        text = element ? await readFrame(element, canvas, await engine) : null;
      } catch (error) {
        // The decoder's code did not arrive: without it the camera cannot read a code.
        if (!gone) {
          logger.warn('The QR decoder did not load', error);
          handlers.current.onUnavailable();
        }
        return;
      }
      if (gone) return;
      if (text) handlers.current.onScanned(text);
      timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };
    navigator.mediaDevices.getUserMedia({ video: VIDEO }).then(
      (opened) => {
        // A stream that opens after the screen has gone is closed at once: no camera left on.
        if (gone) return stop(opened);
        stream = opened;
        if (element) {
          element.srcObject = opened;
          element.play().catch((error: unknown) => logger.warn('The preview did not play', error));
        }
        void tick();
      },
      (error: unknown) => {
        if (gone) return;
        logger.warn('The camera did not start', error);
        handlers.current.onUnavailable();
      },
    );
    return () => {
      gone = true;
      clearTimeout(timer);
      // The decoder's worker, where the browser has no detector of its own.
      engine.then(
        (used) => used instanceof Worker && used.terminate(),
        () => {},
      );
      if (stream) stop(stream);
      if (element) element.srcObject = null;
    };
  }, []);

  return (
    <View style={style}>
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': 'qr-camera',
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          backgroundColor: '#000',
        },
      })}
    </View>
  );
}) satisfies QrCameraComponent;
