// The loading overlay as screens call it; the overlay itself is the installed toast service.
import { toastService } from '../platform/toast_service';

export const DEFAULT_LOADING_TEXT = '加载中...';

export class ToastUtils {
  /** Shows the loading overlay with the text, or with "加载中..." when the text is empty. */
  static showLoading(text: string = ''): void {
    toastService().showLoading(text === '' ? DEFAULT_LOADING_TEXT : text);
  }

  /** Hides the loading overlay and any toast. */
  static dismiss(): void {
    toastService().dismiss();
  }
}
