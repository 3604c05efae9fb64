// What the shared dialogs take: the confirm's options ("onConfirm").

export interface ConfirmButton {
  text?: string;
  /** The button's style class, as "button-assertive". */
  type?: string;
  /** The UI kit's colour, from the style class unless given. */
  color?: string;
  callback?: () => unknown;
}

/** The confirm dialog's options: its head and body are markup. */
export interface ConfirmOptions {
  head?: string;
  body?: string;
  buttons?: ConfirmButton[];
  video_preview?: string;
  video?: string;
  hStyle?: Record<string, string>;
}

/** A confirm's texts alone, for constants that callers spread. */
export type ConfirmTexts = Pick<ConfirmOptions, 'head' | 'body'>;
