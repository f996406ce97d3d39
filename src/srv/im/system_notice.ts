// A system notice is one text: summary, separator, HTML body. The notice
// account is no app user, so its messages are read here and never decoded.
import { systemMessageSeparator } from '../../config/system_message';
import { pfix } from './im_names';

/** The system-notice account's conversation id, in the prefix of the mode now. */
export const noticeConversationId = (): string => pfix() + '000';

/** The first piece is the summary; the body is the second, or the whole text without a separator. */
export function splitNotice(text: string, separator = systemMessageSeparator): { summary: string; body: string } {
  const pieces = text.split(separator);
  return { summary: pieces[0] ?? '', body: pieces.length >= 2 ? pieces[1]! : text };
}
