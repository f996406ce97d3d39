// What the comment sheet and its rows ask of the screen: the input bar, the
// bottom menu and pushed pages. Tests hand in their own answers.
import { createElement, type ReactNode } from 'react';
import { PopInputBar, type PopInputBarProps, type PopInputResult } from './pop_input_bar';
import { showCancelCommonPopMenu } from '@/common/pupdialog/pop_menus';
import { PopRoute } from '@/route/pop_route';
import { Routes, type NavContext, type RouteAni } from '@/route/routes';

export interface CommentHost {
  inputBar(props: PopInputBarProps): Promise<PopInputResult | undefined>;
  menu(items: readonly string[]): Promise<number>;
  push(page: ReactNode, ani?: RouteAni): Promise<unknown>;
}

export function commentHost(context: NavContext | undefined): CommentHost {
  return {
    inputBar: (props) => PopRoute.push<PopInputResult>(context, createElement(PopInputBar, props)),
    menu: (items) => showCancelCommonPopMenu(context, items),
    push: (page, ani) => Routes.push(page, context, ani),
  };
}

/** The bar as comments and replies open it; it stays open until `send` has succeeded. */
export function commentBarProps(
  hintText: string,
  replyId: number,
  send: (result: PopInputResult) => Promise<boolean>,
): PopInputBarProps {
  return {
    text: '',
    hintText,
    replyId,
    showPic: true,
    sendText: '发送',
    alwaysShowSend: false,
    textInputAction: 'send',
    send,
  };
}

export const defaultHint = '说点有趣的评论吧！';
