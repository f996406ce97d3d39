// A test and development page for the picture editor: "/?harness=editor"
// opens it on a made-up picture of four coloured quarters. "&w=828&h=1472"
// sizes the picture, "&jpeg=1" makes it a JPEG rather than a PNG,
// "&tools=flip,rotate,blur" offers those tools ("all" offers every one, crop,
// brush and filter too), "&movable=0" makes the brush draw into the picture
// rather than on a layer of its own, "&texts=1" places sample template texts,
// "&slot=1" gives a picture slot, "&bad=1" hands it bytes that are no picture.
// The button opens it; the result shows below the button. "下次裁剪失败"
// makes the next crop job fail.
import { useState } from 'react';
import { ToastHost } from '../../common/pupdialog/toast_host';
import { canvasToBlob, newCanvas } from '../../platform/jpeg_compress';
import { PageStack } from '../../route/page_route';
import { editorLabels, registerLabels } from '../../retouch_kit/i18n';
import { failNextCropJob } from '../../retouch_kit/crop/crop_job';
import { builtInBrush } from '../../retouch_kit/tool_settings';
import {
  BlurOption,
  BrushOption,
  CropOption,
  EmojiOption,
  FilterOption,
  FlipOption,
  ImagePickerOption,
  RotateOption,
  TextOption,
} from '../../retouch_kit/options';
import { pushImageEditor } from '../../retouch_kit/push_image_editor';
import { blobUrlOf } from '../../platform/blob_url';

/**
 * The order counts: top left, top right, bottom left, bottom right, as quarters takes them apart
 * by position.
 */
export const harnessQuarterColours = ['#d03c3c', '#3c9a4a', '#3c5ad0', '#e0c040'] as const;

/**
 * Draws the four rectangles and encodes the canvas as the given type. It returns the bytes of the
 * finished file, as the editor takes its picture in that form.
 */
async function quarters(width: number, height: number, type: string): Promise<Uint8Array> {
  const canvas = newCanvas(width, height);
  const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
  const [a, b, c, d] = harnessQuarterColours;
  // Only the first column and row use the rounded half; the second ones take what remains, so an
  // odd side leaves no gap or overlap. A width of 751 splits into 376 and 375.
  const half = { w: Math.round(width / 2), h: Math.round(height / 2) };
  ctx.fillStyle = a;
  ctx.fillRect(0, 0, half.w, half.h);
  ctx.fillStyle = b;
  ctx.fillRect(half.w, 0, width - half.w, half.h);
  ctx.fillStyle = c;
  ctx.fillRect(0, half.h, half.w, height - half.h);
  ctx.fillStyle = d;
  ctx.fillRect(half.w, half.h, width - half.w, height - half.h);
  // The quality matters for JPEG only; PNG is lossless.
  const blob = await canvasToBlob(canvas, type, 0.92);
  return new Uint8Array(await blob!.arrayBuffer());
}

const sampleTexts = [
  {
    template_content: '单车骑行计划',
    template_size: 60.0,
    template_color: 0xffa13900,
    template_locationX: 16.0,
    template_locationY: 36.0,
  },
  {
    template_content: '时间：9月23日晚19:00',
    template_size: 14.0,
    template_color: 0xffffffff,
    template_locationX: 26.0,
    template_locationY: 132.0,
  },
  {
    template_content: '地点：啦啦啦啦啦啦',
    template_size: 14.0,
    template_color: 0xffffffff,
    template_locationX: 26.0,
    template_locationY: 157.0,
  },
];

const sampleSlots = [
  { template_content: '二维码', template_width: 80.0, template_locationX: 29.0, template_locationY: 363.0 },
];

interface Shown {
  text: string;
  /**
   * Absent before the first result and when the editor returned nothing; the page then draws no
   * preview.
   */
  url?: string;
}

/**
 * Turns the editor's answer into a line such as "jpeg 828x1472" and a URL for the preview. Bytes
 * that cannot be decoded resolve as well, with "undecodable" in the text, so the page shows that
 * outcome instead of keeping the former line.
 */
