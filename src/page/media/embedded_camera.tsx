// The camera inside a page: an empty box until the device's cameras are
// known, and for good when it has none.
import { useEffect, useState } from 'react';
import { availableCameras, type CameraDescription } from '../../platform/camera';
import { CameraRecordPage } from './camera_record_page';
import type { PageArgs } from '@/route/page_args';

export function EmbeddedCamera({ onDone }: PageArgs['EmbeddedCamera']) {
  const [camera, setCamera] = useState<CameraDescription | null>();
  useEffect(() => {
    let live = true;
    availableCameras().then(
      (list) => live && setCamera(list[0] ?? null),
      () => live && setCamera(null),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!camera) return <div style={{ width: '100%', height: '100%' }} />;
  return <CameraRecordPage allowVideo camera={camera} embedded onDone={onDone} />;
}
