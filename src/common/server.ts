// Base of every service class: adds the common fields, posts through Http and
// asks for a login on the codes that mean the session is gone.
import { appConf } from '../config/app_conf';
import { LocInfo } from '../config/loc_info';
import { Http, type ReqData, type UploadForm, uploadTimeoutMs } from '../net/http';
import type { ResBody } from '../net/res_body';
import { getAreaUpperCode } from '../../protocol/area_code';
import { NotificationCenter } from '../config/notification_center';
import { TipsDialog } from './pupdialog/tips_dialog';

const loginCodes = new Set([998, 1001]);

function address(path: string): string {
  return appConf.apiHost + appConf.apiVersion + path;
}

/** Says to whoever listens when the reply asked for a login. */
function handleLoginCodes(res: ResBody): void {
  if (loginCodes.has(res.code)) NotificationCenter.post('need_login');
}

/** What a failed reply tells the user: nothing for a success or a login code, which opens the login page instead. */
export function failureTip(res: ResBody): string | undefined {
  if (res.code === 0 || loginCodes.has(res.code)) return undefined;
  return res.msg || undefined;
}

export function toastFailure(res: ResBody): void {
  const tip = failureTip(res);
  if (tip !== undefined) TipsDialog.showToast(tip);
}

export class Server {
  /** The reply of this service's latest call when it failed; undefined after a success. */
  failure: ResBody | undefined = undefined;

  /** The given map is extended in place with the common fields. */
  async req(path: string, data?: ReqData, autoTips = false): Promise<ResBody> {
    const params = data ?? {};
    const place = LocInfo.location;
    if (!('marea_code' in params)) params['marea_code'] = place.districtCode ?? '';
    params['mprovince_code'] = getAreaUpperCode(place.cityCode);
    if (!('mlat' in params) && !('mlng' in params)) {
      params['mlat'] = String(place.latlng.lat);
      params['mlng'] = String(place.latlng.lng);
    }
    params['channel'] = 'android';
    const res = await Http.request(address(path), params);
    this.failure = res.code === 0 ? undefined : res;
    handleLoginCodes(res);
    if (autoTips) toastFailure(res);
    return res;
  }

  async upload(path: string, form: UploadForm): Promise<ResBody> {
    const url = address(path);
    // File parts print as name and size only.
    const described = Object.entries(form).map(([k, v]) => `${k}: ${String(v)}`);
    console.log('upload file :' + url + ' file data:{' + described.join(', ') + '}');
    const res = await Http.uploadFile(url, form, uploadTimeoutMs);
    this.failure = res.code === 0 ? undefined : res;
    handleLoginCodes(res);
    return res;
  }
}
