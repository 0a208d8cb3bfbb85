export interface ToastOptions {
  /** Milliseconds on screen; the host's default when absent. */
  duration?: number;
  location?: 'middle' | 'bottom';
}

export interface AlertOptions {
  msg: string;
  title?: string;
}

export interface ConfirmOptions {
  msg?: string;
  title?: string;
}

/** Feedback drawn over the whole device, above every window. */
export interface Feedback {
  /** Blocking progress indicator titled "加载中..."; stays until `hideProgress`. */
  progress(): void;
  hideProgress(): void;
  /** A short text without icon. */
  toast(text: string, options?: ToastOptions): void;
  /** A short text with a success mark; resolves when it has gone. */
  success(text: string): Promise<void>;
  /** One button; resolves when dismissed. */
  alert(options: AlertOptions): Promise<void>;
  /** "确定" and "取消"; resolves true for "确定". */
  confirm(options: ConfirmOptions): Promise<boolean>;
}
