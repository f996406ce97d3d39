// Draws the creation page's empty avatar, "6.png" (a camera on a grey disc),
// in Debian's Chromium into public/images/. Run it again after changing it:
// npx tsx scripts/draw_group_avatar_icon.ts
import { drawSvgPictures } from './svg_pictures.ts';

await drawSvgPictures({
  '6.png': {
    width: 160,
    height: 160,
    viewBox: '0 0 48 48',
    body:
      '<circle cx="24" cy="24" r="24" fill="#e9e9e9"/>' +
      '<path d="M15 19h4l2-3h6l2 3h4v13H15z" fill="none" stroke="#999999" stroke-width="2" stroke-linejoin="round"/>' +
      '<circle cx="24" cy="25.5" r="4" fill="none" stroke="#999999" stroke-width="2"/>',
  },
});
