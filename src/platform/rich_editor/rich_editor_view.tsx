// The rich-text editor's view and its toolbar, both bound to one controller.
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { RichEditorController } from './rich_editor_controller';
import { panelOptions, toolbarChoices, ToolbarStyle } from './toolbar_choices';
import styles from './rich_editor.module.css';

/**
 * Draws the editing area and its toolbar as two components that meet only in the controller they
 * are given. The view attaches an editor to its host element in an effect and detaches it on
 * clean-up, while the toolbar sends commands to whichever editor is attached. Both subscribe to
 * the controller's version number, so a transaction, a focus change or a switch of input state
 * redraws them and keeps the button states current. Until an editor is attached, the toolbar's
 * buttons are disabled.
 */
function useController(controller: RichEditorController): void {
  useSyncExternalStore(controller.subscribe, controller.snapshot);
}

export interface RichEditorViewProps {
  controller: RichEditorController;
  /** The field's name for assistive tools. */
  label: string;
  hint: string;
  hintStyle: CSSProperties;
  textStyle: CSSProperties;
  /**
   * In pixels, and given to both the editor and the hint, so that the hint lines up with the first
   * line of text.
   */
  padding: number;
  minHeight: number;
  enabled: boolean;
  background: string;
}

export function RichEditorView(props: RichEditorViewProps) {
  const { controller, label, hint, hintStyle, textStyle, padding, minHeight, enabled, background } = props;
  const host = useRef<HTMLDivElement>(null);
  useController(controller);

  // React renders the host without children, so the editor can manage the DOM inside it without
  // React interfering. A change of label, padding or minHeight detaches the editor and attaches a
  // new one, which starts without content because `attach` passes none.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    controller.attach(element, {
      class: styles.content!,
      role: 'textbox',
      'aria-multiline': 'true',
      'aria-label': label,
      style: `padding: ${padding}px; min-height: ${minHeight}px`,
    });
    return () => {
      controller.detach();
      element.replaceChildren();
    };
  }, [controller, label, padding, minHeight]);

  // Declared after the attaching effect, so on mount it runs second and finds the editor in place.
  // The controller also remembers the flag and gives it to an editor attached later.
  useEffect(() => controller.setEditable(enabled), [controller, enabled]);

  // `isEmpty` is also true while no editor exists, so the hint already shows on the first render.
  return (
    <div className={styles.frame} style={{ ...textStyle, background, minHeight }}>
      <div ref={host} />
      {controller.isEmpty && (
        <div className={styles.hint} style={{ ...hintStyle, padding }} aria-hidden="true">
          {hint}
        </div>
      )}
    </div>
  );
}

export interface ToolbarButton {
  /**
   * Serves as the accessible name and as the React key, so it must be unique among the buttons.
   */
  label: string;
  icon: ReactNode;
  onPressed: () => void;
}

export interface RichToolbarProps {
  controller: RichEditorController;
  /**
   * Drawn in this order; each style is also a React key, so none may appear twice.
   */
  choices: readonly ToolbarStyle[];
  /** Shown after the choices. */
  buttons?: readonly ToolbarButton[];
  background: string;
  iconSize: number;
  iconColor: string;
  activeColor: string;
}

// Pressing a button must not take the focus, and with it the selection, from the text.
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function RichToolbar(props: RichToolbarProps) {
  const { controller, choices, buttons = [], background, iconSize, iconColor, activeColor } = props;
  // The choice whose panel of values is open.
  const [opened, setOpened] = useState<ToolbarStyle | undefined>(undefined);
  useController(controller);
  // Read afresh on each render; the subscription above is what brings a render after `attach` has
  // made a new editor.
  const editor = controller.tiptap;
  const enabled = editor !== undefined && controller.isEditable;
  const panel = opened === undefined ? undefined : toolbarChoices[opened].panel;

  const press = (style: ToolbarStyle) => {
    if (!editor) return;
    const choice = toolbarChoices[style];
    // A choice with a panel only opens or closes it: pressing colour twice opens and closes its
    // panel, and pressing size while colour is open switches to size.
    if (choice.panel) return setOpened((open) => (open === style ? undefined : style));
    setOpened(undefined);
    // Focus goes first in the chain, so typing can continue in the text after the press.
    choice.run?.(editor.chain().focus()).run();
  };

  // The box grows with the icon: an iconSize of 20 gives a minimum width of 32 and a height of 36.
  const glyphBox: CSSProperties = { fontSize: iconSize, minWidth: iconSize + 12, height: iconSize + 16 };

  return (
    <div style={{ background }}>
      <div className={styles.toolbar} role="toolbar" aria-label="格式">
        {choices.map((style) => {
          const choice = toolbarChoices[style];
          const active = editor !== undefined && (choice.isActive?.(editor) ?? false);
          // A choice without its own `can` counts as possible, so only a missing editor or a
          // read-only one disables it.
          const can = editor !== undefined && (choice.can?.(editor) ?? true);
          // Only the text colour button gets an underline, in the colour found at the selection.
          const colour =
            style === ToolbarStyle.color
              ? (editor?.getAttributes('textStyle')['color'] as string | undefined)
              : undefined;
          return (
            <button
              key={style}
              type="button"
              className={styles.tool}
              aria-label={choice.label}
              aria-pressed={choice.isActive ? active : undefined}
              disabled={!enabled || !can}
              style={{ ...glyphBox, color: active || opened === style ? activeColor : iconColor }}
              onMouseDown={keepFocus}
              onClick={() => press(style)}
            >
              <span style={{ ...choice.glyphStyle, borderBottom: colour ? `3px solid ${colour}` : undefined }}>
                {choice.glyph}
              </span>
            </button>
          );
        })}
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            className={styles.tool}
            aria-label={b.label}
            disabled={!enabled}
            style={{ ...glyphBox, color: iconColor }}
            onMouseDown={keepFocus}
            onClick={b.onPressed}
          >
            {b.icon}
          </button>
        ))}
      </div>
      {opened !== undefined && panel && editor && (
        <div className={styles.panel} role="group" aria-label={toolbarChoices[opened].label}>
          {panelOptions[panel].map((option) => (
            <button
              key={option.label}
              type="button"
              className={option.swatch ? styles.swatch : styles.option}
              aria-label={option.label}
              style={option.swatch ? { background: option.swatch } : undefined}
              disabled={!enabled}
              onMouseDown={keepFocus}
              onClick={() => {
                // This only schedules a render, so `option` and `editor` are still usable on the
                // next line.
                setOpened(undefined);
                option.apply(editor.chain().focus()).run();
              }}
            >
              {option.swatch ? '' : option.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
