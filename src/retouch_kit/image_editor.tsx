// The editor page. Callers open it through `pushImageEditor`
// (push_image_editor.ts), which loads this file in its own chunk.
import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useBaseState } from '../common/use_base_state';
import { argbToCss } from '../decoration/theme';
import { useRoute } from '../route/page_route';
import { SingleImageEditorState } from './editor_state';
import { affineCss, canvasMatrix, matrix3dCss } from './geometry';
import { GestureTracker } from './gestures';
import { i18n, registerLabels } from './i18n';
import { Icon, type IconName } from './icons';
import type { AnyLayer } from './layer';
import { canRedo, canUndo, layers } from './layer_lists';
import { LayersViewer } from './layers_viewer';
import { LoadingScreenHost, loadingScreen } from './loading_screen';
import type { ImageEditorProps } from './options';
import { releasePictureUrls } from './picture_urls';
import { openBlurPanel } from './sheets/blur_panel';
import { editorTheme } from './theme';
import styles from './image_editor.module.css';

const grey = argbToCss(0xff9e9e9e);
const white = argbToCss(0xffffffff);

/**
 * `label` is a lookup key, not the final text; a key without an entry is shown as it stands.
 */
function BottomButton({ icon, label, action }: { icon: IconName; label: string; action: () => void }) {
  return (
    <button type="button" className={styles.toolButton} onClick={action}>
      <Icon name={icon} />
      <span>{i18n(label)}</span>
    </button>
  );
}

/**
 * One button of the bottom bar. A tool with `offered` false is left out altogether, not shown
 * disabled.
 */
interface Tool {
  label: string;
  icon: IconName;
  offered: boolean;
  action: () => void;
}

/**
 * Built again at each render, in the order the buttons appear. A tool tied to a setting is offered
 * when the caller supplied that setting; text, emoji and replacing the picture need none. Labels
 * must stay unique, since the tool bar also uses them as React keys.
 */
function toolsOf(s: SingleImageEditorState): Tool[] {
  const p = s.props;
  return [
    { label: 'Crop', icon: 'crop', offered: p.cropSetting !== undefined, action: () => void s.crop() },
    { label: 'Brush', icon: 'pencil', offered: p.brushSetting !== undefined, action: () => void s.brush() },
    { label: 'Text', icon: 'text', offered: true, action: () => void s.addText() },
    { label: 'Flip', icon: 'flip', offered: p.flipSetting !== undefined, action: () => s.flip() },
    { label: 'Rotate left', icon: 'rotateLeft', offered: p.rotateSetting !== undefined, action: () => s.turn(-1) },
    { label: 'Rotate right', icon: 'rotateRight', offered: p.rotateSetting !== undefined, action: () => s.turn(1) },
    {
      label: 'Blur',
      icon: 'blur',
      offered: p.blurSetting !== undefined,
      // `addBlur` runs first, as an argument, so the panel receives the layer it returns; the
      // callback lets the panel have the editor redrawn.
      action: () => void openBlurPanel(s.addBlur(), () => s.refreshUI(), s.context),
    },
    { label: 'Filter', icon: 'palette', offered: p.filterSetting !== undefined, action: () => void s.filter() },
    { label: 'Emoji', icon: 'emoji', offered: true, action: () => void s.addEmoji() },
    { label: '替换', icon: 'addPhoto', offered: true, action: () => void s.replacePicture() },
  ];
}

/**
 * Targets are compared by identity in the tracker, so a layer must remain the same object for two
 * taps on it to count as a double tap.
 */
type Target = AnyLayer | 'canvas';

