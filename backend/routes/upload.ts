// Picture and video uploads; chat voice clips go up as videos.
import type { Area } from '../api.ts';
import { fullAddress, ok } from '../reply.ts';

const MB = 1024 * 1024;

export const upload: Area = (api) => {
  api.upload(
    '/upload/image',
    { field: 'image', maxBytes: 20 * MB, extensions: ['.jpg', '.jpeg', '.png', '.gif', '.webp', '.heic'] },
    ({ stored, base }) => ok({ image_url: fullAddress(base, stored.path), image_path: stored.path }),
  );

  api.upload(
    '/upload/video',
    {
      field: 'video',
      maxBytes: 200 * MB,
      extensions: ['.mp4', '.mov', '.m4v', '.webm', '.3gp', '.m4a', '.aac', '.amr', '.mp3', '.wav'],
    },
    ({ stored, base }) => ok({ video_url: fullAddress(base, stored.path) }),
  );
};
