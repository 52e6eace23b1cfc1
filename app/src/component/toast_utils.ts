// The loading overlay as screens call it; the overlay itself is the installed toast service.
import { currentText } from '../l10n/l10n';
import { toastService } from '../platform/toast_service';

export class ToastUtils {
  /** Shows the loading overlay with the text, or with the localized loading text when the text is empty. */
  static showLoading(text: string = ''): void {
    toastService().showLoading(text === '' ? currentText().loading : text);
  }

  /** Hides the loading overlay and any toast. */
  static dismiss(): void {
    toastService().dismiss();
  }

  /**
   * Hides the loading overlay if it is still what the overlay shows. A message that took its place (a
   * request's failure, say) stays its full time.
   */
  static dismissLoading(): void {
    toastService().dismissLoading();
  }
}