/** The canvas: every finger on it goes to the layer under the first one, or to the view. */
function Canvas({ s }: { s: SingleImageEditorState }) {
  const viewport = useRef<HTMLDivElement>(null);
  const tracker = useRef<GestureTracker<Target>>(null);
  // Created once and kept in the ref: a new tracker at each render would forget the fingers that
  // are down. Handlers are asked for when a gesture begins, not when the tracker is made.
  tracker.current ??= new GestureTracker<Target>((t) => (t === 'canvas' ? s.canvasHandlers() : s.layerHandlers(t)));

  // Supplies a function rather than a number, so the width is read when asked for; it is 0 while
  // the element isn't mounted. What `measureWith` returns serves as the effect's cleanup.
  useEffect(() => s.measureWith(() => viewport.current?.clientWidth ?? 0), [s]);

  // Finds the nearest element carrying a layer index and looks it up in the current list. No such
  // element gives NaN, and an index past the end gives no layer; both fall back to the canvas.
  const targetAt = (el: EventTarget | null): Target => {
    const hit = el instanceof Element ? el.closest('[data-layer-index]') : null;
    const index = hit ? Number(hit.getAttribute('data-layer-index')) : NaN;
    return (Number.isInteger(index) ? layers[index] : undefined) ?? 'canvas';
  };

  // Registered by hand because `preventDefault` works only in a non-passive listener, and without
  // it Ctrl+wheel would zoom the whole page. The empty dependency list is enough: the handler
  // reads the ref, the event and the module's `layers`, nothing that belongs to one render.
  useEffect(() => {
    const el = viewport.current;
    if (!el) return;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey && !e.shiftKey) return;
      e.preventDefault();
      // With Shift held, browsers may report the step as horizontal, leaving `deltaY` at 0. When
      // both keys are down, Ctrl wins and the step pinches.
      const delta = e.deltaY || e.deltaX;
      tracker.current?.wheelStep(targetAt(e.target), delta, e.ctrlKey ? 'pinch' : 'turn');
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, []);

  const down = (e: ReactPointerEvent) => {
    const t = tracker.current!;
    const target = t.activeTarget ?? targetAt(e.target);
    // Capture keeps move and up events coming after the finger leaves the viewport; without them
    // the tracker would go on counting a finger that has lifted. The optional call tolerates
    // environments that lack the method.
    viewport.current?.setPointerCapture?.(e.pointerId);
    t.down(e.pointerId, { x: e.clientX, y: e.clientY }, target, e.pointerType);
  };
  // Also fires for a mouse hovering with no button down; the tracker ignores pointers it never saw
  // go down.
  const move = (e: ReactPointerEvent) => tracker.current!.move(e.pointerId, { x: e.clientX, y: e.clientY });
  const up = (e: ReactPointerEvent) => tracker.current!.up(e.pointerId);
  // A cancelled pointer ends a running gesture but never counts as a tap.
  const cancel = (e: ReactPointerEvent) => tracker.current!.up(e.pointerId, true);

  const box = s.box;
  // The translation stands before the matrix, so its pixels aren't scaled and it must include the
  // zoom itself. A box 400 wide at zoom 2 covers 800 pixels and is pulled left by 400, half its
  // enlarged width.
  const frame: CSSProperties = {
    width: box.width,
    height: box.height,
    transform: `translate(${(-box.width * s.zoom) / 2}px, ${(-box.height * s.zoom) / 2}px) ${matrix3dCss(
      canvasMatrix(s.panX, s.panY, s.zoom),
    )}`,
  };
  const content = s.content;
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-testid="editor-viewport"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      {layers.length > 0 && (
        <div className={styles.frame} data-testid="editor-canvas" style={frame}>
          <div
            className={styles.content}
            style={{ width: content.width, height: content.height, transform: affineCss(s.contentTransform) }}
          >
            <LayersViewer layers={layers} content={content} />
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * Undo and redo show by colour alone whether there is a step to take; the buttons stay clickable
 * and pass each click to the state.
 */
function TopBar({ s }: { s: SingleImageEditorState }) {
  return (
    <div className={styles.topBar}>
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={() => s.close()}>
        <Icon name="back" />
      </button>
      <div className={styles.actions}>
        <button type="button" className={styles.actionButton} aria-label="撤销" onClick={() => s.undo()}>
          <Icon name="undo" color={canUndo() ? white : grey} />
        </button>
        <button type="button" className={styles.actionButton} aria-label="重做" onClick={() => s.redo()}>
          <Icon name="redo" color={canRedo() ? white : grey} />
        </button>
        <button type="button" className={styles.actionButton} aria-label="完成" onClick={() => void s.checkOk()}>
          <Icon name="check" />
        </button>
      </div>
    </div>
  );
}

function ToolBar({ s }: { s: SingleImageEditorState }) {
  // Optional: the builder receives a callback that finishes the edit just as the check button in
  // the top bar does, and what it returns is drawn in the confirm box. Without a builder the box
  // stays empty.
  const confirm = s.props.confirmButtonBuilder;
  return (
    <div className={styles.toolBar}>
      <div className={styles.toolRow}>
        <div className={styles.gap} />
        {toolsOf(s)
          .filter((t) => t.offered)
          .map((t) => (
            <BottomButton key={t.label} icon={t.icon} label={t.label} action={t.action} />
          ))}
        <div className={styles.confirmBox}>
          <div className={styles.confirm}>{confirm?.(() => void s.checkOk())}</div>
        </div>
        <div className={styles.gap} />
      </div>
    </div>
  );
}

function SingleImageEditor(props: ImageEditorProps) {
  const route = useRoute();
  const s = useBaseState(() => new SingleImageEditorState(props, route));
  // The outer function does nothing but hand React the inner one as cleanup, so the picture URLs
  // are released when the page unmounts, not on a redraw.
  useEffect(() => () => releasePictureUrls(), []);
  const theme: CSSProperties = {
    background: argbToCss(editorTheme.pageBackground),
    color: argbToCss(editorTheme.bodyText),
  };
  return (
    <div className={styles.page} data-testid="image-editor" style={theme}>
      <div className={styles.body}>
        <Canvas s={s} />
        <TopBar s={s} />
        {layers.length > 1 && (
          <button type="button" className={styles.layersButton} aria-label="图层" onClick={() => s.openLayers()}>
            <Icon name="layers" size={20} />
          </button>
        )}
        <button
          type="button"
          className={styles.zoomButton}
          aria-label={s.zoom > 1 ? '放大' : '缩小'}
          data-icon={s.zoom > 1 ? 'zoom-in' : 'zoom-out'}
          onClick={() => s.resetTransformation()}
        >
          <Icon name={s.zoom > 1 ? 'zoomIn' : 'zoomOut'} size={20} />
        </button>
      </div>
      <ToolBar s={s} />
      <LoadingScreenHost screen={loadingScreen} />
    </div>
  );
}

/** Pushed as a page; it pops with the merged picture's bytes, or with nothing on back. */
export function ImageEditor(props: ImageEditorProps): ReactNode {
  return <SingleImageEditor {...props} />;
}

// Attached to the component so that code holding it can register labels and reach the theme
// without importing this chunk's other modules. `theme` is the very object the page reads its
// colours from.
ImageEditor.i18n = registerLabels;
ImageEditor.theme = editorTheme;
