// The verification form of one role ("商家认证" or "个人认证"): the pledge, the
// business's licence, name and representative, the ID card's two sides and
// the phone number, and "提交".
import { useBaseState } from '../../common/use_base_state';
import { AppTitleBar } from '../../decoration/app_title_bar';
import { imageUrl } from '../../decoration/images';
import { argbToCss, currentTheme } from '../../decoration/theme';
import type { PageArgs } from '../../route/page_args';
import { useRoute } from '../../route/page_route';
import { ImageView } from '../../utils/image/image_view';
import { CompanyAuthState, type AuthPicture, type AuthText } from './company_auth_state';
import styles from './company_auth_page.module.css';

const pledge = '本人承诺以下填报内容和提供的材料完全真实，如有虚假，本人愿意承担由此产生的一切后果';

/**
 * A controlled input over one key of the shared form. Each change goes through `setText`, which
 * stores the text and refreshes the page; without that refresh React would put the old value back.
 * The `?? ''` keeps the input controlled while the key is still absent, as it is before the record
 * has loaded.
 */
function DescItem({ s, label, field }: { s: CompanyAuthState; label: string; field: AuthText }) {
  const store = (text: string) => s.setText(field, text);
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      <input
        className={styles.input}
        aria-label={label}
        placeholder="请输入"
        type="text"
        enterKeyHint="done"
        value={s.form[field] ?? ''}
        onChange={(e) => store(e.target.value)}
        onKeyDown={(e) => {
          // Enter only gives up the focus; sending is left to the submit button.
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
      />
    </label>
  );
}

/**
 * `slot` is both the form key read here and the one `pick` writes after the upload. The picture
 * therefore changes only once an uploaded URL is stored, and a cancelled or failed pick leaves the
 * old one showing.
 */
function PictureSlot(props: {
  s: CompanyAuthState;
  slot: AuthPicture;
  label: string;
  placeholder: string;
  wide?: boolean;
}) {
  // An empty string counts like an absent value, so a record whose `orgpic` is '' still shows the
  // placeholder.
  const url = props.s.form[props.slot];
  return (
    <button
      type="button"
      className={`${styles.slot} ${props.wide ? styles.wide : ''}`}
      aria-label={props.label}
      onClick={() => void props.s.pick(props.slot)}
    >
      {url ? (
        <ImageView url={url} className={styles.picture} />
      ) : (
        <img className={styles.picture} src={imageUrl(props.placeholder)} alt="" draggable={false} />
      )}
    </button>
  );
}

export function CompanyAuthPage({ type }: PageArgs['CompanyAuthPage']) {
  const route = useRoute();
  // The state calls `route.pop` only after a submission answered with code 0, so a refused one
  // leaves the page open. The route's context is what the permission prompt and the photo picker
  // are opened with.
  const s = useBaseState(() => new CompanyAuthState(type, () => route.pop(), route.context));
  const t = currentTheme.data;
  // Decides the title, the three business fields and the gap above the button (50 or 100). It adds
  // no checks: `submit` asks for the phone and both ID photos alone, so a merchant can send the
  // licence, name and representative empty.
  const business = s.type === 1;
  const divider = <div className={styles.divider} style={{ background: argbToCss(t.dividerColor) }} />;
  return (
    <div className={styles.page} style={{ background: argbToCss(t.whiteColor) }} data-testid="company-auth-page">
      {AppTitleBar.commonActivityAppBar(business ? '商家认证' : '个人认证')}
      <div className={styles.body}>
        <p className={styles.pledge} style={{ color: argbToCss(t.hintTextColor) }}>
          {pledge}
        </p>
        {business && (
          <>
            <h3 className={styles.heading}>上传营业执照</h3>
            <PictureSlot s={s} slot="orgpic" label="营业执照" placeholder="authentication-imang-License.png" wide />
            <DescItem s={s} label="企业全称" field="org" />
            {divider}
            <DescItem s={s} label="法定代表人" field="legalperson" />
          </>
        )}
        <h3 className={styles.heading}>请上传你的身份证</h3>
        <div className={styles.cards}>
          <PictureSlot s={s} slot="cardidpic1" label="身份证正面" placeholder="authentication-imang-ID.png" />
          <PictureSlot s={s} slot="cardidpic2" label="身份证反面" placeholder="authentication-imang-ID1.png" />
        </div>
        <DescItem s={s} label="手机号码" field="mobile" />
        <div style={{ height: `calc(var(--dp) * ${business ? 50 : 100})` }} />
        <button type="button" className={styles.submit} onClick={() => void s.submit()}>
          提交
        </button>
      </div>
    </div>
  );
}
