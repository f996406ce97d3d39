// Tests reach the stand-in's IM relay with ws's WebSocket (Node has none of its
// own) and log in as the app does: the app's login, then the IM login it starts.
import { WebSocket } from 'ws';
import type { IssuedLogin, TestBackend } from '../../backend/testing';
import { UserConfig } from '../config/user_config';
import { UserLoginModel } from '../model/user/login_model';
import { imClient, type SocketConstructor } from '../platform/im/im_client';

/** Points the IM client at the stand-in at `base`, with nothing left waiting to be sent. */
export function connectImClient(base: string): void {
  imClient.connectTo(base, WebSocket as unknown as SocketConstructor);
  imClient.outbox.clear();
}

/** Resolves once the IM client has logged in (the facade logs in without being waited for). */
export async function imLoggedIn(timeoutMs = 5000): Promise<string> {
  const until = Date.now() + timeoutMs;
  while (!imClient.isConnected) {
    if (Date.now() > until) throw new Error('the IM client did not log in');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return imClient.currentUsername!;
}

/** The login record the back end would answer for a seeded user. */
export function loginRecord(l: IssuedLogin): UserLoginModel {
  return UserLoginModel.fromJson({
    token: { access_token: l.access_token, refresh_token: l.refresh_token },
    userinfo: { user_id: l.user_id, easemob_password: l.easemob_password, easemob_uuid: l.easemob_uuid },
  });
}

/** Logs a seeded user (the test user by default) into the app and waits for its IM login. */
export async function logInWithIm(backend: TestBackend, userId?: number): Promise<IssuedLogin> {
  const l = await backend.control.login(userId);
  await UserConfig.instance.userLogined(loginRecord(l));
  await imLoggedIn();
  return l;
}
