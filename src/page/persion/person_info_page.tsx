// "个人资料": the rows of the user's own record; a tap on a row changes it.
import { Fragment } from 'react';
import { useBaseState } from '@/common/use_base_state';
import { AppTitleBar } from '@/decoration/app_title_bar';
import { w } from '@/decoration/sizes';
import { textCss, withColor } from '@/decoration/text_css';
import { argbToCss, currentTheme } from '@/decoration/theme';
import type { PageArgs } from '@/route/page_args';
import { ImageView } from '@/utils/image/image_view';
import { birthdayText, PersonInfoState, relationshipText, sexText } from './person_info_state';
import styles from './person_info_page.module.css';

/**
 * Takes the colour as the number the theme holds and converts it for SVG. It is hidden from
 * assistive technology because the row's button already carries the title as its label.
 */
function Arrow({ color }: { color: number }) {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7.4 3.4 8.8 2l10 10-10 10-1.4-1.4L16 12z" fill={argbToCss(color)} />
    </svg>
  );
}

/** One row: type 1 shows `value` as text, type 2 `imgurl` as a round picture. */
function _getTileList(title: string, value: string, onTap: () => void, { type = 1, imgurl = '' } = {}) {
  // Called as a plain function, not rendered as a component, so it must stay free of hooks. Type 2
  // ignores `value`, and type 1 ignores `imgurl`.
  const t = currentTheme.data;
  return (
    <button type="button" className={styles.row} onClick={onTap} aria-label={title} data-testid="info-row">
      <span className={styles.title} style={textCss(withColor(t.text28Style, t.textColor))}>
        {title}
      </span>
      {type === 2 ? (
        <ImageView url={imgurl} width={w(96)} height={w(96)} className={styles.avatar} alt="头像" />
      ) : (
        <span
          className={styles.value}
          style={textCss(withColor(t.text28Style, t.subTextColor))}
          data-testid="row-value"
        >
          {value}
        </span>
      )}
      <Arrow color={t.subTextColor} />
    </button>
  );
}

/**
 * The props go unused because the state takes the user id from UserConfig.
 */
export function PersonInfoPage(_props: PageArgs['PersonInfoPage']) {
  const s = useBaseState(() => new PersonInfoState());
  const t = currentTheme.data;
  // The state edits this record in place before sending a change, so the same object can carry new
  // values; memoising on its identity would leave rows stale.
  const info = s.info;
  // Each entry holds title, shown text and tap handler; titles double as React keys, so they must
  // stay unique. The hometown comes from the state because the record holds only an area code. A
  // birthday just picked as "1996-05-01 00:00:00.000" shows as "1996-05-01".
  const rows: [string, string, () => void][] = info
    ? [
        ['昵称', info.nickname ?? '', () => s.editText('nickname')],
        ['性别', sexText(info.sex), () => void s.chooseSex()],
        ['生日', birthdayText(info.birthday), () => s.chooseBirthday()],
        ['感情状况', relationshipText(info.relationship), () => void s.chooseRelationship()],
        ['家乡', s.hometown, () => void s.chooseHometown()],
        ['签名', info.sign ?? '', () => s.editText('sign')],
      ]
    : [];
  // Without a record only the title bar shows, so no row can be tapped before the load or after a
  // failed one.
  return (
    <div className={styles.page} style={{ background: argbToCss(t.pageColor) }} data-testid="person-info-page">
      {AppTitleBar.commonActivityAppBar('个人资料')}
      {info && (
        <div className={styles.body} style={{ background: argbToCss(t.whiteColor) }}>
          {_getTileList('头像', '', () => void s._pickCover(), { type: 2, imgurl: info.avatar ?? '' })}
          {rows.map(([title, value, onTap]) => (
            <Fragment key={title}>
              {_getTileList(title, value, onTap)}
              <div className={styles.divider} style={{ background: argbToCss(t.dividerColor) }} />
            </Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
