// What the points tests share: what a frame's permissions policy lets it use.
import type { Frame } from '@playwright/test';

/** Whether the frame's document may ask for the camera (Chromium's feature policy). */
export const allowsCamera = (frame: Frame): Promise<boolean | undefined> =>
  frame.evaluate(() =>
    (document as unknown as { featurePolicy?: { allowsFeature(f: string): boolean } }).featurePolicy?.allowsFeature(
      'camera',
    ),
  );
