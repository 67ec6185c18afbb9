/** The window's metrics as the screens use them: size and inset changes, and the keyboard's inset. */
export interface WindowMetricsPort {
  /** Calls `listener` after every change of the window's size or insets; returns the unsubscribe. */
  onMetricsChanged(listener: () => void): () => void;
  /**
   * How much of the window's bottom the on-screen keyboard covers, px (0 while it is hidden).
   * Observable: views redraw when it changes. The native host does not resize the page for it.
   */
  readonly keyboardInset: number;
}
