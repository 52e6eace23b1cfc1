/*
 * Lets the user choose a feedback type, write a text and send both through UserApi. The chosen
 * type, the text and a busy flag are the page's state; the list of type buttons is derived from
 * them and the current language on each render. Sending checks the text and the busy flag first,
 * then shows a loading overlay and waits for the upload. Success empties the text, while failure
 * keeps it for another try.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { UserApi } from '../api/user_api';
import { ToastUtils } from '../component/toast_utils';
import { XButton } from '../component/x_button';
import { XIcon } from '../component/x_icon';
import type { Messages, TextKey } from '../l10n/l10n';
import { PageLayout } from '../module/page_layout';
import { toastService } from '../platform/toast_service';
import { useText } from '../provider/localization_context';
import './feedback.css';

/**
 * Alpha, red, green and blue in one number, as XIcon and XButton are given it here. The selected
 * button's background is the same colour written for CSS, #735BBE, so change both together.
 */
const ACCENT = 0xff735bbe;

/** One feedback type: its icon, its label and the value sent (its Chinese label, whatever the language). */
export class FeedBackTypeConfig {
  /**
   * Instances are rebuilt on every render, so setting isSelected on one would not last; the
   * selection lives in the page's state.
   */
  constructor(
    readonly icon: string,
    readonly name: string,
    readonly type: string,
    public isSelected = false,
  ) {}
}

/**
 * The third entry of each row is the value sent, the React key and what the selection is compared
 * with, so it must be unique. The second is only a key into the translated messages.
 */
const TYPES: [icon: string, label: TextKey, type: string][] = [
  ['assets/icon/icon_flash.svg', 'feedbackTypeCrash', '页面闪退'],
  ['assets/icon/icon_operate.svg', 'feedbackTypeUse', '操作体验'],
  ['assets/icon/icon_function.svg', 'feedbackTypeIdea', '功能建议'],
  ['assets/icon/icon_aesthetic.svg', 'feedbackTypeLook', '界面审美'],
  ['assets/icon/icon_expect.svg', 'feedbackTypeBorder', '期望边框'],
  ['assets/icon/icon_other_feedback.svg', 'feedbackTypeOther', '其他反馈'],
];

/**
 * Must equal the third entry of a row in TYPES, or no button would be selected at first.
 */
const DEFAULT_TYPE = '其他反馈';

/**
 * Marks the one row whose type equals the selection: with '功能建议' selected, the third config gets
 * isSelected true and the other five false.
 */
function feedbackTypes(t: Messages, selected: string): FeedBackTypeConfig[] {
  return TYPES.map(([icon, label, type]) => new FeedBackTypeConfig(icon, t[label], type, type === selected));
}

/** The route "feedback": pick a type, write up to 100 characters, send. */
export function FeedbackPage() {
  // Holds the sent value rather than the translated label, so the choice survives a change of
  // language.
  const [selectedFeedbackType, setSelectedFeedbackType] = useState(DEFAULT_TYPE);
  const [feedbackValue, setFeedbackValue] = useState('');
  const [sending, setSending] = useState(false);
  const t = useText();
  const typeConfigList = feedbackTypes(t, selectedFeedbackType);

  const submit = async () => {
    // Checked before the busy flag and the overlay, so an empty text only brings up a hint and no
    // request goes out.
    if (feedbackValue === '') {
      toastService().showInfo(t.feedbackEmpty);
      return;
    }
    if (sending) return;
    // Set before the upload starts, so that taps after the next render stop at the check above.
    setSending(true);
    ToastUtils.showLoading(t.feedbackUploading);
    try {
      await UserApi.uploadFeedback(selectedFeedbackType, feedbackValue);
      // Reached only when the upload did not throw. The selected type is left as it is, so a
      // further message starts with the same one.
      setFeedbackValue('');
      toastService().showSuccess(t.feedbackSent);
    } catch {
      // The request layer has replaced the loading overlay with its message; the text stays.
    } finally {
      // Runs after success and failure alike; without it one failed upload would block the button
      // until the page is opened again.
      setSending(false);
    }
  };

  return (
    <PageLayout title={t.feedback} isShowBack>
      <div className="app-scroll">
        <div style={{ padding: '20px 16px' }}>
          <div className="feedback-types" role="radiogroup" aria-label={t.feedbackTypeGroup}>
            {typeConfigList.map((config) => (
              <button
                key={config.type}
                type="button"
                role="radio"
                aria-checked={config.isSelected}
                className="feedback-type"
                onClick={() => setSelectedFeedbackType(config.type)}
                style={{
                  background: config.isSelected ? '#735BBE' : '#FFFFFF',
                  color: config.isSelected ? '#FFFFFF' : '#000000',
                }}
              >
                <XIcon iconPath={config.icon} size={25} color={config.isSelected ? 0xffffffff : ACCENT} />
                <span>{config.name}</span>
              </button>
            ))}
          </div>
          <h2 style={{ margin: '20px 0 0', fontSize: 16, fontWeight: 400, color: '#000000' }}>
            {t.feedbackHeading}
          </h2>
          <div className="feedback-area" style={{ marginTop: 10 }}>
            <label htmlFor="feedback-content" className="app-visually-hidden">
              {t.feedbackContent}
            </label>
            <TextArea
              id="feedback-content"
              placeholder={t.feedbackPlaceholder}
              rows={6}
              maxLength={100}
              showCount
              value={feedbackValue}
              onChange={setFeedbackValue}
            />
          </div>
          <XButton
            text={t.feedbackSubmit}
            width="100%"
            backgroundColor={ACCENT}
            borderRadius={8}
            onTap={() => void submit()}
            style={{ marginTop: 20 }}
          />
          <p style={{ margin: '10px 0 0', fontSize: 10, color: '#959595' }}>{t.feedbackHint}</p>
        </div>
      </div>
    </PageLayout>
  );
}
