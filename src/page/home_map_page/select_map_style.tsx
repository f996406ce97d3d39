// The map-style dialog: a tap on a style lights it and restyles the page's map
// at once (the choice is stored by the controller); the confirm button, the
// close button and the back key only close it.
import { BaseState } from '../../common/base_state';
import { DialogFrame } from '../../common/pupdialog/dialog_frame';
import { useBaseState } from '../../common/use_base_state';
import { AppButton } from '../../decoration/app_button';
import { imageUrl } from '../../decoration/images';
import { w } from '../../decoration/sizes';
import { textCss, withColor } from '../../decoration/text_css';
import { argbToCss, currentTheme } from '../../decoration/theme';
import { black } from '../../decoration/toolkit_defaults';
import { CustomMapController } from '../../mapview_kit/custom_map_controller';
import { useRoute } from '../../route/page_route';
import { RouteAni, Routes, type NavContext } from '../../route/routes';
import { mapStyles, type MapStyleEntry } from './map_style_catalogue';
import styles from './select_map_style.module.css';

const title = 'Hello，今天选择哪种地图风格呢～';
const titleId = 'select-map-style-title';

/**
 * Holds which style is lit and passes each choice on to the controller it was given. The
 * controller belongs to the caller; nothing here creates or disposes it.
 */
export class SelectMapStyleState extends BaseState {
  constructor(
    /** The id of the style lit in the dialog. */
    public currentStyle: string,
    readonly controller: CustomMapController,
  ) {
    super();
  }

  /**
   * The lit button changes first and without waiting for the controller, so the dialog answers the
   * tap at once. Tapping the style that is already lit runs the same steps again.
   */
  select(id: string): void {
    this.currentStyle = id;
    this.refreshUI();
    this.controller.changeStyle(id);
  }
}

/**
 * Both values only feed the dialog's state when it is built; later taps change the state's own
 * copy, not these.
 */
export interface SelectMapStyleProps {
  currentStyle: string;
  controller: CustomMapController;
}

/**
 * The lit and unlit forms swap the fill and border colours: lit is the main colour with a white
 * border, unlit is white with a main-colour border. The radius is the same in both, so lighting a
 * button does not alter its corners.
 */
function StyleButton({ entry, lit, onTap }: { entry: MapStyleEntry; lit: boolean; onTap: () => void }) {
  // Read at render time, so the button takes the theme that is current at that moment.
  const t = currentTheme.data;
  const button = lit
    ? AppButton.createRectTextBtn(entry.name, onTap, withColor(t.title24Style, t.textColor), {
        backgroundColor: t.mainColor,
        borderRadius: w(36),
        sideColor: t.whiteColor,
      })
    : AppButton.createRectTextBtn(entry.name, onTap, withColor(t.text24Style, t.hintTextColor), {
        backgroundColor: t.whiteColor,
        borderRadius: w(36),
        sideColor: t.mainColor,
      });
  return <div className={styles.styleButton}>{button}</div>;
}

/**
 * Hidden from assistive technology, because the button around it carries the spoken label.
 */
function ClearIcon({ color }: { color: string }) {
  return (
    <svg width={w(40)} height={w(40)} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}

/**
 * Draws one button for each catalogue entry and lights the one whose id equals the state's current
 * style. An id outside the catalogue lights none, and the empty id is an ordinary match for the
 * first entry.
 */
export function SelectMapStyle(props: SelectMapStyleProps) {
  const route = useRoute();
  // The state outlives single renders, so a tap's choice is kept while the dialog is redrawn.
  const s = useBaseState(() => new SelectMapStyleState(props.currentStyle, props.controller));
  const t = currentTheme.data;
  // Pops without a result: the style was already applied on the tap, so confirm and close have
  // nothing to hand back. The pop also settles the push that showSelectMapStyle awaits.
  const close = () => route.pop();
  return (
    <DialogFrame
      dismissTaps="none"
      backKey
      labelledBy={titleId}
      cardStyle={{ width: w(550), background: 'transparent', borderRadius: 0, overflow: 'visible' }}
    >
      <div className={styles.dialog}>
        <div className={styles.box} style={{ background: argbToCss(t.whiteColor) }}>
          <h2
            id={titleId}
            className={styles.title}
            style={textCss({ fontSize: w(28), fontWeight: 500, fontFamily: 'fzfont', color: black })}
          >
            {title}
          </h2>
          <div className={styles.styleButtons}>
            {mapStyles.map((entry) => (
              <StyleButton
                key={entry.index}
                entry={entry}
                lit={entry.id === s.currentStyle}
                onTap={() => s.select(entry.id)}
              />
            ))}
          </div>
          <div className={styles.confirm}>
            {AppButton.detailsRectTextBtn({
              backgroundColor: t.mainColor,
              borderRadius: w(38),
              onPressed: close,
              textColor: t.textColor,
            })}
          </div>
        </div>
        <img className={styles.monkey} src={imageUrl('my_location_monkey.png')} alt="" />
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <ClearIcon color={argbToCss(t.hintTextColor)} />
        </button>
      </div>
    </DialogFrame>
  );
}

/** Opens the dialog over the page, lighting `currentStyle`; settles when it closes. */
export async function showSelectMapStyle(
  context: NavContext | undefined,
  controller: CustomMapController,
  currentStyle: string = CustomMapController.currentStyle,
): Promise<void> {
  // The overlay animation kind puts the dialog above the page. The awaited push ends with the
  // dialog's route, whichever way it was closed, and its result is dropped.
  await Routes.push(<SelectMapStyle currentStyle={currentStyle} controller={controller} />, context, RouteAni.overlay);
}
