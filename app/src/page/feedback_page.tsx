import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { UserApi } from '../api/user_api';
import { ToastUtils } from '../component/toast_utils';
import { XButton } from '../component/x_button';
import { XIcon } from '../component/x_icon';
import { PageLayout } from '../module/page_layout';
import { toastService } from '../platform/toast_service';
import './feedback.css';

const ACCENT = 0xff735bbe;

/** One feedback type: its icon, its label and the value sent (the label itself). */
export class FeedBackTypeConfig {
  constructor(
    readonly icon: string,
    readonly name: string,
    readonly type: string,
    public isSelected = false,
  ) {}
}

const DEFAULT_TYPE = '其他反馈';

function feedbackTypes(selected: string): FeedBackTypeConfig[] {
  return [
    ['assets/icon/icon_flash.svg', '页面闪退'],
    ['assets/icon/icon_operate.svg', '操作体验'],
    ['assets/icon/icon_function.svg', '功能建议'],
    ['assets/icon/icon_aesthetic.svg', '界面审美'],
    ['assets/icon/icon_expect.svg', '期望边框'],
    ['assets/icon/icon_other_feedback.svg', '其他反馈'],
  ].map(([icon, name]) => new FeedBackTypeConfig(icon!, name!, name!, name === selected));
}

/** The route "feedback": pick a type, write up to 100 characters, send. */
export function FeedbackPage() {
  const [selectedFeedbackType, setSelectedFeedbackType] = useState(DEFAULT_TYPE);
  const [feedbackValue, setFeedbackValue] = useState('');
  const [sending, setSending] = useState(false);
  const typeConfigList = feedbackTypes(selectedFeedbackType);

  const submit = async () => {
    if (feedbackValue === '') {
      toastService().showInfo('请填写您的意见');
      return;
    }
    if (sending) return;
    setSending(true);
    ToastUtils.showLoading('正在上传');
    try {
      await UserApi.uploadFeedback(selectedFeedbackType, feedbackValue);
      setFeedbackValue('');
      toastService().showSuccess('上传成功');
    } catch {
      // The request layer has replaced the loading overlay with its message; the text stays.
    } finally {
      setSending(false);
    }
  };

  return (
    <PageLayout title="意见反馈" isShowBack>
      <div className="app-scroll">
        <div style={{ padding: '20px 16px' }}>
          <div className="feedback-types" role="radiogroup" aria-label="反馈类型">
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
          <h2 style={{ margin: '20px 0 0', fontSize: 16, fontWeight: 400, color: '#000000' }}>我要反馈</h2>
          <div className="feedback-area" style={{ marginTop: 10 }}>
            <label htmlFor="feedback-content" className="app-visually-hidden">
              反馈内容
            </label>
            <TextArea
              id="feedback-content"
              placeholder="您想要说点什么？"
              rows={6}
              maxLength={100}
              showCount
              value={feedbackValue}
              onChange={setFeedbackValue}
            />
          </div>
          <XButton
            text="提交"
            width="100%"
            backgroundColor={ACCENT}
            borderRadius={8}
            onTap={() => void submit()}
            style={{ marginTop: 20 }}
          />
          <p style={{ margin: '10px 0 0', fontSize: 10, color: '#959595' }}>
            提交您的反馈意见，我们将根据您的建议优化体验~
          </p>
        </div>
      </div>
    </PageLayout>
  );
}
