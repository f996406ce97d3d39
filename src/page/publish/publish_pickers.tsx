// The publish page's camera and album tabs. Each keeps its own picker for
// the page's life; what it delivers goes to `onResult`.
import { useState } from 'react';
import { useRoute } from '@/route/page_route';
import { MediaPicker, type MediaResult } from '@/utils/media_picker/media_picker';

interface TabPageProps {
  onResult: MediaResult;
}

/** The camera: one picture or one video. */
export function CameraPreviewPage({ onResult }: TabPageProps) {
  const route = useRoute();
  const [mp] = useState(() => new MediaPicker(route.context, true, 1));
  return mp.previewCameraAsWidget(onResult);
}

/** The album grid: up to nine, in the order tapped. */
export function PageGallerySelector({ onResult }: TabPageProps) {
  const route = useRoute();
  const [mp] = useState(() => new MediaPicker(route.context, false, 9));
  return mp.selectPicAsWidget(onResult);
}
