// The system notices' separator is a compiled-in setting agreed with the back end.
import { systemMessageSeparator as fromSetting } from '../../protocol/compiled_settings';

export const systemMessageSeparator = fromSetting((import.meta.env ?? {}).VITE_SYSTEM_MESSAGE_SEPARATOR);
