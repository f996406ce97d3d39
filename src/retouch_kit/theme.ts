// The editor's dark theme: its page and its tool pages are drawn in it.
export const editorTheme = {
  pageBackground: 0xff000000,
  primary: 0xffbb86fc,
  secondary: 0xff03dac6,
  error: 0xffcf6679,
  surface: 0xff121212,
  background: 0xff000000,
  onPrimary: 0xff000000,
  onSecondary: 0xff000000,
  onError: 0xff000000,
  onBackground: 0xffffffff,
  onSurface: 0xffffffff,
  appBarBackground: 0xdd000000,
  appBarForeground: 0xffffffff,
  bottomNavigationBackground: 0xff000000,
  icon: 0xffffffff,
  bodyText: 0xffffffff,
} as const;

export type EditorTheme = typeof editorTheme;
