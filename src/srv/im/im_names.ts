// IM user names: an app user's is the prefix and the user id in decimal.
import { appConf } from '../../config/app_conf';

/** "ytlt" in test mode, else "ytl"; read afresh each time, as the mode may change. */
export function pfix(): string {
  return appConf.isTest ? 'ytlt' : 'ytl';
}

/** The second piece when the prefix splits the name, else the whole name. */
export function rmvPfix(name: string): string {
  const pieces = name.split(pfix());
  return pieces.length >= 2 ? pieces[1]! : name;
}
