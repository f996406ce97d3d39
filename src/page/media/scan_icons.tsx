// The scan page's white icons, drawn at the size the page asks for.
import type { ReactNode } from 'react';

/**
 * Shared by the outlined shapes. The const assertion keeps 'round' a literal type, which the SVG
 * attributes require.
 */
const stroke = {
  fill: 'none',
  stroke: '#fff',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/**
 * Shapes are drawn on a 24 by 24 grid and scaled to size. The icon is hidden from screen readers,
 * so the button around it has to carry the label.
 */
const icon = (size: number, children: ReactNode) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    {children}
  </svg>
);

export const ScanIcons = {
  // The width after the spread wins, so this arrow is drawn at 2.5 instead of 2.
  back: (size: number) => icon(size, <path d="M15 4 7 12l8 8" {...stroke} strokeWidth={2.5} />),
  picture: (size: number) =>
    icon(
      size,
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" {...stroke} />
        <circle cx="9" cy="10" r="1.6" fill="#fff" />
        <path d="m4 17 5-5 4 4 3-3 4 4" {...stroke} />
      </>,
    ),
  flashOn: (size: number) => icon(size, <path d="M13 2 5 13h6l-1 9 8-11h-6z" fill="#fff" />),
  flashOff: (size: number) =>
    icon(
      size,
      <>
        <path d="M13 2 5 13h6l-1 9 8-11h-6z" {...stroke} />
        <path d="M3 3l18 18" {...stroke} />
      </>,
    ),
};