function describe(bytes: Uint8Array | undefined): Promise<Shown> {
  // "none" differs from the empty text the page starts with, so an editor left without a picture
  // can be told from one that has not answered yet.
  if (!bytes) return Promise.resolve({ text: 'none' });
  const url = blobUrlOf(bytes);
  // Judged by the leading bytes, not by the format that was asked for: a JPEG starts with FF D8
  // and a PNG with 89. Everything else, an empty array included, is "other".
  const kind = bytes[0] === 0xff && bytes[1] === 0xd8 ? 'jpeg' : bytes[0] === 0x89 ? 'png' : 'other';
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve({ text: `${kind} ${img.naturalWidth}x${img.naturalHeight}`, url });
    img.onerror = () => resolve({ text: `${kind} undecodable`, url });
    img.src = url;
  });
}

function EditorHarnessHome({ search }: { search: URLSearchParams }) {
  const [result, setResult] = useState<Shown>({ text: '' });
  // Only drives the button's pressed state. Nothing sets it back, so it tells that a failure was
  // asked for at some time, not that one is still pending.
  const [cropFails, setCropFails] = useState(false);
  const open = async () => {
    // The default of 750 by 1334 applies only when the parameter is absent.
    const width = Number(search.get('w') ?? 750);
    const height = Number(search.get('h') ?? 1334);
    // Without "tools" the set holds just the empty string, which is no tool's name, so each
    // optional tool stays off. "flip,blur" switches on those two.
    const asked = new Set((search.get('tools') ?? '').split(','));
    // Looks like a set to the lines below, but answers true for whatever name is asked once "all"
    // is in the list.
    const tools = { has: (tool: string) => asked.has('all') || asked.has(tool) };
    const movable = search.get('movable') !== '0';
    // Any non-empty value counts, so "bad=0" hands over the text bytes too. No picture is drawn in
    // that case.
    const bytes = search.get('bad')
      ? new TextEncoder().encode('no picture')
      : await quarters(width, height, search.get('jpeg') ? 'image/jpeg' : 'image/png');
    // Comes before the push, so the labels are in place when the editor is first drawn.
    registerLabels(editorLabels);
    // An undefined setting leaves its tool out. The emoji and text settings are given whatever
    // "tools" says.
    const picture = await pushImageEditor({
      imageBytes: bytes,
      resultFormat: Number(search.get('format') ?? 4),
      pickerOption: new ImagePickerOption(true, false, 99),
      emojiSetting: new EmojiOption(),
      textSetting: new TextOption(),
      flipSetting: tools.has('flip') ? new FlipOption() : undefined,
      rotateSetting: tools.has('rotate') ? new RotateOption() : undefined,
      blurSetting: tools.has('blur') ? new BlurOption() : undefined,
      cropSetting: tools.has('crop') ? new CropOption() : undefined,
      filterSetting: tools.has('filter') ? new FilterOption() : undefined,
      brushSetting: tools.has('brush') ? new BrushOption(false, movable, builtInBrush.colors) : undefined,
      templateTexts: search.get('texts') ? sampleTexts : undefined,
      templateSlots: search.get('slot') ? sampleSlots : undefined,
      // The editor passes in confirm and leaves the look of the button to the caller; the button
      // has to call it, or pressing it would not finish the editing.
      confirmButtonBuilder: (confirm) => (
        <button type="button" onClick={confirm} style={{ height: 36, padding: '0 12px' }}>
          下一步
        </button>
      ),
    });
    // Reached only when the editor has answered and the picture has been decoded, so the former
    // result stays on the page until then.
    setResult(await describe(picture));
  };
  return (
    <div data-testid="editor-harness" style={{ position: 'absolute', inset: 0, padding: 8 }}>
      <button type="button" onClick={() => void open()}>
        打开编辑器
      </button>
      <button
        type="button"
        aria-pressed={cropFails}
        onClick={() => {
          // The request is kept in the crop module, not in this component's state, so the button
          // is meant to be pressed before the editor is opened.
          failNextCropJob();
          setCropFails(true);
        }}
      >
        下次裁剪失败
      </button>
      <p data-testid="editor-result">{result.text}</p>
      {result.url && <img data-testid="editor-result-picture" src={result.url} alt="" style={{ width: 60 }} />}
    </div>
  );
}

export function EditorHarness() {
  // The initialiser runs once, so the parameters stay as they were when the page was first shown.
  const [search] = useState(() => new URLSearchParams(window.location.search));
  return (
    <>
      <PageStack home={<EditorHarnessHome search={search} />} />
      <ToastHost />
    </>
  );
}
