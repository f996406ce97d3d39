// The way into a group's "群信息": from the message tab into its chat, then the chat's menu.
import { expect, type Locator, type Page } from './stand_in';
import type { ControlClient } from '../backend/testing';
import { chatPage } from './chat_kit';
import { openMessageTab, rowNamed } from './message_kit';

export const groupInfo = (page: Page): Locator => page.getByTestId('group-info-page').last();

/**
 * Logged in as `mobile`, from the message tab into the group's chat, which a
 * message from `sender` puts on the tab, and its "群信息"; `inChat` runs in the
 * chat before its menu is tapped.
 */
export async function openGroupInfo(
  page: Page,
  control: ControlClient,
  mobile: string,
  group: { chat: string; name: string },
  sender: number,
  inChat?: () => Promise<void>,
): Promise<void> {
  await openMessageTab(page, control, mobile, async () => {
    await control.imSend({ from: sender, to: group.chat, chat_type: 1, body: { type: 'txt', content: '大家好' } });
  });
  await rowNamed(page, group.name).tap();
  await expect(chatPage(page)).toBeVisible();
  await inChat?.();
  await chatPage(page).getByRole('button', { name: '菜单' }).tap();
  await expect(groupInfo(page).getByText(group.name)).toBeVisible();
}
