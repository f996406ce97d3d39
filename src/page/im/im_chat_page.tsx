// The screen of one conversation: the title bar with its menu, the message
// list (newest at the bottom, older pages loaded at the top, only the rows in
// view built) and the input bar.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode, type RefObject } from 'react';
import { PermissionManagger } from '../../common/permission_managger';
import { HudDialog } from '../../common/pupdialog/hud_dialog';
import { TipsDialog } from '../../common/pupdialog/tips_dialog';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { w } from '../../decoration/sizes';
import { withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { createAudioPlayer } from '../../platform/audio_player';
import { createAudioRecorder } from '../../platform/audio_recorder';
import { copyText } from '../../platform/clipboard';
import { files } from '../../platform/files';
import { pictureSize } from '../../platform/picture_size';
import { videoInfo } from '../../platform/video_info';
import { useRoute } from '../../route/page_route';
import { Routes, type NavContext } from '../../route/routes';
import { AreaInfo } from '@/model/location/area_info';
import { MediaPicker } from '../../utils/media_picker/media_picker';
import { ImChatState, type ChatHost, type ChatMedia, type VoiceClock } from './im_chat_state';
import { ImInputBar } from './im_input_bar';
import type { VoiceAction, VoicePoint } from './im_input_state';
import { VoicePanel } from './voice_panel';
import { ImItemFactory } from './items/im_item_factory';
import styles from './im_chat_page.module.css';
import type { PageArgs } from '@/route/page_args';
import { openPage, pageNode } from '@/route/page_registry';

/**
 * Taken from the route's argument table, so the page and whoever opens it share one definition.
 */
export type ImChatPageProps = PageArgs['ImChatPage'];

/**
 * The file facts the chat state asks for, passed in as an object so that the state does not reach
 * for the platform modules itself.
 */
const chatMedia: ChatMedia = {
  durationMs: (path) => videoInfo.durationMs(path),
  getMediaInfo: (path) => videoInfo.getMediaInfo(path),
  compressVideo: (path) => videoInfo.compressVideo(path),
  fileSize: (path) => videoInfo.fileSize(path),
  // Loads the whole file into memory to measure it. When no bytes come back the size is undefined,
  // which the caller has to handle.
  async pictureSize(path) {
    const bytes = await files.readBytes(path);
    return bytes ? pictureSize(bytes) : undefined;
  },
};

/**
 * Time for voice recording, injected so that the state can run on another clock.
 */
const clock: VoiceClock = {
  now: () => Date.now(),
  // Hands back the function that stops the ticking. Whoever starts it must call that, or the
  // interval keeps firing after the recording or the page is gone.
  every(ms, tick) {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * Binds the state's wishes for pages, dialogs and pickers to this page's navigation context, so
 * ImChatState needs no React or routing of its own. The panel arrives as a ref, because the host
 * is built before the panel is drawn.
 */
function chatHost(context: NavContext, panel: RefObject<HTMLDivElement | null>): ChatHost {
  return {
    push: (page, ani) => Routes.push(page, context, ani),
    toast: (text) => TipsDialog.showToast(text),
    explainFirst: (kind, key, text) => PermissionManagger.explainFirst(context, [kind], key, text),
    pickAlbum: (onPicked) => new MediaPicker(context, true, 1).showAlbum(onPicked),
    // Opens the place picker and waits for it to close. Anything other than an AreaInfo, such as
    // leaving without a choice, becomes undefined, so the caller has one case to check.
    async pickPlace() {
      const place = await openPage(
        'AmapSelectPoint',
        { withSnapshot: true, showMyLocation: false, offerNoPlace: false },
        context,
      );
      return place instanceof AreaInfo ? place : undefined;
    },
    copy: copyText,
    showHud: () => HudDialog.open(context),
    // Measured at each call, in viewport coordinates. The panel exists only while recording, so at
    // other times the ref is empty and the result is undefined.
    voicePanelCorner() {
      const box = panel.current?.getBoundingClientRect();
      return box && { x: box.left, y: box.top };
    },
    dp: w,
    pages: {
      // These entries only build the page nodes; none of them navigates.
      userHome: (userId) => pageNode('PersionInfoPage', { userId, showBack: true }),
      gallery: (images, index) => pageNode('PhotpGalleryPage', { images, index, sourceType: 1, showConfirm: false }),
      groupInfo: (easemobGroupId) => pageNode('GroupInfoPage', { easemobGroupId }),
      report: (sourceId, name, text) => pageNode('ComplimentPage', { sourceId, type: 3, name, text }),
    },
  };
}

/**
 * Decorative only: the button that holds it has the label.
 */
function MenuIcon({ color }: { color: string }) {
  return (
    <svg className={styles.menuIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 6.5h16M4 12h16M4 17.5h16" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function PictureIcon({ color }: { color: string }) {
  return (
    <svg className={styles.extIcon} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={color} strokeWidth="1.6" />
      <circle cx="8.5" cy="10" r="1.7" fill={color} />
      <path
        d="m4 17.5 5.2-5 3.6 3.4 2.6-2.4 4.6 4"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function PlaceIcon({ color }: { color: string }) {
  return (
    <svg className={styles.extIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z"
        fill="none"
        stroke={color}
        strokeWidth="1.6"
      />
      <circle cx="12" cy="10" r="2.4" fill="none" stroke={color} strokeWidth="1.6" />
    </svg>
  );
}

/**
 * The extra buttons of the input bar, built anew on each render so their colours follow the
 * current theme.
 */
function extWidgets(s: ImChatState): ReactNode[] {
  const t = currentTheme.data;
  const icon = argbToCss(t.iconColor);
  // The label doubles as the key, so two buttons must not share one. The fill 0x00000000 has zero
  // alpha and lets the bar show through.
  const button = (label: string, glyph: ReactNode, onPressed: () => void) =>
    AppButton.createRectIconTextBtn(onPressed, {
      key: label,
      label,
      icon: glyph,
      backgroundColor: 0x00000000,
      needShadow: false,
      style: withColor(t.text24Style, t.iconColor),
    });
  return [
    button('相册', <PictureIcon color={icon} />, () => void s.openAlbum()),
    button('位置', <PlaceIcon color={icon} />, () => void s.openPlace()),
  ];
}

/**
 * Draws the messages through a virtualizer, which places the few rows near the view absolutely
 * inside a box as tall as the whole list. Two indexes are in play: the row counts from the oldest,
 * the state's index from the newest. With 5 messages, row 0 is messages[4] and row 4 is
 * messages[0].
 */
function MessageList({ s }: { s: ImChatState }) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = s.messages.length;
  // The list is laid out oldest first; the state keeps the newest first.
  const at = (row: number) => s.messages[count - 1 - row]!;
  // The list re-renders with the page's state on every change, so nothing here relies on memoizing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scroller.current,
    // A first guess for rows not drawn yet; measureElement replaces it with the real height once
    // the row is in the document.
    estimateSize: () => w(150),
    // Keyed by message, not by row: when 20 older messages load, the old row 0 becomes row 20, and
    // the id lets its measured height and its element move with it.
    getItemKey: (row) => at(row).msgId,
    anchorTo: 'end',
    followOnAppend: true,
    overscan: 6,
    paddingStart: w(32),
    paddingEnd: w(32),
    gap: w(32),
  });
  // Runs on every scroll event, so isLoading keeps one stay at the top from asking for several
  // pages. The test is "at most 0" because elastic scrolling can report negative offsets. An empty
  // list asks for nothing.
  const onScroll = () => {
    const el = scroller.current;
    // The oldest end is at the top: reaching it asks for the next older page.
    if (el && el.scrollTop <= 0 && !s.isLoading && count > 0) void s.loadMessage();
  };
  return (
    <div ref={scroller} className={styles.list} data-testid="im-list" data-count={count} onScroll={onScroll}>
      <div className={styles.sizer} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          // Back to the state's newest-first index, which openImage and isShowTime expect;
          // messages[i] is the same message as the one below. Passing item.index to them would
          // pick the message mirrored from the other end of the list.
          const i = count - 1 - item.index;
          const message = at(item.index);
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              data-testid="im-item"
              className={styles.item}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              {ImItemFactory.getItem(
                message,
                s.playTickOf(message),
                (path) => s.voiceTap(message, path),
                () => void s.openUserHome(message),
                () => void s.openImage(i),
                (menu, m) => s.menuTapHandler(menu, m),
                s.isShowTime(i),
                () => void s.stopPlayAudio(),
                s.sendState(message),
                () => s.resend(message),
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Builds the state with everything it needs from outside and draws it: the list reads the
 * messages, the input bar sends text and voice actions in, and the voice panel shows only while a
 * recording runs.
 */
export function ImChatPage({ title, conversationId, chatType }: ImChatPageProps) {
  const route = useRoute();
  // Shared by the host, which reads the panel's corner from it, and by VoicePanel, which fills it.
  // Both must get this same ref, or the corner stays undefined.
  const panel = useRef<HTMLDivElement>(null);
  // Made by a factory, so the recorder is created along with the state and not on each render. The
  // player is passed as a function, leaving it to the state when to make one.
  const s = useBaseState(
    () =>
      new ImChatState(title, conversationId, chatType, chatHost(route.context, panel), chatMedia, {
        recorder: createAudioRecorder(),
        newPlayer: createAudioPlayer,
        clock,
      }),
  );
  // Translates the input bar's action numbers: 1 starts, 2 moves, 3 stops and 4 cancels a
  // recording. A move without a point is ignored, and so is any other number.
  const onVoice = (action: VoiceAction, at?: VoicePoint) => {
    if (action === 1) void s.startRecordVoice();
    else if (action === 2 && at) s.onPressMoveUpdate(at);
    else if (action === 3) s.stopRecordVoice();
    else if (action === 4) s.cancelRecordVoice();
  };
  const t = currentTheme.data;
  // Goes into the title bar's list of actions, hence the key.
  const menu = (
    <button key="menu" type="button" className={styles.menuButton} aria-label="菜单" onClick={() => void s.openMenu()}>
      <MenuIcon color={argbToCss(t.titleColor)} />
    </button>
  );
  return (
    <div
      className={styles.page}
      data-testid="im-chat-page"
      style={{ background: argbToCss(t.pageColor) }}
      data-conversation={conversationId}
      data-chat-type={chatType}
    >
      {AppTitleBar.createCommon(title, { backgroundColor: t.whiteColor, actions: [menu] })}
      <MessageList s={s} />
      <div className={styles.spacer} />
      <ImInputBar extWidgets={extWidgets(s)} onSend={(text) => void s.sendText(text)} onVoice={onVoice} />
      {s.isRecording && (
        <VoicePanel
          panelRef={panel}
          inCancelZone={s.inCancelZone}
          recordTicks={s.recordTicks}
          recordTip={s.recordTip}
        />
      )}
    </div>
  );
}
