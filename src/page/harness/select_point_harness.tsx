// A test and development page that opens the point picker:
// "/?harness=select_point&lat=30.2&lng=121.2&withSnapshot=1&showMyLocation=0&offerNoPlace=1".
// It shows what the picker returned; a map picture as its size and whether it is a PNG of more than one colour.
import { createElement, useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { PageStack } from '../../route/page_route';
import { Routes } from '../../route/routes';
import { AmapSelectPoint, type AmapSelectPointArgs } from '../map/amap_select_point';
import type { AreaInfo } from '@/model/location/area_info';
/**
 * Tells three cases apart: a missing key gives undefined, "1" or "true" gives true, and any other
 * value, such as "0", gives false.
 */
function flag(search: URLSearchParams, key: string): boolean | undefined {
  const v = search.get(key);
  return v === null ? undefined : v === '1' || v === 'true';
}

/**
 * The blank check comes before the conversion because Number('') is 0, which would turn "lat="
 * into a real coordinate instead of an absent one.
 */
function coordinate(search: URLSearchParams, key: string): number | undefined {
  const v = search.get(key);
  return v === null || v.trim() === '' ? undefined : Number(v);
}

function pickerArgs(search: URLSearchParams): AmapSelectPointArgs {
  return {
    lat: coordinate(search, 'lat'),
    lng: coordinate(search, 'lng'),
    withSnapshot: flag(search, 'withSnapshot'),
    showMyLocation: flag(search, 'showMyLocation'),
    offerNoPlace: flag(search, 'offerNoPlace'),
  };
}

/**
 * Compared position by position with the start of the picture; a picture shorter than this list
 * fails, as the missing positions read as undefined.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whether the picture has at least two different pixels; false when it cannot be read. */
async function manyColours(bytes: Uint8Array): Promise<boolean> {
  try {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // Seen as 32-bit values, the four channel bytes of a pixel become one number, so a single
    // comparison covers colour and alpha. A 2×1 picture gives two entries.
    const data = new Uint32Array(g.getImageData(0, 0, bitmap.width, bitmap.height).data.buffer);
    // One pixel unlike the first is enough; a picture of a single flat colour gives false.
    return data.some((px) => px !== data[0]);
  } catch {
    return false;
  }
}

async function describe(place: AreaInfo | undefined): Promise<string> {
  if (!place) return 'no result';
  // Without a snapshot the checks are skipped, and the result carries "snapshot":null.
  const shot = place.mapSnapshot;
  const snapshot = shot && {
    bytes: shot.length,
    png: pngSignature.every((b, i) => shot[i] === b),
    manyColours: await manyColours(shot),
  };
  return JSON.stringify({ ...place.toJson(), snapshot: snapshot ?? null });
}

function SelectPointHarnessHome({ args }: { args: AmapSelectPointArgs }) {
  const [result, setResult] = useState('');
  const open = () => {
    // Emptied before the picker opens, so text in the box belongs to the latest opening and not to
    // an earlier one.
    setResult('');
    void Routes.push<AreaInfo>(createElement(AmapSelectPoint, args)).then(describe).then(setResult);
  };
  return (
    <div data-testid="select-point-harness" style={{ position: 'absolute', inset: 0, padding: 8 }}>
      <button type="button" onClick={open}>
        选择位置
      </button>
      <pre data-testid="select-point-result" style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-all' }}>
        {result}
      </pre>
    </div>
  );
}

export function SelectPointHarness() {
  // The address is parsed once, on mount, so the picker gets the same arguments at every opening.
  const [args] = useState(() => pickerArgs(new URLSearchParams(window.location.search)));
  return (
    <>
      <PageStack home={<SelectPointHarnessHome args={args} />} />
      <ToastHost />
    </>
  );
}
