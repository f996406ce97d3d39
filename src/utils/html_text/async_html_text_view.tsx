// The HTML view of activity details and system notices. The blocks are built
// one step after the view starts, so the view is empty for its first frame.
import { BaseState } from '../../common/base_state';
import { useBaseState } from '../../common/use_base_state';
import { parseHtmlToBlocks, type HtmlBlock } from './html_blocks';
import { HtmlText, PlainHtmlText } from './html_text';
import { HtmlTextStyle, OnTapType, type OnTapData } from './html_text_style';
import { NetworkImageClipper } from './network_image_clipper';
import { WebViewVideo } from './web_view_video';

/** The address of the tapped picture and its position among the view's pictures. */
export type OnImageTap = (url: string, index: number) => void;

export class AsyncHtmlTextState extends BaseState {
  items: HtmlBlock[] = [];
  readonly style = new HtmlTextStyle({ defaultColor: 0xff333333, padding: 0 });

  constructor(
    readonly html: string,
    private readonly onImageTap?: OnImageTap,
  ) {
    super();
  }

  override initState(): void {
    void this.initItems();
  }

  private async initItems(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.items = parseHtmlToBlocks(this.html);
    this.refreshUI();
  }

  /** Links and videos are not followed from here; only pictures reach the host. */
  onTapCallback(data: OnTapData, index: number): void {
    if (data.type === OnTapType.img) this.onImageTap?.(data.url, index);
  }
}

export function AsyncHtmlTextView({ html, onImageTap }: { html: string; onImageTap?: OnImageTap }) {
  const s = useBaseState(() => new AsyncHtmlTextState(html, onImageTap));
  let pictures = 0;
  return (
    <div>
      {s.items.map((block, i) => {
        switch (block.kind) {
          case 'plain':
            return <PlainHtmlText key={i} text={block.text} style={s.style} />;
          case 'text':
            return <HtmlText key={i} html={block.html} style={s.style} onTap={(d) => s.onTapCallback(d, -1)} />;
          case 'image': {
            const index = pictures++;
            return (
              <NetworkImageClipper
                key={i}
                src={block.src}
                label={`图片${index + 1}`}
                onTap={() => s.onTapCallback({ url: block.src, type: OnTapType.img }, index)}
              />
            );
          }
          case 'video':
            return (
              <WebViewVideo
                key={i}
                src={block.src}
                onTap={() => s.onTapCallback({ url: block.src, type: OnTapType.video }, -1)}
              />
            );
        }
      })}
    </div>
  );
}
